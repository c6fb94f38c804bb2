// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The path resolves against this module's own URL, so the manifest is found whatever directory the
// run starts in.
describe('the Android package', () => {
  it('keeps the app out of device backups, so the stored sign-in never leaves the phone', () => {
    const manifest = readFileSync(new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
    // `[^>]*` also matches line breaks, so attributes on separate lines are captured.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
  });
});

import { useState } from 'react';
import { BaseAppBar } from '../design_package';
import { dotenv } from '../services/env';

/** The service's own pages beside its REST root, used when the build names no address. */
function besideService(path: string): string {
  const base = dotenv.get('BASE_URL');
  try {
    return new URL(path, base ? new URL(base).origin : window.location.origin).toString();
  } catch {
    return path;
  }
}

/** Addresses of the legal pages: build settings, with the stand-in service's pages as fallback. */
export const legalPages = {
  termsOfUse: () => dotenv.get('TERMS_URL') || besideService('/legal/terms-of-use/'),
  privacyPolicy: () => dotenv.get('PRIVACY_URL') || besideService('/legal/privacy-policy/'),
  /** The page behind the marketing consent (a different page from the privacy policy). */
  consentPrivacyPolicy: () => dotenv.get('CONSENT_PRIVACY_URL') || besideService('/legal/marketing-privacy/'),
};

/**
 * One web page inside the app, under an app bar with the kit's back button.
 * Requests to open new windows are swallowed; the page runs in a sandbox.
 */
export function CommonWebViewScreen({ url }: { url: string }) {
  const [address] = useState(url);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#17575C' }}>
        <BaseAppBar titleString="" />
      </div>
      <div style={{ flex: 1, minHeight: 0, border: '1px solid #323031', display: 'flex' }}>
        <iframe
          title="Web page"
          src={address}
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          style={{ flex: 1, border: 'none', width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

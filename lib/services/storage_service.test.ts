/*
 * Runs StorageService over the encrypted browser box, and RememberingBox over an in-memory one.
 * The first group keeps records and keys in a ProfileBackend that outlives the service, so a
 * second service on the same profile acts as a page reload. The second group holds box operations
 * at gates: a test starts an operation, lets it settle at its gate, then releases it. That makes
 * overlapping reads and writes repeatable, and shows whether an answer came from memory or from
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { RememberingBox, WebSecureBox, type StoredCipher, type WebBoxBackend } from '../platform/secure_store';
import { MemoryBox, STORAGE_BOX, StorageService } from './storage_service';

/** Stands in for IndexedDB: keeps what a browser profile would keep between page loads. */
class ProfileBackend implements WebBoxBackend {
  records = new Map<string, StoredCipher>();
  keys = new Map<string, CryptoKey>();
  async readRecord(box: string, key: string) {
    return this.records.get(`${box}/${key}`);
  }
  async writeRecord(box: string, key: string, value: StoredCipher) {
    // Keeps the very object it was given, so a test that changes a record's bytes changes what the
    // next read sees.
    this.records.set(`${box}/${key}`, value);
  }
  async deleteRecord(box: string, key: string) {
    this.records.delete(`${box}/${key}`);
  }
  async clearBox(box: string) {
    // The slash ends the box name in the prefix, so clearing "a" leaves the entries of "ab" alone.
    for (const k of [...this.records.keys()]) if (k.startsWith(`${box}/`)) this.records.delete(k);
  }
  async readKey(box: string) {
    return this.keys.get(box);
  }
  async writeKey(box: string, key: CryptoKey) {
    // The first key wins. Replacing it would leave the records already encrypted under it
    // unreadable.
    if (!this.keys.has(box)) this.keys.set(box, key);
  }
}

/**
 * Every call builds a new service and a new box, so two loads share nothing but the profile's
 * maps.
 */
const load = (profile: ProfileBackend) => new StorageService(() => new WebSecureBox(STORAGE_BOX, profile));

describe('StorageService over the browser box', () => {
  it('keeps token and id across a reload, encrypted under a key that cannot be exported', async () => {
    const profile = new ProfileBackend();
    const first = load(profile);
    await first.setItem('token', 'dev-token-dana');
    await first.setItem('id', '1');

    const afterReload = load(profile);
    expect(await afterReload.getItem('token')).toBe('dev-token-dana');
    expect(await afterReload.getItem('id')).toBe('1');
    expect(await afterReload.getItem('never')).toBeNull();

    // A one-byte decoding cannot fail on ciphertext, and ASCII plaintext would show up in it
    // unchanged.
    const stored = [...profile.records.values()].map((r) => new TextDecoder('latin1').decode(r.data));
    expect(stored).toHaveLength(2);
    for (const text of stored) {
      expect(text).not.toContain('dev-token-dana');
      expect(text).not.toContain('dana');
    }
    const key = profile.keys.get(STORAGE_BOX)!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('replaces values, and clearLocalData empties the box', async () => {
    const profile = new ProfileBackend();
    const store = load(profile);
    await store.setItem('id', '1');
    await store.setItem('id', '2');
    expect(await store.getItem('id')).toBe('2');
    await store.setItem('token', 't');
    await store.clearLocalData();
    expect(await store.getItem('token')).toBeNull();
    // Asking through a second load proves the records themselves are gone, not just what the first
    // box held.
    expect(await load(profile).getItem('id')).toBeNull();
  });

  it('two writes in a row complete in order', async () => {
    const store = load(new ProfileBackend());
    // Both writes start on a profile that has no key yet, and both values must be readable
    // afterwards.
    await Promise.all([store.setItem('token', 'a'), store.setItem('id', '7')]);
    expect([await store.getItem('token'), await store.getItem('id')]).toEqual(['a', '7']);
  });

  it('fails the read of a tampered or moved entry instead of returning garbage', async () => {
    const profile = new ProfileBackend();
    const store = load(profile);
    await store.setItem('token', 'secret');
    await store.setItem('id', '1');
    const token = profile.records.get(`${STORAGE_BOX}/token`)!;
    // The bytes are intact and the key is the same; the read must fail merely because the record
    // sits under another entry's name.
    profile.records.set(`${STORAGE_BOX}/id`, token);
    await expect(store.getItem('id')).rejects.toThrow();
    // Flips every bit of the first byte, so it differs whatever it was (0x0f becomes 0xf0). The
    // map holds this same object, so nothing needs writing back.
    token.data[0] ^= 0xff;
    await expect(store.getItem('token')).rejects.toThrow();
  });

  it('passes a failure of the box to the caller', async () => {
    const broken = new ProfileBackend();
    broken.writeRecord = () => Promise.reject(new Error('quota exceeded'));
    await expect(load(broken).setItem('token', 'x')).rejects.toThrow('quota exceeded');
  });
});

/** A box whose operations wait until the test lets them finish. */
class GatedBox extends MemoryBox {
  /**
   * Counted before the gate, so a read that is still waiting is included.
   */
  reads = 0;
  gates: (() => void)[] = [];
  private gate(): Promise<void> {
    return new Promise((resolve) => this.gates.push(resolve));
  }
  override async get(key: string) {
    this.reads++;
    // The map is read after the gate opens, so the answer is what the box holds at release, not at
    // the call.
    await this.gate();
    return super.get(key);
  }
  override async set(key: string, value: string) {
    await this.gate();
    return super.set(key, value);
  }
  override async remove(key: string) {
    await this.gate();
    return super.remove(key);
  }
  release() {
    // Takes the waiting gates out of the list and opens them in order of arrival; an operation
    // that arrives later needs another release.
    for (const open of this.gates.splice(0)) open();
  }
}

/**
 * A timer fires after the promise callbacks already queued, so a started operation can reach its
 * gate. Releasing too early would open nothing and leave it waiting.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RememberingBox', () => {
  it('reads an entry from its store once, then from memory, and forgets it on a write', async () => {
    const inner = new GatedBox();
    inner.entries.set('token', 'a');
    const box = new RememberingBox(inner);
    // What it holds in memory, at once: nothing before the first read has ended.
    expect(box.known('token')).toBeUndefined();
    const first = box.get('token');
    await settle();
    inner.release();
    expect(await first).toBe('a');
    expect(box.known('token')).toBe('a');
    // No release comes before this read: had it gone to the store, it would hang at its gate.
    expect(await box.get('token')).toBe('a');
    expect(inner.reads).toBe(1);

    const write = box.set('token', 'b');
    expect(box.known('token')).toBeUndefined();
    const during = box.get('token');
    await settle();
    // This one release has to be enough for both the write and the read begun during it.
    inner.release();
    await write;
    expect(await during).toBe('b');
    expect(box.known('token')).toBe('b');
    expect(await box.get('token')).toBe('b');

    // GatedBox leaves clear without a gate, so it can be awaited directly.
    await box.clear();
    expect(box.known('token')).toBeUndefined();
    const afterClear = box.get('token');
    await settle();
    inner.release();
    expect(await afterClear).toBeNull();
    // Null means the entry is known to be absent; undefined means the store must be asked.
    expect(box.known('token')).toBeNull();
  });

  it('remembers only what the store ends up holding when writes and reads overlap', async () => {
    const inner = new GatedBox();
    inner.entries.set('token', 'old');
    const box = new RememberingBox(inner);
    // A read overtaken by a removal.
    const read = box.get('token');
    const removal = box.remove('token');
    await settle();
    inner.release();
    await Promise.all([read, removal]);
    expect(inner.entries.has('token')).toBe(false);
    // Had the overtaken read left "old" in memory, this would answer "old" although the store no
    // longer has the entry.
    const next = box.get('token');
    await settle();
    inner.release();
    expect(await next).toBeNull();
    // A write overtaken by a removal.
    const write = box.set('token', 'new');
    const removeAgain = box.remove('token');
    await settle();
    inner.release();
    await Promise.all([write, removeAgain]);
    const last = box.get('token');
    await settle();
    inner.release();
    expect(await last).toBeNull();
  });

  it('remembers nothing from a failed write', async () => {
    const inner = new MemoryBox();
    inner.set = () => Promise.reject(new Error('quota exceeded'));
    const box = new RememberingBox(inner);
    await expect(box.set('token', 'x')).rejects.toThrow('quota exceeded');
    // The failed write never reached the map, so "x" here could only come from memory.
    expect(await box.get('token')).toBeNull();
  });
});

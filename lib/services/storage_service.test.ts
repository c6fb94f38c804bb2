import { describe, expect, it } from 'vitest';
import { WebSecureBox, type StoredCipher, type WebBoxBackend } from '../platform/secure_store';
import { STORAGE_BOX, StorageService } from './storage_service';

/** Stands in for IndexedDB: keeps what a browser profile would keep between page loads. */
class ProfileBackend implements WebBoxBackend {
  records = new Map<string, StoredCipher>();
  keys = new Map<string, CryptoKey>();
  async readRecord(box: string, key: string) {
    return this.records.get(`${box}/${key}`);
  }
  async writeRecord(box: string, key: string, value: StoredCipher) {
    this.records.set(`${box}/${key}`, value);
  }
  async deleteRecord(box: string, key: string) {
    this.records.delete(`${box}/${key}`);
  }
  async clearBox(box: string) {
    for (const k of [...this.records.keys()]) if (k.startsWith(`${box}/`)) this.records.delete(k);
  }
  async readKey(box: string) {
    return this.keys.get(box);
  }
  async writeKey(box: string, key: CryptoKey) {
    if (!this.keys.has(box)) this.keys.set(box, key);
  }
}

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
    expect(await load(profile).getItem('id')).toBeNull();
  });

  it('two writes in a row complete in order', async () => {
    const store = load(new ProfileBackend());
    await Promise.all([store.setItem('token', 'a'), store.setItem('id', '7')]);
    expect([await store.getItem('token'), await store.getItem('id')]).toEqual(['a', '7']);
  });

  it('fails the read of a tampered or moved entry instead of returning garbage', async () => {
    const profile = new ProfileBackend();
    const store = load(profile);
    await store.setItem('token', 'secret');
    await store.setItem('id', '1');
    const token = profile.records.get(`${STORAGE_BOX}/token`)!;
    profile.records.set(`${STORAGE_BOX}/id`, token);
    await expect(store.getItem('id')).rejects.toThrow();
    token.data[0] ^= 0xff;
    await expect(store.getItem('token')).rejects.toThrow();
  });

  it('passes a failure of the box to the caller', async () => {
    const broken = new ProfileBackend();
    broken.writeRecord = () => Promise.reject(new Error('quota exceeded'));
    await expect(load(broken).setItem('token', 'x')).rejects.toThrow('quota exceeded');
  });
});

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform';

/**
 * One encrypted key-value box. Android keeps it in the system keystore
 * through the secure-storage plugin; the browser encrypts every value with
 * AES-GCM under a non-extractable key that lives in IndexedDB, so browser
 * storage only ever holds ciphertext.
 */
export interface SecureBox {
  /** Opens the box (its database and key); the other operations open it too. */
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  /** What `get` would answer, where the box holds it in memory already; undefined where it must be read. */
  known?(key: string): string | null | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Raw storage beneath the web box: records by name, plus the box key. */
export interface WebBoxBackend {
  readRecord(box: string, key: string): Promise<StoredCipher | undefined>;
  writeRecord(box: string, key: string, value: StoredCipher): Promise<void>;
  deleteRecord(box: string, key: string): Promise<void>;
  clearBox(box: string): Promise<void>;
  readKey(box: string): Promise<CryptoKey | undefined>;
  writeKey(box: string, key: CryptoKey): Promise<void>;
}

/** What is kept per entry: the 12-byte IV and the AES-GCM ciphertext (with its tag). */
export interface StoredCipher {
  iv: Uint8Array;
  data: Uint8Array;
}

export class WebSecureBox implements SecureBox {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly box: string,
    private readonly backend: WebBoxBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.backend.readKey(this.box);
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.writeKey(this.box, created);
      // Another tab may have written its key first; use whatever is stored.
      return (await this.backend.readKey(this.box)) ?? created;
    })();
    this.keyPromise.catch(() => {
      this.keyPromise = undefined;
    });
    return this.keyPromise;
  }

  async open(): Promise<void> {
    await this.key();
  }

  private additionalData(key: string): Uint8Array<ArrayBuffer> {
    // Binds each ciphertext to its box and entry name, so entries cannot be swapped.
    return new TextEncoder().encode(`${this.box}/${key}`);
  }

  async get(key: string): Promise<string | null> {
    const record = await this.backend.readRecord(this.box, key);
    if (!record) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: this.additionalData(key) },
      await this.key(),
      new Uint8Array(record.data),
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backend.writeRecord(this.box, key, { iv, data: new Uint8Array(data) });
  }

  async remove(key: string): Promise<void> {
    await this.backend.deleteRecord(this.box, key);
  }

  async clear(): Promise<void> {
    await this.backend.clearBox(this.box);
  }
}

/** IndexedDB database "vireon_secure": store "entries" (ciphertexts) and store "keys" (CryptoKey objects). */
export class IndexedDbBackend implements WebBoxBackend {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly name = 'vireon_secure',
  ) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('This browser offers no IndexedDB; the secure box cannot be opened.'));
        return;
      }
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries');
        if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The secure box could not be opened.'));
    });
    this.dbPromise.catch(() => {
      this.dbPromise = undefined;
    });
    return this.dbPromise;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await this.db();
    return new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(req ? req.result : undefined);
      tx.onerror = () => reject(tx.error ?? new Error('The secure box could not be written.'));
      tx.onabort = () => reject(tx.error ?? new Error('The secure box could not be written.'));
    });
  }

  readRecord(box: string, key: string): Promise<StoredCipher | undefined> {
    return this.run<StoredCipher>('entries', 'readonly', (s) => s.get(`${box}/${key}`));
  }
  async writeRecord(box: string, key: string, value: StoredCipher): Promise<void> {
    await this.run('entries', 'readwrite', (s) => s.put(value, `${box}/${key}`));
  }
  async deleteRecord(box: string, key: string): Promise<void> {
    await this.run('entries', 'readwrite', (s) => s.delete(`${box}/${key}`));
  }
  async clearBox(box: string): Promise<void> {
    await this.run('entries', 'readwrite', (s) => s.delete(IDBKeyRange.bound(`${box}/`, `${box}/\uffff`)));
  }
  readKey(box: string): Promise<CryptoKey | undefined> {
    return this.run<CryptoKey>('keys', 'readonly', (s) => s.get(box));
  }
  async writeKey(box: string, key: CryptoKey): Promise<void> {
    // `add` keeps a key written first by another tab.
    await this.run('keys', 'readwrite', (s) => {
      const req = s.add(key, box);
      req.onerror = (e) => {
        e.preventDefault();
        e.stopPropagation();
      };
      return req;
    }).catch(() => undefined);
  }
}

/** Android: the secure-storage plugin with the box name as key prefix. */
export class NativeSecureBox implements SecureBox {
  private ready: Promise<void> | undefined;

  constructor(private readonly box: string) {}

  private prepare(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix(`${this.box}_`);
    return this.ready;
  }

  async open(): Promise<void> {
    await this.prepare();
  }

  async get(key: string): Promise<string | null> {
    await this.prepare();
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await this.prepare();
    await SecureStorage.clear();
  }
}

/**
 * A box that remembers what it has read and written, so that reading an
 * entry again (the sign-in token, before every call to the service) costs
 * no trip to the store and no decryption. What is remembered is only ever
 * what the store holds: a write forgets the entry until the store has
 * taken it, and a read that a write overtook is not remembered.
 */
export class RememberingBox implements SecureBox {
  private readonly remembered = new Map<string, string | null>();
  /** Counts writes, so that a read that a write overtook is not remembered. */
  private writes = 0;

  constructor(private readonly inner: SecureBox) {}

  open(): Promise<void> {
    return this.inner.open();
  }

  async get(key: string): Promise<string | null> {
    if (this.remembered.has(key)) return this.remembered.get(key) ?? null;
    const writes = this.writes;
    const value = await this.inner.get(key);
    if (writes === this.writes) this.remembered.set(key, value);
    return value;
  }

  known(key: string): string | null | undefined {
    return this.remembered.has(key) ? (this.remembered.get(key) ?? null) : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const writes = this.forget(key);
    await this.inner.set(key, value);
    // A later write of the box decides what it holds.
    if (writes === this.writes) this.remembered.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.forget(key);
    await this.inner.remove(key);
  }

  async clear(): Promise<void> {
    this.writes++;
    this.remembered.clear();
    await this.inner.clear();
  }

  private forget(key: string): number {
    this.remembered.delete(key);
    return ++this.writes;
  }
}

export function openSecureBox(box: string): SecureBox {
  return new RememberingBox(isNativePlatform() ? new NativeSecureBox(box) : new WebSecureBox(box, new IndexedDbBackend()));
}

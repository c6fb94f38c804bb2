import { openSecureBox, type SecureBox } from '../platform/secure_store';

/** The box that holds everything the app keeps on the device. */
export const STORAGE_BOX = 'storagebox';

let sharedBox: SecureBox | undefined;

/** The app's one box, opened once. */
function appBox(): SecureBox {
  sharedBox ??= openSecureBox(STORAGE_BOX);
  return sharedBox;
}

/** Start-up: opens the box store before anything reads it. */
export async function initBoxStore(): Promise<void> {
  await appBox().open();
}

/**
 * The app's only on-device store: the sign-in token ("token") and the user
 * id ("id") in the encrypted box "storagebox". The box opens on first use
 * and stays open; failures reach the caller.
 */
export class StorageService {
  private box: SecureBox | undefined;

  /** Tests hand in a box of their own. */
  constructor(private readonly openBox: () => SecureBox = appBox) {}

  private open(): SecureBox {
    this.box ??= this.openBox();
    return this.box;
  }

  async getItem(key: string): Promise<string | null> {
    return this.open().get(key);
  }

  /** What `getItem` would answer, where the box holds it in memory already; undefined where it must be read. */
  knownItem(key: string): string | null | undefined {
    return this.open().known?.(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.open().set(key, value);
  }

  async clearLocalData(): Promise<void> {
    await this.open().clear();
  }
}

/** An in-memory box for tests and fakes. */
export class MemoryBox implements SecureBox {
  readonly entries = new Map<string, string>();
  async open(): Promise<void> {}
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  known(key: string): string | null | undefined {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

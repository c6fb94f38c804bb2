// Placeholder: the encrypted box store replaces this.
export class StorageService {
  async getItem(_key: string): Promise<string | null> {
    return null;
  }
  async setItem(_key: string, _value: string): Promise<void> {}
  async clearLocalData(): Promise<void> {}
}

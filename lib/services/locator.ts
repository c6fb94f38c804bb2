// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

/** Process-wide registry of lazily created single instances, looked up by type. */
export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { factory, created: false });
  }

  /** Replaces the instance of a type (tests pass fakes this way). */
  registerInstance<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { factory: () => instance, instance, created: true });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  isCreated<T>(key: Key<T>): boolean {
    return this.entries.get(key)?.created ?? false;
  }

  /** Registered types, in registration order. */
  registeredTypes(): string[] {
    return [...this.entries.keys()].map((k) => k.name);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();

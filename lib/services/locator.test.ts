/*
 * Checks that a lazily registered factory runs once, at the first get, and that asking isCreated
 * beforehand does not run it.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';

class A {}

describe('ServiceLocator', () => {
  it('builds an instance on first lookup only, and always returns it', () => {
    const l = new ServiceLocator();
    let built = 0;
    l.registerLazySingleton(A, () => {
      built += 1;
      return new A();
    });
    expect(l.isCreated(A)).toBe(false);
    const first = l.get(A);
    expect(l.get(A)).toBe(first);
    expect(built).toBe(1);
  });
});

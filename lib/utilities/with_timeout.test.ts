/*
 * Runs withTimeout with real timers of 20 and 50 ms against promises that fulfil, reject with an
 * Error, reject with a plain string, or never settle.
 */
import { describe, expect, it } from 'vitest';
import { withTimeout } from './with_timeout';

describe('withTimeout', () => {
  it('passes an answer in time on, and a failure as an Error', async () => {
    await expect(withTimeout(Promise.resolve(7), 50)).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('refused')), 50)).rejects.toThrow('refused');
    await expect(withTimeout(Promise.reject('plain text'), 50)).rejects.toThrow(new Error('plain text'));
  });

  it('rejects when no answer comes within the limit', async () => {
    // This promise never settles, so only the timer can end the wait.
    await expect(withTimeout(new Promise(() => undefined), 20)).rejects.toThrow('timed out after 20 ms');
  });
});

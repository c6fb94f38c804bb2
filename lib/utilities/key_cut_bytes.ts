import { COORDINATES_KEY } from './ring_scanner';

const KEY_BYTES = Uint8Array.from(COORDINATES_KEY, (c) => c.charCodeAt(0));

/**
 * Where the UTF-8 bytes of a text can be cut for packing its pieces apart:
 * the start of the last "coordinates" key (not one inside a string) after
 * the first byte; -1 when there is none. A packable value never runs past
 * the next such key, so no value is cut in two there, and a cut before a
 * quote never splits a character.
 */
export function lastKeyCutBytes(bytes: Uint8Array): number {
  for (let at = bytes.lastIndexOf(0x22, bytes.length - KEY_BYTES.length); at > 0; at = bytes.lastIndexOf(0x22, at - 1)) {
    let k = 1;
    while (k < KEY_BYTES.length && bytes[at + k] === KEY_BYTES[k]) k++;
    if (k < KEY_BYTES.length) continue;
    let slashes = 0;
    for (let i = at - 1; i >= 0 && bytes[i] === 0x5c; i--) slashes++;
    if (slashes % 2 === 0) return at;
  }
  return -1;
}

/**
 * Gathers the UTF-8 bytes of a text that comes in parts into pieces that
 * can be packed apart: once at least `length` bytes are in, the ones
 * before the last `lastKeyCutBytes` go to `send` (in a buffer of their
 * own, which may hold more bytes past the piece); `end` sends the rest.
 */
export class KeyCutBytes {
  private parts: Uint8Array[] = [];
  private size = 0;
  /** How many bytes to gather before looking for a cut (more after a stretch without keys). */
  private next: number;

  constructor(
    private readonly length: number,
    private readonly send: (piece: Uint8Array) => void,
  ) {
    this.next = length;
  }

  add(part: Uint8Array): void {
    if (part.length === 0) return;
    this.parts.push(part);
    this.size += part.length;
    if (this.size < this.next) return;
    const bytes = this.gathered();
    const cut = lastKeyCutBytes(bytes);
    if (cut < 0) {
      // Twice as much before looking again: a long stretch without keys is joined and searched only a few times.
      this.parts = [bytes];
      this.next = 2 * this.size;
      return;
    }
    const rest = bytes.slice(cut);
    this.send(bytes.subarray(0, cut));
    this.parts = [rest];
    this.size = rest.length;
    this.next = this.length;
  }

  end(): void {
    if (this.size > 0) this.send(this.gathered());
    this.parts = [];
    this.size = 0;
    this.next = this.length;
  }

  /** The parts in one array of their own. */
  private gathered(): Uint8Array {
    const all = new Uint8Array(this.size);
    let at = 0;
    for (const part of this.parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  }
}

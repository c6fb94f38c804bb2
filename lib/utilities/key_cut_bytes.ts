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
  // Read as the whole text's first part, the bytes can always tell.
  return keyCutInLast(bytes, true) ?? -1;
}

/**
 * Where the last part of a text's bytes can be cut, as `lastKeyCutBytes`
 * would find it in all the parts together: the start of the last
 * "coordinates" key in `last` (after the text's first byte: `first` says
 * `last` starts it); -1 when there is none; null when the parts before
 * `last` would have to be read to tell (backslashes from its start up to
 * the key's quote).
 */
function keyCutInLast(last: Uint8Array, first: boolean): number | null {
  const from = first ? 1 : 0;
  // (`lastIndexOf` counts a negative start from the end: the search stops before one.)
  for (let at = last.lastIndexOf(0x22, last.length - KEY_BYTES.length); at >= from; at = at > 0 ? last.lastIndexOf(0x22, at - 1) : -1) {
    let k = 1;
    while (k < KEY_BYTES.length && last[at + k] === KEY_BYTES[k]) k++;
    if (k < KEY_BYTES.length) continue;
    let i = at - 1;
    while (i >= 0 && last[i] === 0x5c) i--;
    if (i < 0 && !first) return null;
    if ((at - 1 - i) % 2 === 0) return at;
  }
  return -1;
}

/** Whether a part is the only one on its buffer (so it can move to another thread on its own). */
const ownsBuffer = (part: Uint8Array) => part.byteOffset === 0 && part.byteLength === part.buffer.byteLength;

/**
 * Gathers the UTF-8 bytes of a text that comes in parts into pieces that
 * can be packed apart: once at least `length` bytes are in, the ones
 * before the last `lastKeyCutBytes` go to `send`, as the parts they came
 * in (the last one cut short; the bytes past the cut are copied for the
 * next piece), each on a buffer of its own; `end` sends the rest. Parts
 * that share a buffer are copied as they come in.
 */
export class KeyCutBytes {
  private parts: Uint8Array[] = [];
  private size = 0;
  /** How many bytes to gather before looking for a cut (more after a stretch without keys). */
  private next: number;

  constructor(
    private readonly length: number,
    private readonly send: (piece: Uint8Array[]) => void,
  ) {
    this.next = length;
  }

  add(part: Uint8Array): void {
    if (part.length === 0) return;
    this.parts.push(ownsBuffer(part) ? part : part.slice());
    this.size += part.length;
    if (this.size < this.next) return;
    const { parts } = this;
    let cut = keyCutInLast(parts[parts.length - 1], parts.length === 1);
    if (cut === null || (cut < 0 && parts.length > 1)) {
      // No cut in the last part alone: look through all of them together.
      const bytes = this.gathered();
      this.parts = [bytes];
      cut = lastKeyCutBytes(bytes);
    }
    if (cut < 0) {
      // Twice as much before looking again: a long stretch without keys is joined and searched only a few times.
      this.next = 2 * this.size;
      return;
    }
    const piece = this.parts;
    const last = piece[piece.length - 1];
    const rest = last.slice(cut);
    if (cut > 0) piece[piece.length - 1] = last.subarray(0, cut);
    else piece.pop();
    this.send(piece);
    this.parts = [rest];
    this.size = rest.length;
    this.next = this.length;
  }

  end(): void {
    if (this.size > 0) this.send(this.parts);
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

import { PackedRings } from './packed_rings';

/**
 * Packed rings in a form that moves between threads at little cost: the
 * blocks of memory behind their numbers (to be transferred), and two flat
 * lists saying where each set's numbers lie and where its rings end.
 */
export interface RingsInTransfer {
  readonly blocks: ArrayBuffer[];
  /** Per set of rings: block and offset of its degrees, of its world fractions, its count of numbers and of rings. */
  readonly layout: Int32Array<ArrayBuffer>;
  readonly ringEnds: Int32Array<ArrayBuffer>;
}

const LAYOUT_STEP = 6;

/** `rings` as `RingsInTransfer`; the rings must not be used here once their blocks are transferred. */
export function ringsForTransfer(rings: readonly PackedRings[]): RingsInTransfer {
  const blocks: ArrayBuffer[] = [];
  const blockIndex = new Map<ArrayBufferLike, number>();
  const indexOf = (buffer: ArrayBufferLike) => {
    let index = blockIndex.get(buffer);
    if (index === undefined) {
      index = blocks.push(buffer as ArrayBuffer) - 1;
      blockIndex.set(buffer, index);
    }
    return index;
  };
  const layout = new Int32Array(LAYOUT_STEP * rings.length);
  let endCount = 0;
  for (const r of rings) endCount += r.ringEnds.length;
  const ringEnds = new Int32Array(endCount);
  let e = 0;
  rings.forEach((r, i) => {
    const at = LAYOUT_STEP * i;
    layout[at] = indexOf(r.degrees.buffer);
    layout[at + 1] = r.degrees.byteOffset / 8;
    layout[at + 2] = indexOf(r.world.buffer);
    layout[at + 3] = r.world.byteOffset / 8;
    layout[at + 4] = r.degrees.length;
    layout[at + 5] = r.ringEnds.length;
    for (const end of r.ringEnds) ringEnds[e++] = end;
  });
  return { blocks, layout, ringEnds };
}

/** The packed rings that `ringsForTransfer` gave, on the thread that received them. */
export function ringsFromTransfer({ blocks, layout, ringEnds }: RingsInTransfer): PackedRings[] {
  const rings = new Array<PackedRings>(layout.length / LAYOUT_STEP);
  let e = 0;
  for (let i = 0; i < rings.length; i++) {
    const at = LAYOUT_STEP * i;
    const count = layout[at + 4];
    const ends = new Array<number>(layout[at + 5]);
    for (let k = 0; k < ends.length; k++) ends[k] = ringEnds[e++];
    rings[i] = new PackedRings(
      new Float64Array(blocks[layout[at]], 8 * layout[at + 1], count),
      ends,
      new Float64Array(blocks[layout[at + 2]], 8 * layout[at + 3], count),
    );
  }
  return rings;
}

/** The kind of a built-in object, whatever realm made it (a message's objects are made by the receiving side). */
const kindOf = (v: unknown): string => Object.prototype.toString.call(v);

/**
 * Whether a value is packed rings as `ringsForTransfer` sends them, each
 * set's numbers inside its blocks and its ring ends all there (see its
 * layout: per set, block and offset of the degrees, of the world
 * fractions, the count of numbers and of rings).
 */
export function isRingsInTransfer(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  const blocks = r.blocks;
  const layout = r.layout as Int32Array;
  const ringEnds = r.ringEnds as Int32Array;
  if (!Array.isArray(blocks) || !blocks.every((b) => kindOf(b) === '[object ArrayBuffer]')) return false;
  if (kindOf(layout) !== '[object Int32Array]' || kindOf(ringEnds) !== '[object Int32Array]') return false;
  if (layout.length % LAYOUT_STEP !== 0) return false;
  const fits = (block: number, offset: number, count: number) =>
    block >= 0 && block < blocks.length && offset >= 0 && 8 * (offset + count) <= (blocks[block] as ArrayBuffer).byteLength;
  let ends = 0;
  for (let at = 0; at < layout.length; at += LAYOUT_STEP) {
    const count = layout[at + 4];
    if (count < 0 || count % 2 !== 0 || layout[at + 5] < 0) return false;
    if (!fits(layout[at], layout[at + 1], count) || !fits(layout[at + 2], layout[at + 3], count)) return false;
    ends += layout[at + 5];
  }
  return ends === ringEnds.length;
}

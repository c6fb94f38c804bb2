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

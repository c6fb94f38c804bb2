/**
 * Room for many small lists of numbers in a few large blocks. Each typed
 * list of its own costs the page a separate allocation of memory, far more
 * than a view into a shared block does; a document's thousands of rings
 * take views. A block lives as long as any view into it.
 */
const BLOCK = 1 << 16;
let block = new Float64Array(BLOCK);
let used = 0;

/** A zero-filled list of `size` numbers, usually a view into a shared block. */
export function numberSpace(size: number): Float64Array {
  if (size > BLOCK / 4) return new Float64Array(size);
  if (used + size > BLOCK) {
    block = new Float64Array(BLOCK);
    used = 0;
  }
  const view = block.subarray(used, used + size);
  used += size;
  return view;
}

/**
 * Starts a new block: the lists handed out so far keep theirs. A thread that
 * hands its lists' blocks to another (transferring them) calls this first,
 * so no later list lands in a block it no longer owns.
 */
export function startNewBlock(): void {
  block = new Float64Array(BLOCK);
  used = 0;
}

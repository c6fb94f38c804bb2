/** The pairs of split features that cannot be ordered together. */

const TREE_PAIRS: readonly (readonly [string, string])[] = [
  ['7ef0f55e-28ef-46a9-a3e0-1906ed7b578d', 'a9ea146f-fff5-4c95-a6c5-c653fac4b1e3'],
  ['a6a17752-7a2c-4bac-bb01-c6801f7c486e', 'df5dfa03-756d-461f-9dd8-c7ade812dbf6'],
  ['a6a17752-7a2c-4bac-bb01-c6801f7c486e', '7983edb2-2166-48c5-af34-c3a435042e38'],
  ['df5dfa03-756d-461f-9dd8-c7ade812dbf6', '7983edb2-2166-48c5-af34-c3a435042e38'],
];

/**
 * The two pairs are independent: one id from each may be selected together.
 */
const LAWN_PAIRS: readonly (readonly [string, string])[] = [
  ['36c12ca8-b67b-495c-8224-616d7924745e', 'f04e6989-ad49-413f-a501-9c130e896b54'],
  ['8d8dd01c-ade8-4ba8-a769-60a03bdd8d08', '34bd1a77-62bb-4be3-a642-5037e4ee09cc'],
];

export const treeRuleMessage =
  "Split Trees by Rings, Split Trees by Types, and Split trees by types and rings can't be selected together";
export const lawnRuleMessage = "Split Lawn by Equipment and Split lawn by frequency can't be selected together.";

/**
 * A pair counts only when both its ids are in the set, so an empty selection or a single id gives
 * false.
 */
const holds = (pairs: typeof TREE_PAIRS, selected: ReadonlySet<string>) => pairs.some(([a, b]) => selected.has(a) && selected.has(b));

export function showErrorForPointTrees(selectedSplitIds: Iterable<string>): boolean {
  // The Set accepts any iterable and makes each lookup cheap; duplicate ids change nothing.
  return holds(TREE_PAIRS, new Set(selectedSplitIds));
}

/**
 * Tests LAWN_PAIRS, so a selection that breaks only a tree pair gives false here.
 */
export function showErrorForSurfaceTrees(selectedSplitIds: Iterable<string>): boolean {
  return holds(LAWN_PAIRS, new Set(selectedSplitIds));
}

/** "Point", "Edge" or "Surface" for a geometry type code. */
export function geometryLabel(geometryType: number | null | undefined): string {
  // Null, undefined and codes other than 1 and 2, such as 0, all fall through to 'Surface'.
  return geometryType === 1 ? 'Point' : geometryType === 2 ? 'Edge' : 'Surface';
}

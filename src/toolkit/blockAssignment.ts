/** Which block of a windowed list each item lies in. */
export interface Blocks {
  /** The items' keys, in list order. */
  readonly keys: readonly unknown[];
  /** The block of each item, by its place in the list. */
  readonly blockOf: readonly number[];
  /** How many blocks there are; one in the middle may have been emptied. */
  readonly count: number;
}

/**
 * `perBlock` items to a block in list order, except when the list is the `previous` one with
 * items taken out (keys compared by identity, the rest in the same order): then every item
 * stays in its block, so taking one out changes that block alone instead of moving an item
 * across every block after it.
 */
export function assignBlocks(keys: readonly unknown[], perBlock: number, previous: Blocks | null): Blocks {
  if (previous) {
    const at = new Map<unknown, number>();
    previous.keys.forEach((k, i) => at.set(k, i));
    const blockOf: number[] = [];
    let last = -1;
    let kept = at.size === previous.keys.length;
    for (const k of keys) {
      if (!kept) break;
      const i = at.get(k);
      if (i === undefined || i <= last) kept = false;
      else {
        blockOf.push(previous.blockOf[i]);
        last = i;
      }
    }
    // Blocks emptied at the end go; one emptied in the middle stays, so later ones keep their places.
    if (kept) return { keys, blockOf, count: blockOf.length === 0 ? 0 : blockOf[blockOf.length - 1] + 1 };
  }
  return { keys, blockOf: keys.map((_, i) => Math.floor(i / perBlock)), count: Math.ceil(keys.length / perBlock) };
}

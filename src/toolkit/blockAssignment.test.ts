/*
 * Checks `assignBlocks` on a five-item list, two items to a block, whose blocks are the previous
 * ones for the table of cases. A list that only lost items must keep the rest in their blocks,
 * while other changes number the list afresh.
 */
import { assignBlocks } from './blockAssignment';

const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };
const d = { id: 'd' };
const e = { id: 'e' };

describe('blocks of a windowed list', () => {
  const before = assignBlocks([a, b, c, d, e], 2, null);

  it('a new list fills its blocks in order', () => {
    expect(before).toEqual({ keys: [a, b, c, d, e], blockOf: [0, 0, 1, 1, 2], count: 3 });
  });

  it.each([
    ['one taken out keeps the others in their blocks', [a, c, d, e], [0, 1, 1, 2], 3],
    ['a whole block taken out leaves it empty', [a, b, e], [0, 0, 2], 3],
    ['the same list keeps its blocks', [a, b, c, d, e], [0, 0, 1, 1, 2], 3],
    ['a new item starts afresh', [a, b, { id: 'x' }, d, e], [0, 0, 1, 1, 2], 3],
    ['a new order starts afresh', [b, a, c, d], [0, 0, 1, 1], 2],
    ['the last ones taken out take their block with them', [a, b, c], [0, 0, 1], 2],
    ['everything gone is no block at all', [], [], 0],
  ] as const)('%s', (_caso, keys, blockOf, count) => {
    const after = assignBlocks(keys, 2, before);
    expect([after.blockOf, after.count]).toEqual([blockOf, count]);
  });

  it('keys seen twice start afresh, since an item cannot be told from its twin', () => {
    const twice = assignBlocks([a, a, b], 2, null);
    // In the old list b stood at place 2, in block 1, so keeping blocks would give [0, 1]; [0, 0]
    // proves the fresh numbering.
    expect(assignBlocks([a, b], 2, twice).blockOf).toEqual([0, 0]);
  });
});

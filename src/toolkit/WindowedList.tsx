import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { assignBlocks, type Blocks } from './blockAssignment';
import styles from './WindowedList.module.css';
import { whenIdle } from './whenIdle';

export interface WindowedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling element the list lies in. */
  scroller: RefObject<HTMLElement | null>;
  /** Items per block: the first block is all the first frame draws. */
  perBlock: number;
  /** A guess at one item's height, px, for a block not drawn yet. */
  itemHeight: number;
  /** How far beyond the scrolled view, px, blocks are drawn. */
  margin?: number;
  /** A list this short or shorter is drawn whole. */
  wholeUpTo?: number;
  /**
   * A list this short or shorter ends up drawn whole: the blocks near the view first, then one
   * more each time the page is idle with the view held still, nearest first; none is dropped.
   * Scrolling it later mounts nothing, so no frame of a flick is spent drawing cards.
   */
  fillUpTo?: number;
  /**
   * An item's identity across renders. With it, a list that only loses items keeps every other
   * item in its block, so a deletion redraws one block instead of shifting every later one.
   */
  keyOf?: (item: T) => unknown;
}

/** How long the view must hold still before far blocks are dropped, or more are filled in. */
const SETTLE_MS = 400;

/**
 * A long list drawn in blocks, only those within `margin` of the scrolled view; every other
 * block stands as an empty box of its last drawn height. The page then holds a few dozen
 * items instead of hundreds, so showing the list's tab, restyling it or moving focus stays
 * cheap. A block comes at low priority as the view nears it and goes once the view has
 * settled far from it; a screen reader walking the
 * list scrolls it too, which draws the next blocks before it reaches them. A short list, or
 * one where the engine cannot watch the view, is drawn whole.
 */
export function WindowedList<T>({ items, renderItem, scroller, perBlock, itemHeight, margin = 1000, wholeUpTo = 40, fillUpTo = 0, keyOf }: WindowedListProps<T>) {
  const windowed = items.length > wholeUpTo && typeof IntersectionObserver !== 'undefined';
  const filling = windowed && items.length <= fillUpTo;
  // Asks for the next block to be filled in, once the last one is drawn.
  const fillSoon = useRef<(() => void) | null>(null);
  // The blocks near the view, and the last drawn height of each block that left it.
  const [view, setView] = useState<{ near: ReadonlySet<number>; heights: ReadonlyMap<number, number> }>(() => ({ near: new Set([0]), heights: new Map() }));
  const boxes = useRef(new Set<HTMLDivElement>());
  const watcher = useRef<IntersectionObserver | null>(null);
  // One callback for every block, kept for the list's life: a new one each render would watch
  // the boxes afresh, and every new watch reports at once.
  const watchBox = useCallback((box: HTMLDivElement) => {
    boxes.current.add(box);
    watcher.current?.observe(box);
    return () => {
      boxes.current.delete(box);
      watcher.current?.unobserve(box);
    };
  }, []);

  useEffect(() => {
    const root = scroller.current;
    if (!windowed || !root) return;
    const update = (changes: { block: number; near: boolean; height: number }[]) => {
      if (changes.length === 0) return;
      startTransition(() =>
        setView((prev) => {
          const near = new Set(prev.near);
          let heights = prev.heights;
          for (const c of changes) {
            if (c.near) near.add(c.block);
            else {
              near.delete(c.block);
              if (c.height > 0 && heights.get(c.block) !== c.height) heights = new Map(heights).set(c.block, c.height);
            }
          }
          const same = near.size === prev.near.size && [...near].every((b) => prev.near.has(b));
          return same && heights === prev.heights ? prev : { near, heights };
        }),
      );
    };
    const blockOf = (box: Element) => Number((box as HTMLElement).dataset.block);
    // A block is drawn once it comes within `margin` of the view.
    const near = new IntersectionObserver(
      (entries) => {
        update(entries.filter((e) => e.isIntersecting).map((e) => ({ block: blockOf(e.target), near: true, height: 0 })));
        // The list may have come back into view: filling in goes on.
        fillSoon.current?.();
      },
      { root, rootMargin: `${margin}px 0px` },
    );
    // Filling in, for a list within fillUpTo: a block per idle moment while the view holds still.
    let moving = false;
    let idle: (() => void) | null = null;
    // The undrawn block nearest the view; read while the page is idle, its layout is clean.
    const nearestUndrawn = () => {
      const { top, bottom } = root.getBoundingClientRect();
      let best: { block: number; distance: number } | null = null;
      for (const box of boxes.current) {
        if (box.dataset.drawn !== undefined) continue;
        const r = box.getBoundingClientRect();
        const distance = r.bottom < top ? top - r.bottom : r.top > bottom ? r.top - bottom : 0;
        if (!best || distance < best.distance) best = { block: blockOf(box), distance };
      }
      return best?.block ?? null;
    };
    fillSoon.current = () => {
      if (!filling || moving || idle) return;
      idle = whenIdle(() => {
        idle = null;
        // Not while scrolled, nor while the list is out of sight (a hidden tab, a covered screen):
        // the watcher's next report, when it shows again, takes it up.
        if (moving || root.checkVisibility?.() === false) return;
        const block = nearestUndrawn();
        if (block !== null) update([{ block, near: true, height: 0 }]);
      });
    };
    // A drawn block is dropped once scrolling has settled with it three times as far: not while
    // the view moves, whose frames are busy enough, and not over and over as it goes back and
    // forth. A list being filled in keeps them all.
    let settling: ReturnType<typeof setTimeout> | undefined;
    const dropFar = () => {
      if (filling) return;
      const { top, bottom } = root.getBoundingClientRect();
      const changes = [];
      for (const box of boxes.current) {
        if (box.childElementCount === 0) continue;
        const r = box.getBoundingClientRect();
        if (r.bottom < top - 3 * margin || r.top > bottom + 3 * margin) changes.push({ block: blockOf(box), near: false, height: r.height });
      }
      update(changes);
    };
    const scrolled = () => {
      moving = true;
      idle?.();
      idle = null;
      clearTimeout(settling);
      settling = setTimeout(() => {
        moving = false;
        dropFar();
        fillSoon.current?.();
      }, SETTLE_MS);
    };
    root.addEventListener('scroll', scrolled, { passive: true });
    watcher.current = near;
    for (const box of boxes.current) near.observe(box);
    fillSoon.current();
    return () => {
      watcher.current = null;
      fillSoon.current = null;
      idle?.();
      near.disconnect();
      root.removeEventListener('scroll', scrolled);
      clearTimeout(settling);
    };
  }, [windowed, filling, scroller, margin]);

  // Each block filled in asks for the next.
  useEffect(() => fillSoon.current?.(), [view]);

  // Worked out again when the list changes, from the blocks of the list before it.
  const keysOf = (list: readonly T[]) => (keyOf ? list.map(keyOf) : list.map((_, i) => i));
  const [assigned, setAssigned] = useState<{ items: readonly T[]; blocks: Blocks }>(() => ({ items, blocks: assignBlocks(keysOf(items), perBlock, null) }));
  let layout = assigned.blocks;
  if (assigned.items !== items) {
    layout = assignBlocks(keysOf(items), perBlock, keyOf ? assigned.blocks : null);
    setAssigned({ items, blocks: layout });
  }
  const members: number[][] = Array.from({ length: layout.count }, () => []);
  layout.blockOf.forEach((b, i) => members[b].push(i));
  return members.map((inBlock, b) => {
    const drawn = !windowed || view.near.has(b);
    return (
      <div
        key={b}
        data-block={b}
        data-drawn={drawn ? '' : undefined}
        className={styles.block}
        style={drawn ? undefined : { height: view.heights.get(b) ?? inBlock.length * itemHeight }}
        ref={watchBox}
      >
        {drawn && inBlock.map((i) => renderItem(items[i], i))}
      </div>
    );
  });
}

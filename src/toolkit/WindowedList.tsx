import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './WindowedList.module.css';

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
}

/**
 * A long list drawn in blocks, only those within `margin` of the scrolled view; every other
 * block stands as an empty box of its last drawn height. The page then holds a few dozen
 * items instead of hundreds, so showing the list's tab, restyling it or moving focus stays
 * cheap. Blocks come and go at low priority as the view scrolls; a screen reader walking the
 * list scrolls it too, which draws the next blocks before it reaches them. A short list, or
 * one where the engine cannot watch the view, is drawn whole.
 */
export function WindowedList<T>({ items, renderItem, scroller, perBlock, itemHeight, margin = 1000, wholeUpTo = 40 }: WindowedListProps<T>) {
  const windowed = items.length > wholeUpTo && typeof IntersectionObserver !== 'undefined';
  // The blocks near the view, and the last drawn height of each block that left it.
  const [view, setView] = useState<{ near: ReadonlySet<number>; heights: ReadonlyMap<number, number> }>(() => ({ near: new Set([0]), heights: new Map() }));
  const boxes = useRef(new Set<HTMLDivElement>());
  const observers = useRef<IntersectionObserver[]>([]);
  // One callback for every block, kept for the list's life: a new one each render would watch
  // the boxes afresh, and every new watch reports at once.
  const watchBox = useCallback((box: HTMLDivElement) => {
    boxes.current.add(box);
    for (const o of observers.current) o.observe(box);
    return () => {
      boxes.current.delete(box);
      for (const o of observers.current) o.unobserve(box);
    };
  }, []);

  useEffect(() => {
    const root = scroller.current;
    if (!windowed || !root) return;
    // A block is drawn once it comes within `margin` of the view and dropped only once it is
    // three times as far, so scrolling back and forth does not draw the same blocks over and over.
    const report = (entries: IntersectionObserverEntry[], coming: boolean) => {
      const changes = entries
        .filter((e) => e.isIntersecting === coming)
        .map((e) => ({ block: Number((e.target as HTMLElement).dataset.block), near: coming, height: e.boundingClientRect.height }));
      if (changes.length > 0)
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
    const watchers = [
      new IntersectionObserver((entries) => report(entries, true), { root, rootMargin: `${margin}px 0px` }),
      new IntersectionObserver((entries) => report(entries, false), { root, rootMargin: `${3 * margin}px 0px` }),
    ];
    observers.current = watchers;
    for (const box of boxes.current) for (const o of watchers) o.observe(box);
    return () => {
      observers.current = [];
      for (const o of watchers) o.disconnect();
    };
  }, [windowed, scroller, margin]);

  const count = Math.ceil(items.length / perBlock);
  const blocks: ReactNode[] = [];
  for (let b = 0; b < count; b++) {
    const drawn = !windowed || view.near.has(b);
    const from = b * perBlock;
    const slice = items.slice(from, from + perBlock);
    blocks.push(
      <div
        key={b}
        data-block={b}
        className={styles.block}
        style={drawn ? undefined : { height: view.heights.get(b) ?? slice.length * itemHeight }}
        ref={watchBox}
      >
        {drawn && slice.map((item, i) => renderItem(item, from + i))}
      </div>,
    );
  }
  return blocks;
}

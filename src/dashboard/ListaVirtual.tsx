import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type Key, type ReactNode } from 'react';
import styles from './ListaVirtual.module.css';

interface ListaVirtualProps<T> {
  items: readonly T[];
  /** An item's height before it is measured, px. */
  estimateSize: (item: T) => number;
  /** The room between two items, px: the gap of the column the list stands in. */
  gap: number;
  /** An item's identity, so its measured height follows it when items before it go. */
  getKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * A long list of cards in a tab, of which only those within about two screenfuls of the view
 * are in the page; each is measured once drawn (a bench-sized list drawn whole took longer to
 * show than all the rest of its tab). The tab itself scrolls, with whatever stands above the
 * list, and must be positioned. Tab always has the next card drawn to move to, and focusing
 * it scrolls it into view.
 */
export function ListaVirtual<T>({ items, estimateSize, gap, getKey, renderItem }: ListaVirtualProps<T>) {
  const lista = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- its functions are called in this render only and handed to no memoised component or hook
  const virtualizer = useVirtualizer({
    count: items.length,
    // The tab, which scrolls the list with everything above it.
    getScrollElement: () => lista.current?.parentElement ?? null,
    estimateSize: (i) => estimateSize(items[i]),
    gap,
    getItemKey: (i) => getKey(items[i], i),
    overscan: 8,
    // Unrounded: the cards' heights in rem are fractions of a pixel, and whole pixels would add up
    // down a long column, moving every card below from where the page's own layout puts it.
    measureElement: (el, entry) => entry?.borderBoxSize[0]?.blockSize ?? el.getBoundingClientRect().height,
    // Where the list starts in the scrolled column; the tab is positioned, so this is it.
    scrollMargin: lista.current?.offsetTop ?? 0,
  });
  const margen = virtualizer.options.scrollMargin;
  return (
    <div ref={lista} className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className={styles.slot} style={{ top: item.start - margen }}>
          {renderItem(items[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}

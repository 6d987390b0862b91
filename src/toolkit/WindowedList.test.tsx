/*
 * Checks which cards a list draws as blocks near the view, as scrolling settles and as idle time
 * passes. The observer is faked, so a test reports a block near or far by hand; mocked rectangles
 * give positions, and fake timers drive the settle delay and the idle filling. Both replacements
 * must be in place before a render, because the list looks for the observer while rendering and
 * creates it in an effect.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

/** Stands in for the engine's watcher: the test says which boxes are near the view. */
class FakeObserver {
  /**
   * Observers in the order they were made, so a test takes the list's own at index 0; emptied
   * before each test.
   */
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports block `block` near the view or not, with the height it has. */
  say(block: number, near: boolean, height = 0) {
    // Only a box being watched can be reported, so the list must have mounted that block first.
    const target = [...this.watched].find((el) => (el as HTMLElement).dataset.block === String(block))!;
    // The list updates its state in a transition; act flushes it, so the DOM is current when this
    // returns.
    act(() => this.report([{ target, isIntersecting: near, boundingClientRect: { height } } as unknown as IntersectionObserverEntry]));
  }
}

/**
 * In fives, 23 items make blocks 0 to 4, the last with three. Without fillUpTo the list's default
 * of 0 applies and nothing is filled in.
 */
function Lista({ total, fillUpTo }: { total: number; fillUpTo?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: total }, (_, i) => `Tarjeta ${i}`);
  return (
    <div ref={scroller}>
      <WindowedList items={items} scroller={scroller} perBlock={5} itemHeight={100} wholeUpTo={12} fillUpTo={fillUpTo} renderItem={(t) => <p key={t}>{t}</p>} />
    </div>
  );
}

/**
 * Takes its items from the caller, so a rerender can pass a shorter list; the text is the key and
 * must be unique.
 */
function ListaDe({ items }: { items: string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <WindowedList items={items} scroller={scroller} perBlock={5} itemHeight={100} wholeUpTo={12} keyOf={(t) => t} renderItem={(t) => <p key={t}>{t}</p>} />
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^Tarjeta \d+$/).map((p) => p.textContent);
const box = (block: number) => document.querySelector<HTMLElement>(`[data-block="${block}"]`)!;
/**
 * The list adds no wrapper of its own, so a block's parent is the scrolling element.
 */
const scroller = () => box(0).parentElement!;

describe('WindowedList', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws a short list whole and watches nothing', () => {
    render(<Lista total={12} />);
    expect(drawn()).toHaveLength(12);
    // Twelve is the limit itself and still counts as short, so the effect returns before it
    // creates an observer.
    expect(FakeObserver.all.every((o) => o.watched.size === 0)).toBe(true);
  });

  it('draws the first block of a long list, then the blocks near the view; one the view settles far from goes and keeps its height', () => {
    render(<Lista total={23} />);
    expect(drawn()).toEqual(['Tarjeta 0', 'Tarjeta 1', 'Tarjeta 2', 'Tarjeta 3', 'Tarjeta 4']);
    // Blocks not drawn yet hold the place of their items: 5, 5, 5 and the last 3.
    expect([1, 2, 3, 4].map((b) => box(b).style.height)).toEqual(['500px', '500px', '500px', '300px']);
    const [near] = FakeObserver.all;
    expect(near.options.rootMargin).toBe('1000px 0px');
    // Undrawn boxes are watched too, since their reports are what gets them drawn.
    expect(near.watched.size).toBe(5);

    near.say(1, true);
    expect(drawn()).toHaveLength(10);
    // Leaving the near band drops nothing.
    near.say(0, false);
    expect(drawn()).toHaveLength(10);

    // The view settles with the first block 4000 px above it and the second 1000 px above:
    // only the first goes, and its drawn height stays.
    const at = (block: number, top: number, height: number) =>
      vi.spyOn(box(block), 'getBoundingClientRect').mockReturnValue({ top, bottom: top + height, height } as DOMRect);
    vi.spyOn(scroller(), 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 800, height: 800 } as DOMRect);
    // The limit is three margins above the view, -3000. This block ends at -4640 + 640 = -4000 and
    // goes; the next ends at -1000 and stays.
    at(0, -4640, 640);
    at(1, -1500, 500);
    act(() => void scroller().dispatchEvent(new Event('scroll')));
    expect(drawn()).toHaveLength(10);
    act(() => vi.advanceTimersByTime(400));
    expect(drawn()).toEqual(['Tarjeta 5', 'Tarjeta 6', 'Tarjeta 7', 'Tarjeta 8', 'Tarjeta 9']);
    expect(box(0).style.height).toBe('640px');

    near.say(0, true);
    expect(drawn()).toHaveLength(10);
    expect(box(0).style.height).toBe('');
  });

  it('a list within fillUpTo fills in a block per idle moment, nearest the view first, pauses while scrolled and drops none', () => {
    render(<Lista total={23} fillUpTo={23} />);
    expect(drawn()).toHaveLength(5);
    // The view is over the fourth block, the nearest undrawn one.
    vi.spyOn(scroller(), 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 800, height: 800 } as DOMRect);
    // Distances from the 0 to 800 view for blocks 1 to 4 are 700, 100, 0 and 200, so they fill in
    // the order 3, 2, 4, 1; block 0 is already drawn.
    [-2000, -1200, -600, 100, 1000].forEach((top, b) => vi.spyOn(box(b), 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 500, height: 500 } as DOMRect));
    act(() => vi.advanceTimersByTime(50));
    expect(drawn()).toHaveLength(10);
    expect(drawn()).toContain('Tarjeta 15');
    // Scrolling holds the filling until the view has been still a while.
    act(() => void scroller().dispatchEvent(new Event('scroll')));
    act(() => vi.advanceTimersByTime(300));
    expect(drawn()).toHaveLength(10);
    // This completes the 400 ms of stillness, which only requests an idle moment; the next step
    // lets it run.
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(50));
    expect(drawn()).toHaveLength(15);
    // Block 4 adds three cards and block 1 five, 15 + 3 + 5 = 23; the last round finds nothing
    // left to draw.
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(50));
    expect(drawn()).toHaveLength(23);
    // Settling far from the first block keeps it.
    act(() => void scroller().dispatchEvent(new Event('scroll')));
    act(() => vi.advanceTimersByTime(1000));
    expect(drawn()).toHaveLength(23);
  });

  it('a list out of sight fills in nothing until the watcher sees it again', () => {
    render(<Lista total={23} fillUpTo={23} />);
    let visible = false;
    // Mounting has already queued a fill, but visibility is read only when that runs, so defining
    // it here is in time.
    Object.defineProperty(scroller(), 'checkVisibility', { value: () => visible });
    act(() => vi.advanceTimersByTime(200));
    expect(drawn()).toHaveLength(5);
    visible = true;
    // Block 0 is already drawn, so the report itself changes nothing; it is the observer's
    // callback that asks for filling again.
    FakeObserver.all[0].say(0, true);
    act(() => vi.advanceTimersByTime(50));
    expect(drawn()).toHaveLength(10);
  });

  it('with keys, taking a card out changes its block alone: the later blocks keep their cards and their nodes', () => {
    const items = Array.from({ length: 23 }, (_, i) => `Tarjeta ${i}`);
    const { rerender } = render(<ListaDe items={items} />);
    FakeObserver.all[0].say(1, true);
    const quinta = screen.getByText('Tarjeta 5');
    rerender(<ListaDe items={items.filter((t) => t !== 'Tarjeta 2')} />);
    expect(box(0).textContent).toBe('Tarjeta 0Tarjeta 1Tarjeta 3Tarjeta 4');
    expect(box(1).textContent).toBe('Tarjeta 5Tarjeta 6Tarjeta 7Tarjeta 8Tarjeta 9');
    // Compares the node itself, so a card remounted with the same text would fail.
    expect(screen.getByText('Tarjeta 5')).toBe(quinta);
    // Not drawn yet, the last block still holds the place of its three.
    expect(box(4).style.height).toBe('300px');
  });

  it('a long list in an engine that cannot watch the view is drawn whole', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Lista total={23} />);
    expect(drawn()).toHaveLength(23);
  });
});

import { afterEach, beforeEach, vi } from 'vitest';

/**
 * jsdom lays nothing out, so a scrolling element is 0 px high and a windowed list would draw
 * none of its items. With this, every element reports a phone's view height (items stay 0 px
 * high, so the whole list fits in it): tests see every card.
 */
export function conVistaDeTelefono(): void {
  let spy: { mockRestore(): void } | undefined;
  beforeEach(() => {
    spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(851);
  });
  afterEach(() => spy?.mockRestore());
}

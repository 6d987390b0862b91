/*
 * Follows one canvas through real page elements as claims are made and released, checking which
 * slot holds it. Mocks for creating, starting and moving count the calls: the first two may happen
 * only once, while the move callback runs for each later claim and for the first call of each
 * release.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedCanvas } from './sharedCanvas';

function setup() {
  const moved = vi.fn();
  const start = vi.fn((canvas: HTMLCanvasElement) => {
    // Started with the canvas already on the page, so it can read its size.
    expect(canvas.isConnected).toBe(true);
    return moved;
  });
  const create = vi.fn(() => document.createElement('canvas'));
  const lender = new SharedCanvas(create, start);
  // Slots must be in the document, or the canvas would not be connected when `start` checks it.
  const slot = () => document.body.appendChild(document.createElement('div'));
  return { lender, start, create, moved, slot, canvas: () => document.querySelectorAll('canvas') };
}

describe('SharedCanvas', () => {
  it('creates and starts one canvas, lent to the newest claim and handed back when it lets go', () => {
    const { lender, start, create, moved, slot, canvas } = setup();
    const dashboard = slot();
    const category = slot();
    const product = slot();

    const releaseDashboard = lender.claim(dashboard);
    const releaseCategory = lender.claim(category);
    const releaseProduct = lender.claim(product);
    expect(create).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledOnce();
    expect(canvas()).toHaveLength(1);
    expect(product.querySelector('canvas')).not.toBeNull();
    // The first claim runs `start` instead, so three claims give two moves.
    expect(moved).toHaveBeenCalledTimes(2);

    releaseProduct();
    expect(category.querySelector('canvas')).not.toBeNull();
    releaseCategory();
    expect(dashboard.querySelector('canvas')).not.toBeNull();

    // Letting go twice changes nothing.
    releaseCategory();
    expect(dashboard.querySelector('canvas')).not.toBeNull();

    releaseDashboard();
    expect(canvas()).toHaveLength(0);
    // Two moves from claims and three from releases; the repeated release returned before reaching
    // the callback.
    expect(moved).toHaveBeenCalledTimes(5);

    // A later claim gets the same canvas back, not a new one.
    lender.claim(slot());
    expect(create).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledOnce();
    expect(canvas()).toHaveLength(1);
  });

  it('an older claim that lets go leaves the canvas with the newest', () => {
    const { lender, slot } = setup();
    const splash = slot();
    const dashboard = slot();
    const releaseSplash = lender.claim(splash);
    lender.claim(dashboard);

    // The newest slot is still last in the list and already holds the canvas, so it is not
    // appended again.
    releaseSplash();
    expect(dashboard.querySelector('canvas')).not.toBeNull();
    expect(splash.querySelector('canvas')).toBeNull();
  });
});

import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while React renders markup made at build time (on the server, and while the page
 * hydrates it), true in every render after that. What the markup must not hold (an element
 * that needs an inline style, or that only means something once the app runs, like a spinner)
 * is drawn once this is true, so the hydrated tree matches the markup element for element.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}

import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while React renders markup made at build time (on the server, and while the page
 * hydrates it), true in every render after that. A component that draws something the build
 * cannot know (a canvas a worker will own, a size only a script sets) draws it once this is
 * true, so the hydrated tree matches the markup element for element.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}

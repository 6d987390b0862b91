import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted; results that arrive later check it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  // A layout effect, so it holds before any work a screen starts in its own layout effects.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

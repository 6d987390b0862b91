import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: the first `first` at once, then `step` more after each
 * paint, as a transition, so a long list never holds up the frame that shows the screen.
 */
export function useProgressiveCount(total: number, first = 12, step = 24): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + step)), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return Math.min(total, shown);
}

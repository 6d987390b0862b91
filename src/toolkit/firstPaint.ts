/**
 * How long the page has shown content, in ms: since its first contentful paint, or 0 when it
 * has not painted any yet (the content about to be drawn is then the first) or the engine does
 * not say. A screen that arrives with the HTML itself counts its time from there, not from when
 * the scripts ran.
 */
export function shownForMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

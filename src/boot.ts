// The page entry: the page's stylesheets, then the app. It stays this small so that the page
// paints the markup index.html carries (the splash) before the app's script is run: the app
// is fetched alongside (index.html preloads it) and started once that first frame is drawn.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import './toolkit/toolkit.css';
import './app/variablesDeEstilo.css';
import './app/estilosIniciales';

/**
 * Runs `run` once the page has shown its first content (the splash the markup carries), so the
 * app's script is not evaluated between the stylesheet's arrival and that paint. A page without
 * that markup (the dev server's) has nothing to paint first, and one opened in the background
 * paints nothing until it is shown: those start at once. An engine that does not
 * report paints starts after two frames; the timer is a last resort should no report come.
 */
function afterFirstPaint(run: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    run();
  };
  const prerendered = document.getElementById('root')?.hasAttribute('data-prerendered');
  if (!prerendered || document.visibilityState !== 'visible') return start();
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(start));
  }
  setTimeout(start, LAST_RESORT_MS);
}

const LAST_RESORT_MS = 1000;

afterFirstPaint(() => void import('./start'));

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

function afterFirstFrame(run: () => void): void {
  // A page opened in the background draws no frames until it is shown: it starts at once.
  if (document.visibilityState !== 'visible') run();
  else requestAnimationFrame(() => setTimeout(run, 0));
}

afterFirstFrame(() => void import('./start'));

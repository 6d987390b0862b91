import { renderToString } from 'react-dom/server';
import { VeltranoApp } from './VeltranoApp';

/**
 * The app's first frame as markup, written into index.html at build time: the page shows the
 * splash as soon as the HTML arrives, and the app hydrates it (same elements, so the entrance
 * animations run on unbroken). Built by the build only; never part of the page's scripts.
 */
export function marcadoInicial(): string {
  return renderToString(<VeltranoApp />);
}

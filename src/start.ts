import { main } from './main';
import { platform } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';

// The splash draws only weights 400 and 800; fetching 700 now, while it waits, spares the sign-in
// screen's first layout a fallback font and a second layout when the face arrives.
void document.fonts.load('700 16px Roboto');
void main().then(() => {
  // The offline shell belongs to the built web app: the dev server has no such files, and the
  // Android app already carries its files in the APK.
  if (!import.meta.env.PROD || platform().kind !== 'web') return;
  void registerServiceWorker('./sw.js').then((ok) => {
    if (!ok) platform().log.print('Sin trabajador de servicio: la app no abrirá sin conexión');
  });
});

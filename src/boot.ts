import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import './toolkit/toolkit.css';
import { main } from './main';
import { platform } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';

void main().then(() => {
  // The offline shell belongs to the built web app: the dev server has no such files, and the
  // Android app already carries its files in the APK.
  if (!import.meta.env.PROD || platform().kind !== 'web') return;
  void registerServiceWorker('./sw.js').then((ok) => {
    if (!ok) platform().log.print('Sin trabajador de servicio: la app no abrirá sin conexión');
  });
});

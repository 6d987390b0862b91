// Bench page: the real splash (real NeonBackground, logo and texts) inside the real screen
// stack and the app's style variables, held on screen for as long as the measurement needs.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-800.css';
import '../../src/toolkit/toolkit.css';
import { createRoot } from 'react-dom/client';
import { SplashPage } from '../../src/app/SplashPage';
import { VARIABLES_DE_ESTILO } from '../../src/app/variablesDeEstilo';
import { setPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { DestinosProvider } from '../../src/sesion/destinos';
import { ScreenStack } from '../../src/toolkit/ScreenStack';

// The splash moves on once the saved session has been read; a store that never answers
// keeps it animating for the whole window without any hook in the app itself.
const never = () => new Promise<never>(() => {});
setPlatform({ ...createWebPlatform(), store: { get: never, set: never, remove: never } });

// The store never answers, so no destination is ever opened.
const nowhere = () => <></>;

createRoot(document.getElementById('root')!).render(
  <div style={{ ...VARIABLES_DE_ESTILO, width: '100%', height: '100%' }}>
    <DestinosProvider value={{ tablero: nowhere, ingreso: nowhere }}>
      <ScreenStack initial={<SplashPage />} />
    </DestinosProvider>
  </div>,
);

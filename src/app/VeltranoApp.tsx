import { useEffect } from 'react';
import type { Cliente } from '../backend/records';
import { cargarDatos } from '../dashboard/datos';
import { DestinosProvider, type Destinos } from '../sesion/destinos';
import { LoginPage } from '../signin/LoginPage';
import { deferred } from '../toolkit/deferred';
import { MessageBarHost } from '../toolkit/MessageBar';
import { ScreenStack } from '../toolkit/ScreenStack';
import { SplashPage } from './SplashPage';
import styles from './VeltranoApp.module.css';

export const TITULO_APP = 'Veltrano Clientes';

/** "Inicio · Veltrano Clientes"; the app's name alone where a screen has no name of its own. */
export function tituloVentana(pantalla: string | null): string {
  return pantalla ? `${pantalla} · ${TITULO_APP}` : TITULO_APP;
}

// The dashboard and the catalog load in their own chunks while the splash runs; should one be
// late, the screen shows the bare page colour until it arrives.
const tablero = deferred(
  () =>
    import('../dashboard/DashboardPage').then((m) => {
      void m.precargarCatalogo();
      return m.DashboardPage;
    }),
  <div className={styles.pending} />,
);

// A second into the 3 s splash: late enough to leave the first paint the network, early enough to
// have arrived before the splash ends on a slow connection.
const PRECARGA_MS = 1000;

const destinos: Destinos = {
  // The dashboard's first load starts with the decision to show it, not once it is drawn.
  tablero: (cliente: Cliente) => <tablero.Component cliente={cliente} primeraCarga={cargarDatos(cliente)} />,
  ingreso: (aviso?: string) => <LoginPage aviso={aviso} />,
};

/** The application root: its title, the message bar, the screen destinations and the splash as the only initial screen. */
export function VeltranoApp() {
  useEffect(() => {
    const precarga = setTimeout(() => void tablero.preload(), PRECARGA_MS);
    return () => clearTimeout(precarga);
  }, []);
  return (
    <div className={styles.root}>
      <DestinosProvider value={destinos}>
        <MessageBarHost>
          <ScreenStack initial={<SplashPage />} formatTitle={tituloVentana} />
        </MessageBarHost>
      </DestinosProvider>
    </div>
  );
}

import type { Cliente } from '../backend/records';
import { DashboardPage } from '../dashboard/DashboardPage';
import { DestinosProvider, type Destinos } from '../sesion/destinos';
import { LoginPage } from '../signin/LoginPage';
import { MessageBarHost } from '../toolkit/MessageBar';
import { ScreenStack } from '../toolkit/ScreenStack';
import { SplashPage } from './SplashPage';
import { VARIABLES_DE_ESTILO } from './variablesDeEstilo';
import styles from './VeltranoApp.module.css';

export const TITULO_APP = 'Veltrano Clientes';

/** "Inicio · Veltrano Clientes"; the app's name alone where a screen has no name of its own. */
export function tituloVentana(pantalla: string | null): string {
  return pantalla ? `${pantalla} · ${TITULO_APP}` : TITULO_APP;
}

const destinos: Destinos = {
  tablero: (cliente: Cliente) => <DashboardPage cliente={cliente} />,
  ingreso: () => <LoginPage />,
};

/** The application root: its title, the message bar, the screen destinations and the splash as the only initial screen. */
export function VeltranoApp() {
  return (
    <div className={styles.root} style={VARIABLES_DE_ESTILO}>
      <DestinosProvider value={destinos}>
        <MessageBarHost>
          <ScreenStack initial={<SplashPage />} formatTitle={tituloVentana} />
        </MessageBarHost>
      </DestinosProvider>
    </div>
  );
}

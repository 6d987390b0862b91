import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { leerTextoO, type Cliente } from '../backend/records';
import { DestinosProvider, type Destinos } from '../sesion/destinos';
import { MessageBarHost } from '../toolkit/MessageBar';
import { ScreenStack, useNavigator, type Navigator } from '../toolkit/ScreenStack';

/** A top-level screen that a test screen opened through the destinations. */
export type Abierto = { destino: 'tablero'; cliente: Cliente } | { destino: 'ingreso'; aviso?: string };

export interface RenderedScreen extends RenderResult {
  user: ReturnType<typeof userEvent.setup>;
  /** The stack's navigator, as the screen sees it. */
  navigator: () => Navigator;
  /** Every destination opened, in order. */
  abiertos: Abierto[];
}

/**
 * Renders `screen` as the only screen of a stack under the message bar. Destinations open
 * stand-ins that name themselves ("Tablero de <nombre>", "Pantalla de ingreso") and are
 * recorded, so a screen is tested without the screens it leads to.
 */
export function renderScreen(
  screen: ReactElement,
  options: { destinos?: Partial<Destinos>; user?: Parameters<typeof userEvent.setup>[0] } = {},
): RenderedScreen {
  const abiertos: Abierto[] = [];
  let nav: Navigator | null = null;
  const destinos: Destinos = {
    tablero(cliente) {
      abiertos.push({ destino: 'tablero', cliente });
      return <p>Tablero de {leerTextoO(cliente, 'nombre', '')}</p>;
    },
    ingreso(aviso) {
      abiertos.push(aviso === undefined ? { destino: 'ingreso' } : { destino: 'ingreso', aviso });
      return <p>Pantalla de ingreso{aviso !== undefined && `: ${aviso}`}</p>;
    },
    ...options.destinos,
  };
  function Capture() {
    nav = useNavigator();
    return screen;
  }
  const user = userEvent.setup(options.user);
  const result = render(
    <DestinosProvider value={destinos}>
      <MessageBarHost>
        <ScreenStack initial={<Capture />} />
      </MessageBarHost>
    </DestinosProvider>,
  );
  return {
    ...result,
    user,
    abiertos,
    navigator() {
      if (!nav) throw new Error('renderScreen: the screen has not rendered');
      return nav;
    },
  };
}

import { createContext, useContext, type ReactElement } from 'react';
import type { Cliente } from '../backend/records';

/**
 * The top-level screens a change of session leads to. The app root fills them in, so the
 * splash, the sign-in screen and the dashboard reach each other without importing each other.
 */
export interface Destinos {
  /** The dashboard of this client. */
  tablero(cliente: Cliente): ReactElement;
  /**
   * The dashboard of this client with its first load started now: once that load has ended, or
   * once it has run long enough to be worth a spinner, whichever comes first.
   */
  tableroTrasCarga(cliente: Cliente): Promise<ReactElement>;
  /** The sign-in screen; `aviso` is shown on it at once (why the session ended). */
  ingreso(aviso?: string): ReactElement;
  /** A hidden one-off drawing that readies the browser for the dashboard, where the app root gives one. */
  ensayoTablero?(): ReactElement;
}

const DestinosContext = createContext<Destinos | null>(null);

export const DestinosProvider = DestinosContext.Provider;

export function useDestinos(): Destinos {
  const destinos = useContext(DestinosContext);
  if (!destinos) throw new Error('useDestinos fuera de DestinosProvider');
  return destinos;
}

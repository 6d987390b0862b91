import { createContext, useContext, type ReactElement } from 'react';
import type { Cliente } from '../backend/records';

/**
 * The top-level screens a change of session leads to. The app root fills them in, so the
 * splash, the sign-in screen and the dashboard reach each other without importing each other.
 */
export interface Destinos {
  /** The dashboard of this client. */
  tablero(cliente: Cliente): ReactElement;
  /** The sign-in screen; `aviso` is shown on it at once (why the session ended). */
  ingreso(aviso?: string): ReactElement;
}

const DestinosContext = createContext<Destinos | null>(null);

export const DestinosProvider = DestinosContext.Provider;

export function useDestinos(): Destinos {
  const destinos = useContext(DestinosContext);
  if (!destinos) throw new Error('useDestinos fuera de DestinosProvider');
  return destinos;
}

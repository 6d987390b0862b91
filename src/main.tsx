import type { ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { describeError } from './toolkit/describeError';
import { registrarFacilidades } from './app/facilities';
import { VeltranoApp } from './app/VeltranoApp';
import { createPlatform, noPush, platform, setPlatform, type Platform, type PushMessage, type Registrations } from './platform';

export interface Arranque {
  crearPlataforma: () => Promise<{ base: Platform; registrations: Registrations }>;
  montar: (app: ReactElement) => void;
}

const arranquePorDefecto: Arranque = {
  crearPlataforma: createPlatform,
  montar(app) {
    const root = document.getElementById('root')!;
    // The built page carries the first screen's markup: take it over rather than draw it again,
    // so what the customer already sees (and its entrance) goes on unbroken.
    if (root.hasAttribute('data-prerendered')) hydrateRoot(root, app);
    else createRoot(root).render(app);
  },
};

/** The start-up sequence. */
export async function main(arranque: Arranque = arranquePorDefecto): Promise<void> {
  // 1. The UI binding and the device facilities, each guarded on its own.
  const { base, registrations } = await arranque.crearPlataforma();
  setPlatform(registrarFacilidades(base, registrations));

  // 2. The push platform; without it the app starts anyway, without push.
  try {
    await platform().push.initialize();
    // 3. Background messages.
    await platform().push.setBackgroundHandler(firebaseBackgroundHandler);
  } catch (e) {
    platform().log.print(`Error inicializando push: ${describeError(e)}`);
    setPlatform({ ...platform(), push: noPush });
  }

  // 4. The application root.
  arranque.montar(<VeltranoApp />);
}

/** Called by the push platform for messages that arrive in the background; the message is not read. */
export async function firebaseBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform().push.initialize();
}

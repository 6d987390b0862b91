import { Capacitor } from '@capacitor/core';
import type { Platform, Registrations } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { noPush } from './web';

let current: Platform | null = null;

/** The facilities chosen at start-up (or installed by the test set-up). */
export function platform(): Platform {
  // Loud on purpose: quietly creating the real web facilities would hide a start-up fault.
  if (!current) throw new Error('Plataforma no instalada: main() la elige al arrancar');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/** Picks the implementation set once, at start-up. */
export async function createPlatform(): Promise<{ base: Platform; registrations: Registrations }> {
  const base = Capacitor.isNativePlatform() ? (await import('./android')).createAndroidPlatform() : createWebPlatform();
  return {
    base,
    registrations: {
      store: () => requirePlugin('Preferences', base.store),
      sessionStore: () => (base.kind === 'android' ? requirePlugin('SecureStorage', base.sessionStore) : requirePlugin('Preferences', base.sessionStore)),
      launcher: () => (base.kind === 'android' ? requirePlugin('AppLauncher', base.launcher) : base.launcher),
    },
  };
}

function requirePlugin<T>(name: string, impl: T): T {
  if (!Capacitor.isPluginAvailable(name)) throw new Error(`${name} no está disponible en esta plataforma`);
  return impl;
}

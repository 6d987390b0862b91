import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | null = null;

/** The facilities chosen at start-up (or installed by a test). */
export function platform(): Platform {
  if (!current) current = createWebPlatform();
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/** Picks the implementation set once, at start-up. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import('./android');
    return createAndroidPlatform();
  }
  return createWebPlatform();
}

import { Preferences } from '@capacitor/preferences';
import type { DebugLog, KeyValueStore } from './types';

/** Pieces that the web and the Android implementations share. */

// Preferences is SharedPreferences on Android and localStorage under a prefix on the web.
export const preferencesStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export const consoleLog: DebugLog = {
  print(line) {
    console.log(line);
  },
  // A release build's console reaches the system log, where other software may read it.
  printSecret(line) {
    if (import.meta.env.DEV) console.log(line);
  },
};

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** No answer within this long counts as a connection failure; nothing is retried. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeout extends Error {
  constructor() {
    super('La petición no respondió en 30 s');
  }
}

/** `work` or, after `ms`, a RequestTimeout; `onTimeout` may abort what is still running. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new RequestTimeout());
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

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
};

export function setDocumentTitle(title: string): void {
  document.title = title;
}

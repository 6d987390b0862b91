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

let titleDue: string | null = null;

/**
 * The window's title follows the top screen, written once the frame that shows the screen is
 * drawn: writing it costs that frame a few milliseconds on a slow phone. Of titles asked for
 * before then, the last one is written.
 */
export function setDocumentTitle(title: string): void {
  const scheduled = titleDue !== null;
  titleDue = title;
  if (scheduled) return;
  const write = () => {
    if (titleDue !== null) document.title = titleDue;
    titleDue = null;
  };
  // After the next frame's rendering; where frames are not drawn (a hidden page), at once.
  if (typeof requestAnimationFrame === 'function' && !document.hidden) requestAnimationFrame(() => setTimeout(write, 0));
  else write();
}

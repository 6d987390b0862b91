import { Preferences } from '@capacitor/preferences';
import type { DebugLog, KeyValueStore } from './types';
import { whenIdle } from './whenIdle';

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

/**
 * Capacitor loads a plugin's web implementation, a chunk of its own, at the plugin's first call.
 * Called at start-up, the store is ready when the splash reads the session at its end, instead
 * of the sign-in screen or the dashboard waiting on that request.
 */
export function warmPreferences(): void {
  Preferences.keys().catch(() => {
    // Nothing to do here: should the store stay unreadable, the splash's read opens the sign-in screen.
  });
}

let titleDue: string | null = null;
// The latest a title waits for an idle moment.
const TITLE_WAIT_MS = 1000;

/**
 * The window's title follows the top screen, written once the frame that shows the screen is
 * drawn and the page is idle: writing it costs a few milliseconds on a slow phone. Of titles
 * asked for before then, the last one is written.
 */
export function setDocumentTitle(title: string): void {
  const scheduled = titleDue !== null;
  titleDue = title;
  if (scheduled) return;
  const write = () => {
    if (titleDue !== null) document.title = titleDue;
    titleDue = null;
  };
  // A screen's first frame is often followed by more work of the same change (the spinner's
  // frame by the load's answers), which the title must not hold up. Where frames are not drawn
  // (a hidden page), at once.
  if (typeof requestAnimationFrame === 'function' && !document.hidden) requestAnimationFrame(() => whenIdle(write, TITLE_WAIT_MS));
  else write();
}

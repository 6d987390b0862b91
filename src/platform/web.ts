import { consoleLog, preferencesStore, setDocumentTitle, warmPreferences } from './common';
import { fetchHttp } from './fetchHttp';
import type { Clipboard, Platform, Push, Reminders, SystemNavigation, UrlLauncher } from './types';

/** Browser implementations. */

export const webClipboard: Clipboard = {
  // The web has no way to mark a copied text sensitive.
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (e) {
        // NotAllowedError when the page lacks focus or permission: fall back below
        if (!(e instanceof Error) || e.name !== 'NotAllowedError') throw e;
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('No se pudo copiar al portapapeles');
  },
  // Only where reading is granted already: asking would put a prompt in front of the customer.
  async readText() {
    if (!navigator.clipboard?.readText || !navigator.permissions?.query) return null;
    try {
      const { state } = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
      if (state !== 'granted') return null;
      return await navigator.clipboard.readText();
    } catch {
      // unknown permission name (Firefox, Safari), or a page without focus
      return null;
    }
  },
  async clear() {
    await navigator.clipboard.writeText('');
  },
};

export const webLauncher: UrlLauncher = {
  async openExternal(url) {
    window.open(url, '_blank', 'noopener');
    // With noopener the browser returns null whether the tab opened or a blocker stopped it,
    // so the outcome is unknown here: true only means the link was handed to the browser.
    return true;
  },
};

/** The web app schedules no reminders: a browser tab cannot be counted on to be open at 09:00. */
export const noReminders: Reminders = {
  supported: false,
  async permission() {
    return 'denied';
  },
  async replaceAll() {},
  async cancelAll() {},
  onTap() {
    return () => {};
  },
};

/** The web build has no push platform: it initialises fine and never has a token. */
export const noPush: Push = {
  async initialize() {},
  async setBackgroundHandler() {},
  async requestPermission() {},
  async getToken() {
    return null;
  },
  async deleteToken() {},
};

/**
 * In the browser the back button walks the page's history, so every pushed screen gets an
 * entry of its own above the page's entry; popping one ourselves takes its entry back. Escape
 * goes back too, but never past the first screen.
 */
export function createWebSystem(): SystemNavigation {
  let depth = 0;
  // history.back() and history.go() answer with a popstate of their own that is not a back action.
  let ownPops = 0;
  const leaveEntries = (count: number) => {
    if (count <= 0) return;
    ownPops++;
    depth -= count;
    history.go(-count);
  };
  return {
    onBack(handler) {
      const onPop = () => {
        if (ownPops > 0) {
          ownPops--;
          return;
        }
        if (depth > 0) depth--;
        handler();
      };
      // Escape on a pushed screen is the keyboard's back button: it walks the same history.
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented || depth === 0) return;
        e.preventDefault();
        history.back();
      };
      window.addEventListener('popstate', onPop);
      window.addEventListener('keydown', onKey);
      return () => {
        window.removeEventListener('popstate', onPop);
        window.removeEventListener('keydown', onKey);
      };
    },
    screenPushed() {
      history.pushState({ veltrano: true }, '');
      depth++;
    },
    screenPopped() {
      leaveEntries(Math.min(1, depth));
    },
    stackCleared() {
      leaveEntries(depth);
    },
    exit() {
      // a page cannot close itself; the browser's own back leaves it
    },
    setTitle: setDocumentTitle,
    onResume(handler) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}

export function createWebPlatform(): Platform {
  warmPreferences();
  return {
    kind: 'web',
    http: fetchHttp,
    store: preferencesStore,
    sessionStore: preferencesStore,
    clipboard: webClipboard,
    launcher: webLauncher,
    push: noPush,
    reminders: noReminders,
    log: consoleLog,
    system: createWebSystem(),
  };
}

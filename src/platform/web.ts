import { Preferences } from '@capacitor/preferences';
import { decodeBody, encodeForm } from './bodyText';
import type { Http, Platform, Push, SystemNavigation, UrlLauncher, Clipboard, KeyValueStore, DebugLog } from './types';

/**
 * Browser implementations.
 * Limits: browsers drop a request's Accept-Encoding header (they negotiate it themselves).
 */

export const webHttp: Http = {
  async request(req) {
    const init: RequestInit = { method: req.method, headers: { ...(req.headers ?? {}) }, credentials: 'omit', cache: 'no-store' };
    if (req.method === 'POST') {
      (init.headers as Record<string, string>)['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      init.body = encodeForm(req.form ?? []);
    }
    const res = await fetch(req.url, init);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    return { status: res.status, headers, body: decodeBody(bytes, headers['content-type']) };
  },
};

// Preferences on the web is localStorage under a prefix; same API as on Android.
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

export const webClipboard: Clipboard = {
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
};

export const webLauncher: UrlLauncher = {
  async openExternal(url) {
    const opened = window.open(url, '_blank', 'noopener');
    // With noopener, window.open returns null even when the tab opened; treat "not blocked" as opened.
    return opened !== undefined;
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
};

export const consoleLog: DebugLog = {
  print(line) {
    console.log(line);
  },
};

export const webSystem: SystemNavigation = {
  onBack() {
    // The browser's own back button drives the screen stack through history.
    return () => {};
  },
  exit() {},
  setTitle(title) {
    document.title = title;
  },
};

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    http: webHttp,
    store: preferencesStore,
    clipboard: webClipboard,
    launcher: webLauncher,
    push: noPush,
    log: consoleLog,
    system: webSystem,
  };
}

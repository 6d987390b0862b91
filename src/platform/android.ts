import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { decodeBody, encodeForm } from './bodyText';
import type { Clipboard, Http, HttpRequest, HttpResponse, KeyValueStore, Platform, Push, SystemNavigation, UrlLauncher } from './types';
import { androidReminders, listenForReminderTaps } from './androidReminders';
import { consoleLog, preferencesStore, setDocumentTitle } from './common';
import { REQUEST_TIMEOUT_MS, withTimeout } from './timeout';

/**
 * Android implementations over Capacitor's native plugins.
 * Limits of the native HTTP client: for answers served as application/json it
 * decodes the JSON itself (we re-encode it, so a number's written form such as
 * 25.0 is lost there), and error answers (status >= 400) come back as UTF-8 text.
 * Every other answer arrives as raw bytes and goes through our charset rule.
 */

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const androidHttp: Http = {
  request(req) {
    // The native client's own limits end the connection; the race also bounds a slow body.
    return withTimeout(sendNative(req), REQUEST_TIMEOUT_MS);
  },
};

async function sendNative(req: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let data: string | undefined;
  if (req.method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    data = encodeForm(req.form ?? []);
  }
  const res = await CapacitorHttp.request({
    url: req.url,
    method: req.method,
    headers,
    data,
    responseType: 'arraybuffer',
    connectTimeout: REQUEST_TIMEOUT_MS,
    readTimeout: REQUEST_TIMEOUT_MS,
  });
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) lower[k.toLowerCase()] = String(v);
  const contentType = lower['content-type'] ?? null;
  let body: string;
  if (typeof res.data !== 'string') {
    body = JSON.stringify(res.data);
  } else if (res.status >= 400 || (contentType ?? '').includes('application/json')) {
    body = res.data;
  } else {
    body = decodeBody(base64ToBytes(res.data), contentType);
  }
  return { status: res.status, headers: lower, body };
}

/** The app's own few lines of clipboard (MainActivity registers them): a clip marked sensitive, and emptying it. */
const SensitiveClipboard = registerPlugin<{ write(options: { string: string }): Promise<void>; clear(): Promise<void> }>('SensitiveClipboard');

const androidClipboard: Clipboard = {
  async setText(text, options) {
    if (options?.sensitive) {
      try {
        await SensitiveClipboard.write({ string: text });
        return;
      } catch {
        // A build without the helper: the plain copy below still works.
      }
    }
    await CapClipboard.write({ string: text });
  },
  async readText() {
    try {
      const { value } = await CapClipboard.read();
      return value;
    } catch {
      // an empty clipboard rejects
      return null;
    }
  },
  async clear() {
    try {
      await SensitiveClipboard.clear();
    } catch {
      await CapClipboard.write({ string: '' });
    }
  },
};

/**
 * The saved session, token and all, encrypted with a key of the Android Keystore. An entry it
 * cannot decrypt (the key gone after a restore to another phone) rejects.
 */
const keystoreStore: KeyValueStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

const androidLauncher: UrlLauncher = {
  async openExternal(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

// Firebase's native core starts with the app process from google-services.json;
// initialising here confirms the messaging plugin answers.
const androidPush: Push = {
  async initialize() {
    await FirebaseMessaging.isSupported();
  },
  async setBackgroundHandler() {
    // Background messages are taken by the native service while no WebView runs;
    // no JavaScript handler can run there, so nothing is registered.
  },
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token ? token : null;
  },
  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
};

const androidSystem: SystemNavigation = {
  onBack(handler) {
    const sub = App.addListener('backButton', () => handler());
    return () => {
      void sub.then((s) => s.remove());
    };
  },
  // The native back button is the only way back; the WebView's history is not used.
  screenPushed() {},
  screenPopped() {},
  stackCleared() {},
  exit() {
    void App.exitApp();
  },
  setTitle: setDocumentTitle,
  // Timers stand still while the app is in the background; what fell due meanwhile runs here.
  onResume(handler) {
    const sub = App.addListener('resume', () => handler());
    return () => {
      void sub.then((s) => s.remove());
    };
  },
};

export function createAndroidPlatform(): Platform {
  listenForReminderTaps();
  return {
    kind: 'android',
    http: androidHttp,
    store: preferencesStore,
    sessionStore: keystoreStore,
    clipboard: androidClipboard,
    launcher: androidLauncher,
    push: androidPush,
    log: consoleLog,
    system: androidSystem,
    reminders: androidReminders,
  };
}

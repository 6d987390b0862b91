import type { HttpRequest, HttpResponse, NotificationPermission, Platform, ReminderSpec } from './types';

/** In-memory facilities for tests; each records what the app did with it. */

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export function jsonResponse(body: string, status = 200, contentType = 'application/json'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

export class FakeHttp {
  requests: HttpRequest[] = [];
  handler: HttpHandler = () => {
    throw new Error('sin conexión');
  };
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}

export class FakeStore {
  data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async get(key: string) {
    if (this.failReads) throw new Error('almacén no disponible');
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('almacén no disponible');
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('almacén no disponible');
    this.data.delete(key);
  }
}

export class FakeClipboard {
  texts: string[] = [];
  /** Which copies were marked sensitive, beside `texts`. */
  sensitive: boolean[] = [];
  /** What the clipboard holds now; something copied in another app is put here. */
  current: string | null = null;
  /** Whether the page may read it back without a prompt. */
  readable = true;
  clears = 0;
  fail = false;
  async setText(text: string, options?: { sensitive?: boolean }) {
    if (this.fail) throw new Error('portapapeles no disponible');
    this.texts.push(text);
    this.sensitive.push(options?.sensitive === true);
    this.current = text;
  }
  async readText() {
    return this.readable ? this.current : null;
  }
  async clear() {
    this.clears++;
    this.current = '';
  }
}

export class FakeLauncher {
  opened: string[] = [];
  answer: boolean | Error = true;
  async openExternal(url: string) {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakePush {
  calls: string[] = [];
  token: string | null = null;
  failInit: Error | null = null;
  failPermission: Error | null = null;
  backgroundHandler: ((m: unknown) => Promise<void>) | null = null;
  async initialize() {
    this.calls.push('initialize');
    if (this.failInit) throw this.failInit;
  }
  async setBackgroundHandler(h: (m: unknown) => Promise<void>) {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = h;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.failPermission) throw this.failPermission;
  }
  failToken: Error | null = null;
  failDelete: Error | null = null;
  async getToken() {
    this.calls.push('getToken');
    if (this.failToken) throw this.failToken;
    return this.token;
  }
  async deleteToken() {
    this.calls.push('deleteToken');
    if (this.failDelete) throw this.failDelete;
  }
}

export class FakeLog {
  lines: string[] = [];
  /** The lines a release build would leave out. */
  secretLines: string[] = [];
  print(line: string) {
    this.lines.push(line);
  }
  printSecret(line: string) {
    this.lines.push(line);
    this.secretLines.push(line);
  }
}

export class FakeSystem {
  title = '';
  exited = 0;
  /** What the stack told the platform, in order: 'pushed', 'popped', 'cleared'. */
  notes: string[] = [];
  private handlers: Array<() => void> = [];
  onBack(h: () => void) {
    this.handlers.push(h);
    return () => {
      this.handlers = this.handlers.filter((x) => x !== h);
    };
  }
  /** Simulates the Android back button. */
  pressBack() {
    this.handlers.at(-1)?.();
  }
  screenPushed() {
    this.notes.push('pushed');
  }
  screenPopped() {
    this.notes.push('popped');
  }
  stackCleared() {
    this.notes.push('cleared');
  }
  exit() {
    this.exited++;
  }
  setTitle(t: string) {
    this.title = t;
  }
  private resumeHandlers: Array<() => void> = [];
  onResume(h: () => void) {
    this.resumeHandlers.push(h);
    return () => {
      this.resumeHandlers = this.resumeHandlers.filter((x) => x !== h);
    };
  }
  /** Simulates the app coming back to the foreground. */
  resume() {
    for (const h of [...this.resumeHandlers]) h();
  }
}

/** Reminders held in memory; `tap` plays the customer tapping one. Unsupported unless told. */
export class FakeReminders {
  supported = false;
  granted: NotificationPermission = 'granted';
  /** What the phone holds now, by id. */
  held = new Map<number, ReminderSpec>();
  failSchedule: Error | null = null;
  private handlers: Array<(target: string) => void> = [];
  private unclaimed: string | null = null;
  async permission() {
    return this.granted;
  }
  async replaceAll(list: readonly ReminderSpec[]) {
    if (this.failSchedule) throw this.failSchedule;
    this.held = new Map(list.map((r) => [r.id, r]));
  }
  async cancelAll() {
    this.held.clear();
  }
  onTap(h: (target: string) => void) {
    this.handlers.push(h);
    if (this.unclaimed !== null) {
      const t = this.unclaimed;
      this.unclaimed = null;
      h(t);
    }
    return () => {
      this.handlers = this.handlers.filter((x) => x !== h);
    };
  }
  tap(target: string) {
    if (this.handlers.length === 0) this.unclaimed = target;
    for (const h of this.handlers) h(target);
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  store: FakeStore;
  sessionStore: FakeStore;
  clipboard: FakeClipboard;
  launcher: FakeLauncher;
  push: FakePush;
  log: FakeLog;
  system: FakeSystem;
  reminders: FakeReminders;
}

export function createFakePlatform(): FakePlatform {
  const store = new FakeStore();
  return {
    kind: 'fake',
    http: new FakeHttp(),
    store,
    // As on the web: one store for all. A test of the Android move gives the session its own.
    sessionStore: store,
    clipboard: new FakeClipboard(),
    launcher: new FakeLauncher(),
    push: new FakePush(),
    log: new FakeLog(),
    system: new FakeSystem(),
    reminders: new FakeReminders(),
  };
}

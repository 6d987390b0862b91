/** Device facilities the app relies on. Screens and rules only see these interfaces. */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Extra request headers, sent as given. */
  headers?: Record<string, string>;
  /** Form fields in order; sent as application/x-www-form-urlencoded UTF-8. */
  form?: ReadonlyArray<readonly [string, string]>;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Body text, decoded by the Content-Type charset. */
  body: string;
}

export interface Http {
  /** Rejects on transport failures and on bodies that are invalid in their charset. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Clipboard {
  /** `sensitive` marks a secret, so systems that preview copied text (Android 13 and later) hide it. */
  setText(text: string, options?: { sensitive?: boolean }): Promise<void>;
  /** The clipboard's text where it can be read without asking the customer; null where it cannot, or holds none. */
  readText(): Promise<string | null>;
  /** Empties the clipboard. */
  clear(): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the link in an external application; answers whether it did. May reject. */
  openExternal(url: string): Promise<boolean>;
}

export type PushMessage = unknown;

export interface Push {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Withdraws the device's token, so messages sent to it no longer arrive. */
  deleteToken(): Promise<void>;
}

/** A local notification the phone shows by itself at a moment, without the network. */
export interface ReminderSpec {
  /** A positive 32-bit id: scheduling the same id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** When it shows, in ms since the epoch; the phone may show it some minutes late. */
  at: number;
  /** Handed back by `onTap` when the customer taps it. */
  target: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface Reminders {
  /** False where the platform shows none (the web app). */
  readonly supported: boolean;
  permission(): Promise<NotificationPermission>;
  /** The app's reminders become exactly these: the others are cancelled. */
  replaceAll(list: readonly ReminderSpec[]): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * Told the target of each tapped reminder, including the tap that started the app before
   * any handler was registered. Returns an unsubscribe.
   */
  onTap(handler: (target: string) => void): () => void;
}

export interface DebugLog {
  print(line: string): void;
  /** A line kept out of release builds: one carrying a credential (a push token), or a whole backend text cut for the screen. */
  printSecret(line: string): void;
}

export interface SystemNavigation {
  /**
   * Registers the handler of the system back action (Android's back button, the browser's
   * back button). Returns an unsubscribe.
   */
  onBack(handler: () => void): () => void;
  /** The app showed a screen above the others; the browser gives it a history entry so its back button pops it. */
  screenPushed(): void;
  /** The app itself removed the top screen (not the back action). */
  screenPopped(): void;
  /** The app left one screen only. */
  stackCleared(): void;
  /** Leaves the app (Android); a no-op in the browser. */
  exit(): void;
  /** Sets the document or task title. */
  setTitle(title: string): void;
  /** Registers a handler of the app coming back to the foreground. Returns an unsubscribe. */
  onResume(handler: () => void): () => void;
}

/** Builders of the facilities that start-up registers one by one; each may throw. */
export interface Registrations {
  store: () => KeyValueStore;
  sessionStore: () => KeyValueStore;
  launcher: () => UrlLauncher;
}

export interface Platform {
  kind: 'android' | 'web' | 'fake';
  http: Http;
  store: KeyValueStore;
  /**
   * Where the saved session (which holds its token) is kept: the Android Keystore on Android,
   * `store` itself on the web. Reading an entry it cannot decrypt rejects.
   */
  sessionStore: KeyValueStore;
  clipboard: Clipboard;
  launcher: UrlLauncher;
  push: Push;
  log: DebugLog;
  system: SystemNavigation;
  reminders: Reminders;
}

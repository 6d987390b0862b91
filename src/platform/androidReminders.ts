import { LocalNotifications } from '@capacitor/local-notifications';
import type { Reminders } from './types';

/**
 * Renewal reminders as Android local notifications. The app declares no exact-alarm
 * permission, so the plugin falls back to inexact alarms: a reminder may show some minutes
 * late, and the phone batches it with other wake-ups instead of waking for it alone.
 */

type TapHandler = (target: string) => void;

const handlers = new Set<TapHandler>();
// A tap that started the app arrives before any screen listens; it waits here for the first.
let unclaimed: string | null = null;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  void LocalNotifications.addListener('localNotificationActionPerformed', (event) => {
    const target = (event.notification.extra as { target?: unknown } | undefined)?.target;
    if (typeof target !== 'string') return;
    if (handlers.size === 0) unclaimed = target;
    for (const h of handlers) h(target);
  });
}

export const androidReminders: Reminders = {
  supported: true,
  async permission() {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  },
  async replaceAll(list) {
    const keep = new Set(list.map((r) => r.id));
    const { notifications: pending } = await LocalNotifications.getPending();
    const stale = pending.filter((p) => !keep.has(p.id)).map((p) => ({ id: p.id }));
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale });
    if (list.length === 0) return;
    await LocalNotifications.schedule({
      notifications: list.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: new Date(r.at), allowWhileIdle: true },
        extra: { target: r.target },
      })),
    });
  },
  async cancelAll() {
    const { notifications: pending } = await LocalNotifications.getPending();
    if (pending.length > 0) await LocalNotifications.cancel({ notifications: pending.map((p) => ({ id: p.id })) });
  },
  onTap(handler) {
    listen();
    handlers.add(handler);
    if (unclaimed !== null) {
      const target = unclaimed;
      unclaimed = null;
      handler(target);
    }
    return () => {
      handlers.delete(handler);
    };
  },
};

/** Starts listening at start-up, so a tap that opened the app is kept for the screen that wants it. */
export function listenForReminderTaps(): void {
  listen();
}

import { platform } from '../platform';
import { describeError } from './describeError';

/**
 * A password, new password or PIN put on the clipboard does not stay there: it is cleared a
 * minute later, and at sign-out, but only while the clipboard still holds it, so nothing the
 * customer copied since is ever wiped. Where the clipboard cannot be read back without a
 * prompt (most browsers) it is left alone.
 */

export const SECRET_HOLD_MS = 60_000;

interface Held {
  text: string;
  /** When it is due to go, on the wall clock: timers stand still while an Android app is away. */
  due: number;
  timer: ReturnType<typeof setTimeout>;
  stopResume: () => void;
}

let held: Held | null = null;

/** Copies a secret, marked sensitive, and schedules its clearing. Rejects as the copy does. */
export async function copySecret(text: string): Promise<void> {
  await platform().clipboard.setText(text, { sensitive: true });
  forgetCopiedSecret();
  const timer = setTimeout(() => void clearCopiedSecret(), SECRET_HOLD_MS);
  const stopResume = platform().system.onResume(() => {
    if (held && Date.now() >= held.due) void clearCopiedSecret();
  });
  held = { text, due: Date.now() + SECRET_HOLD_MS, timer, stopResume };
}

/** Drops the pending clear without clearing (a fresh start in tests). */
export function forgetCopiedSecret(): Held | null {
  const was = held;
  if (was) {
    clearTimeout(was.timer);
    was.stopResume();
  }
  held = null;
  return was;
}

/** Clears the last secret copied now, if the clipboard still holds it (at sign-out, or when due). Never rejects. */
export async function clearCopiedSecret(): Promise<void> {
  const was = forgetCopiedSecret();
  if (!was) return;
  try {
    const clipboard = platform().clipboard;
    if ((await clipboard.readText()) === was.text) await clipboard.clear();
  } catch (e) {
    platform().log.print(`No se pudo vaciar el portapapeles: ${describeError(e)}`);
  }
}

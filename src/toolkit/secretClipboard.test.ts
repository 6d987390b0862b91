/*
 * Runs the copying of a secret and its later clearing on a fake platform and fake timers, so the
 * minute passes without waiting. Each test gets a fresh platform in `p` and reads the clipboard's
 * content and its number of clears from it. Advancing the timers moves the clock and fires the
 * scheduled clear; `vi.setSystemTime` moves the clock alone, which leaves the resume handler as
 * the way to a clear.
 */
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { clearCopiedSecret, copySecret, SECRET_HOLD_MS } from './secretClipboard';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the clear's reads and writes settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a copied secret', () => {
  it('is marked sensitive, and cleared a minute later while the clipboard still holds it', async () => {
    await copySecret('Clave#1');
    expect(p.clipboard.sensitive).toEqual([true]);
    // At 59,999 ms the timer has not fired yet; the next millisecond is the one that clears.
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS - 1);
    expect(p.clipboard.current).toBe('Clave#1');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.clipboard.current).toBe('');
    expect(p.clipboard.clears).toBe(1);
  });

  it.each([
    ['something copied since', () => (p.clipboard.current = 'texto de otra app'), 'texto de otra app'],
    ['a clipboard that cannot be read without a prompt', () => (p.clipboard.readable = false), 'Clave#1'],
  ])('is left alone over %s', async (_, cambiar, queda) => {
    await copySecret('Clave#1');
    cambiar();
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS);
    // The timer's own attempt has already dropped the held secret, so this call finds nothing to
    // clear, even where the clipboard still has the secret.
    await clearCopiedSecret();
    expect(p.clipboard.current).toBe(queda);
    expect(p.clipboard.clears).toBe(0);
  });

  it('whose minute ran out while the app was away is cleared on return, not before it is due', async () => {
    await copySecret('1234');
    // Away: the wall clock moves, the app's timers stand still.
    vi.setSystemTime(Date.now() + SECRET_HOLD_MS / 2);
    // Only 30,000 ms of the 60,000 have gone by, so the resume handler finds the secret not yet
    // due.
    p.system.resume();
    await settle();
    expect(p.clipboard.current).toBe('1234');
    vi.setSystemTime(Date.now() + SECRET_HOLD_MS);
    p.system.resume();
    await settle();
    expect(p.clipboard.current).toBe('');
  });

  it('a second secret takes the place of the first: only the last one is cleared, on its own minute', async () => {
    await copySecret('uno');
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS / 2);
    await copySecret('dos');
    // The first secret's minute ends here. Its timer must have been cancelled by the second copy:
    // a clear acts on whatever is held when it runs, so it would wipe 'dos' 30,000 ms early.
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS / 2);
    expect(p.clipboard.current).toBe('dos');
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS / 2);
    expect(p.clipboard.current).toBe('');
    expect(p.clipboard.clears).toBe(1);
  });

  it('at sign-out is cleared at once, and its minute then clears nothing more', async () => {
    await copySecret('Clave#1');
    await clearCopiedSecret();
    expect(p.clipboard.current).toBe('');
    p.clipboard.current = 'después';
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS);
    p.system.resume();
    await settle();
    expect(p.clipboard.current).toBe('después');
    expect(p.clipboard.clears).toBe(1);
  });

  it('a copy that fails schedules nothing', async () => {
    p.clipboard.fail = true;
    await expect(copySecret('x')).rejects.toThrow();
    p.clipboard.fail = false;
    // The same text as the failed copy, so a clear scheduled in spite of the failure would match
    // it and wipe it.
    p.clipboard.current = 'x';
    await vi.advanceTimersByTimeAsync(SECRET_HOLD_MS);
    expect(p.clipboard.current).toBe('x');
  });
});

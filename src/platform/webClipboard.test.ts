/*
 * Checks webClipboard against a stubbed navigator, whose permission answer and clipboard text are
 * chosen through `browser`. Reading must reach the clipboard only after the permission query has
 * answered "granted"; in the other cases readText gives null. Clearing is checked by the texts the
 * stub collects in `writes`.
 */
import { webClipboard } from './web';

/** Stands in for the browser's clipboard and permission answers. */
function browser(permission: PermissionState | 'unknown' | 'none', text = 'Clave#1') {
  const writes: string[] = [];
  const clipboard = {
    readText: vi.fn(async () => text),
    writeText: vi.fn(async (t: string) => void writes.push(t)),
  };
  // "none" leaves out the permissions object, which readText notices before asking; with "unknown"
  // the query exists but rejects, and the null comes from its catch.
  const permissions =
    permission === 'none'
      ? undefined
      : {
          query: vi.fn(async () => {
            // Firefox and Safari do not know the name
            if (permission === 'unknown') throw new TypeError('clipboard-read is not a valid PermissionName');
            return { state: permission };
          }),
        };
  vi.stubGlobal('navigator', { ...navigator, clipboard, permissions });
  return { clipboard, writes };
}

afterEach(() => vi.unstubAllGlobals());

describe('the web clipboard reads back only without a prompt', () => {
  it('reads where reading is granted already', async () => {
    browser('granted');
    expect(await webClipboard.readText()).toBe('Clave#1');
  });

  it.each(['prompt', 'denied', 'unknown', 'none'] as const)('with the permission %s it reads nothing and asks nothing', async (permission) => {
    const { clipboard } = browser(permission);
    expect(await webClipboard.readText()).toBeNull();
    expect(clipboard.readText).not.toHaveBeenCalled();
  });

  it('clearing writes an empty text', async () => {
    const { writes } = browser('granted');
    await webClipboard.clear();
    expect(writes).toEqual(['']);
  });
});

/*
 * Checks which log lines depend on the build kind, and that title changes are delayed and merged
 * into one write.
 */
import { consoleLog, setDocumentTitle } from './common';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the debug log on the console', () => {
  it('writes every line in a development build, and leaves the secret ones out of a release build', () => {
    const consola = vi.spyOn(console, 'log').mockImplementation(() => {});
    // printSecret reads the flag at each call, so switching it midway plays both builds in one
    // test.
    vi.stubEnv('DEV', true);
    consoleLog.print('STATUS: 200');
    consoleLog.printSecret('TOKEN FCM: tok-dev');
    vi.stubEnv('DEV', false);
    consoleLog.print('BODY RAW: {}');
    consoleLog.printSecret('TOKEN FCM: tok-release');
    expect(consola.mock.calls).toEqual([['STATUS: 200'], ['TOKEN FCM: tok-dev'], ['BODY RAW: {}']]);
  });
});

describe('the window title', () => {
  it('is written after the frame in hand, once idle, with the last of the titles asked for before then', () => {
    vi.useFakeTimers();
    try {
      document.title = 'Veltrano Clientes';
      setDocumentTitle('Catálogo · Veltrano Clientes');
      // The first title is still due, so this call only replaces its text and schedules nothing.
      setDocumentTitle('Avisos · Veltrano Clientes');
      expect(document.title).toBe('Veltrano Clientes');
      vi.advanceTimersByTime(100);
      expect(document.title).toBe('Avisos · Veltrano Clientes');
      // a later change is written too
      setDocumentTitle('Perfil · Veltrano Clientes');
      // The earlier write emptied the due title; without that, this call would schedule nothing
      // and the old title would stay.
      vi.advanceTimersByTime(100);
      expect(document.title).toBe('Perfil · Veltrano Clientes');
    } finally {
      vi.useRealTimers();
    }
  });
});

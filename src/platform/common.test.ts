import { consoleLog } from './common';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the debug log on the console', () => {
  it('writes every line in a development build, and leaves the secret ones out of a release build', () => {
    const consola = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubEnv('DEV', true);
    consoleLog.print('STATUS: 200');
    consoleLog.printSecret('TOKEN FCM: tok-dev');
    vi.stubEnv('DEV', false);
    consoleLog.print('BODY RAW: {}');
    consoleLog.printSecret('TOKEN FCM: tok-release');
    expect(consola.mock.calls).toEqual([['STATUS: 200'], ['TOKEN FCM: tok-dev'], ['BODY RAW: {}']]);
  });
});

/*
 * Runs the push registration and its withdrawal against a fake platform that records push calls,
 * HTTP requests and log lines. A fresh fake is installed before each test, and a test then changes
 * its token, its failures or its HTTP handler before calling the code. Since both functions
 * swallow their errors, the recorded calls and log lines are the evidence of how far a run got.
 */
import { config } from '../config';
import { jsonResponse, type FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { unCliente } from '../testing/registros';
import { configurarPush, retirarPush } from './push';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  p.http.handler = () => jsonResponse('{"status":true}');
});

describe('configurarPush', () => {
  it('asks for permission, then reports the token for the client and logs it as a secret', async () => {
    p.push.token = 'tok:AB/cd';
    await configurarPush(unCliente({ id_cliente: 12 }));
    expect(p.push.calls).toEqual(['requestPermission', 'getToken']);
    expect(p.http.requests).toEqual([
      {
        method: 'POST',
        url: `${config.backendOrigin}/index.php/api/cliente/guardar_token_fcm`,
        form: [
          ['id_cliente', '12'],
          ['token_fcm', 'tok:AB/cd'],
          ['plataforma', 'android'],
        ],
      },
    ]);
    // The fake lists a secret line under both `lines` and `secretLines`, so checking the two shows
    // that the token went through printSecret and not through print.
    expect(p.log.lines).toEqual(['TOKEN FCM: tok:AB/cd']);
    // a release build leaves it out
    expect(p.log.secretLines).toEqual(['TOKEN FCM: tok:AB/cd']);
  });

  it('no token: nothing is sent and nothing is logged', async () => {
    // No token is set on the fresh fake, so getToken gives null and configurarPush returns before
    // the request and the log line.
    await configurarPush(unCliente());
    expect(p.http.requests).toEqual([]);
    expect(p.log.lines).toEqual([]);
  });

  it('an error page from the backend counts as sent', async () => {
    p.push.token = 't';
    p.http.handler = () => jsonResponse('<html>500</html>', 500, 'text/html');
    await configurarPush(unCliente());
    // The token line is printed after the awaited send, so its presence shows that a 500 with an
    // HTML body did not make the send reject.
    expect(p.log.lines).toEqual(['TOKEN FCM: t']);
  });

  // Each row breaks a later await of the same sequence: permission, token, then the request. The
  // token is set for all of them so that the last row gets as far as sending.
  it.each([
    ['the permission request fails', (q: FakePlatform) => (q.push.failPermission = new Error('sin servicios de Google'))],
    ['the token request fails', (q: FakePlatform) => (q.push.failToken = new Error('MISSING_INSTANCEID_SERVICE'))],
    ['the backend is unreachable', (q: FakePlatform) => (q.http.handler = () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s: one debug line and no rejection', async (_, romper) => {
    p.push.token = 't';
    romper(p);
    await expect(configurarPush(unCliente())).resolves.toBeUndefined();
    // Exactly one line also proves that the token was not logged, because a failure at any of
    // these steps skips printSecret.
    expect(p.log.lines).toHaveLength(1);
    expect(p.log.lines[0]).toMatch(/^Error configurando push: /);
  });

  it('a client without "id_cliente" reports under "null"', async () => {
    p.push.token = 't';
    await configurarPush(unCliente({ id_cliente: undefined }));
    // primeroPresente gives null for the missing id and the form writes it as the text "null", so
    // the field is still sent and keeps its first place.
    expect(p.http.requests[0].form?.[0]).toEqual(['id_cliente', 'null']);
  });
});

describe('retirarPush', () => {
  it('withdraws the token only once the registration under way has settled', async () => {
    p.push.token = 't';
    let responder!: () => void;
    // The answer is held back until the test calls `responder`, which gets its value only when the
    // handler runs. That keeps the registration pending for as long as the test needs.
    p.http.handler = () => new Promise((r) => (responder = () => r(jsonResponse('{}'))));
    const registro = configurarPush(unCliente());
    const retiro = retirarPush(registro);
    // Waiting for the request matters twice: `responder` is unset before it, and only then is the
    // registration known to be stuck on its answer while retirarPush waits for it.
    await vi.waitFor(() => expect(p.http.requests).toHaveLength(1));
    expect(p.push.calls).not.toContain('deleteToken');
    responder();
    await retiro;
    expect(p.push.calls.at(-1)).toBe('deleteToken');
  });

  it('a failed withdrawal only writes a debug line', async () => {
    p.push.failDelete = new Error('sin conexión');
    await expect(retirarPush(null)).resolves.toBeUndefined();
    expect(p.log.lines).toEqual(['Error retirando push: sin conexión']);
  });
});

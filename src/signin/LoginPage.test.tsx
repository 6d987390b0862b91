/*
 * Renders LoginPage with a fake platform and follows a sign-in from typing to its outcome: the
 * message line, the saved session and the screen that opens. Tests that expect a request first set
 * p.http.handler to choose the server's answer, then act through the simulated user and look at
 * the page, the store, the recorded requests and the log. A handler that returns an open promise
 * holds the request, so that the busy state can be examined before `answer` ends it. The
 * beforeEach gives each test a fresh platform, which must exist before the page is rendered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { stringifyJson } from '../backend/json';
import { pedirProductosCategoria } from '../backend/api';
import { config } from '../config';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/fake';
import { CLAVE_SESION } from '../sesion/sesion';
import { fakePlatform } from '../testing/fakePlatform';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { LoginPage } from './LoginPage';
import styles from './LoginPage.module.css';

let p: FakePlatform;
/**
 * Set by renderLogin, or by the tests that call renderScreen themselves. `abiertos` collects the
 * destinations the page has opened, and an empty list means the user is still on the sign-in
 * screen.
 */
let pantalla: RenderedScreen;

function renderLogin() {
  pantalla = renderScreen(<LoginPage />);
  return pantalla.user;
}

/** The message line's current text (a fading-out old line is aria-hidden). */
function mensaje(): string {
  const line = within(screen.getByRole('main')).getByRole('status');
  // With no message on show this gives an empty text rather than failing, which lets a test check
  // that the line stayed empty.
  return Array.from(line.querySelectorAll('span:not([aria-hidden])'))
    .map((s) => s.textContent)
    .join('');
}

async function signIn(user: RenderedScreen['user'], usuario: string, password: string) {
  // An empty value leaves the field untouched, which is how the tests produce a field nobody has
  // typed in.
  if (usuario) await user.type(screen.getByLabelText('Usuario o correo'), usuario);
  if (password) await user.type(screen.getByLabelText('Contraseña'), password);
  await user.click(screen.getByRole('button', { name: 'Ingresar' }));
}

/**
 * Kept as text with 25.0 in it, because the tests compare what is saved and handed on with what
 * was received; passing through ordinary numbers would make it 25.
 */
const CLIENTE = '{"id_cliente":12,"nombre":"Ana Peña","saldo":25.0}';

beforeEach(() => {
  p = fakePlatform();
});

describe('sign-in outcomes', () => {
  it.each([
    ['empty fields', '', '', null, 'Ingresa usuario y contraseña'],
    ['a user of blanks only', '   ', 'clave', null, 'Ingresa usuario y contraseña'],
    ['a password of blanks only', 'demo', '   ', null, 'Ingresa usuario y contraseña'],
  ])('%s: validation message and no request', async (_, u, pw, _body, expected) => {
    const user = renderLogin();
    // The blank rows show that the check works on trimmed values, for the password as well as for
    // the user: "   " counts as empty.
    await signIn(user, u, pw);
    expect(mensaje()).toBe(expected);
    expect(p.http.requests).toHaveLength(0);
  });

  // The whole table of answers is interpretarIngreso's; here: each kind reaches the screen.
  it.each([
    ['a refusal shows its text', '{"status":false,"mensaje":"Usuario o contraseña incorrectos"}', 'Usuario o contraseña incorrectos'],
    ['a refusal without text shows the default', '{"status":false}', 'No se pudo iniciar sesión'],
    ['an unreadable answer shows the connection error', 'Servicio no disponible', 'Error de conexión con el servidor'],
    ['a success without a record shows the connection error', '{"status":true}', 'Error de conexión con el servidor'],
    ['a token that cannot travel in a header shows the connection error', `{"status":true,"cliente":${CLIENTE},"token":"a b"}`, 'Error de conexión con el servidor'],
  ])('%s, saves nothing and stays', async (_, body, expected) => {
    p.http.handler = () => jsonResponse(body);
    const user = renderLogin();
    await signIn(user, 'demo', 'demo1234');
    // The button is called "Ingresando" while the request runs, so finding "Ingresar" again means
    // the attempt is over. Without this wait the checks that nothing was saved or opened could
    // pass too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled());
    expect(mensaje()).toBe(expected);
    expect(p.store.data.has(CLAVE_SESION)).toBe(false);
    expect(pantalla.abiertos).toEqual([]);
    expect(screen.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toBeInTheDocument();
  });

  it('a throttled sign-in (HTTP 429) shows the server\'s text like any refusal', async () => {
    p.http.handler = () => jsonResponse('{"status": false, "mensaje": "Demasiados intentos. Espera unos minutos e inténtalo de nuevo."}', 429);
    const user = renderLogin();
    await signIn(user, 'demo', 'demo1234');
    // The body decides, not the HTTP status: `status` false with a `mensaje` is shown as it is in
    // the table above.
    await waitFor(() => expect(mensaje()).toBe('Demasiados intentos. Espera unos minutos e inténtalo de nuevo.'));
    expect(p.store.data.has(CLAVE_SESION)).toBe(false);
    expect(pantalla.abiertos).toEqual([]);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    // a text that fits is not written out again
    expect(p.log.lines).toEqual([]);
  });

  it('a 5 MB refusal shows its first 500 characters and "…"; the whole text goes only to the development log', async () => {
    // The sentence is 30 UTF-16 units long, as the padlock takes two, so 166,667 repeats give a
    // text of 5,000,010 units.
    const texto = 'Tu cuenta 🔒 está suspendida. '.repeat(Math.ceil(5_000_000 / 30));
    p.http.handler = () => jsonResponse(JSON.stringify({ status: false, mensaje: texto }));
    const user = renderLogin();
    await signIn(user, 'demo', 'demo1234');
    // Array.from splits by code point, so the limit counts the padlock as one character and cannot
    // cut it in half. Slicing the string itself would count it as two and stop earlier in the
    // text.
    const mostrado = Array.from(texto).slice(0, 500).join('') + '…';
    await waitFor(() => expect(mensaje()).toBe(mostrado));
    expect(p.log.secretLines).toEqual(['MENSAJE COMPLETO: ' + texto]);
    // `lines` holds the secret lines too; equal lists mean that nothing was logged besides the one
    // secret line.
    expect(p.log.lines).toEqual(p.log.secretLines);
  });

  it('no connection shows the connection error', async () => {
    p.http.handler = () => {
      // The kind of error fetch rejects with when no answer could be had at all, as opposed to an
      // answer that cannot be read.
      throw new TypeError('Failed to fetch');
    };
    const user = renderLogin();
    await signIn(user, 'demo', 'x');
    await waitFor(() => expect(mensaje()).toBe('Error de conexión con el servidor'));
  });

  // The colours themselves are checked in the browser; here, which tone each line carries.
  it('a refusal starting with "Bienvenido" takes the welcome tone; the next line the error tone, while the old one keeps its own', async () => {
    // The answer is a refusal, so the welcome tone can only come from how the text begins, not
    // from `status`.
    p.http.handler = () => jsonResponse('{"status":false,"mensaje":"Bienvenido, pero tu cuenta está suspendida"}');
    const user = renderLogin();
    await signIn(user, 'demo', 'x');
    await waitFor(() => expect(mensaje()).toMatch(/^Bienvenido/));
    // This button writes its hint without a request, so the line changes at once and the refusal
    // is still fading out when the layers are read.
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    // Reads the spans itself instead of calling mensaje(), because the outgoing layer is needed
    // here as well; layers without text are dropped.
    const layers = Array.from(within(screen.getByRole('main')).getByRole('status').querySelectorAll('span')).filter((l) => l.textContent);
    expect(layers.map((l) => [l.textContent, l.classList.contains(styles.bienvenida), l.classList.contains(styles.error)])).toEqual([
      ['Bienvenido, pero tu cuenta está suspendida', true, false],
      ['Solicita ayuda por WhatsApp para recuperar tu acceso', false, true],
    ]);
  });

  it('a warning around the JSON signs in; the request carries the trimmed fields and headers', async () => {
    // Text before and after the JSON, status 500 and an HTML content type all come together, and
    // the sign-in must still succeed on the object found inside.
    p.http.handler = () =>
      jsonResponse(`<br />\n<b>Warning</b>: Undefined variable\n{"status":true,"mensaje":"Bienvenido","cliente":${CLIENTE}}\n<!-- fin -->`, 500, 'text/html');
    const user = renderLogin();
    // Both fields are typed with blanks around them, and the form below must carry "demo" and
    // "demo1234": the password is trimmed as well.
    await signIn(user, '  demo  ', ' demo1234 ');
    expect(await screen.findByText('Tablero de Ana Peña')).toBeInTheDocument();
    // Comparing the whole list rules out a second request and any further header, such as an
    // Authorization.
    expect(p.http.requests).toEqual([
      {
        method: 'POST',
        url: `${config.backendOrigin}/index.php/api/cliente/login`,
        headers: { Accept: 'application/json', 'Accept-Encoding': 'identity' },
        form: [
          ['usuario', 'demo'],
          ['password', 'demo1234'],
        ],
      },
    ]);
    // the record is saved and handed on exactly as received, numbers in their written form
    expect(p.store.data.get(CLAVE_SESION)).toBe(`{"cliente":${CLIENTE},"token":null}`);
    // stringifyJson turns the client back into text, so 25.0 is compared as written. Any other
    // destination would put false in the list and fail the check.
    expect(pantalla.abiertos.map((a) => a.destino === 'tablero' && stringifyJson(a.cliente))).toEqual([CLIENTE]);
    // the sign-in screen leaves once the dashboard is in
    await waitFor(() => expect(screen.queryByText('¡Bienvenido de vuelta!')).not.toBeInTheDocument());
  });

  it('the fields keep what was typed after a refusal', async () => {
    p.http.handler = () => jsonResponse('{"status":false,"mensaje":"No"}');
    const user = renderLogin();
    await signIn(user, '  demo ', 'abc');
    await waitFor(() => expect(mensaje()).toBe('No'));
    // Trimming applies only to what is sent; the field keeps its blanks, so the user can correct
    // exactly what was typed.
    expect(screen.getByLabelText('Usuario o correo')).toHaveValue('  demo ');
    expect(screen.getByLabelText('Contraseña')).toHaveValue('abc');
  });

  it('a failed save is a failed sign-in and the dashboard does not open', async () => {
    p.http.handler = () => jsonResponse(`{"status":true,"cliente":${CLIENTE}}`);
    // The server accepts this sign-in and only the saving fails. The dashboard must therefore wait
    // for the save, or it would be open already when the error is known.
    p.store.failWrites = true;
    const user = renderLogin();
    await signIn(user, 'demo', 'demo1234');
    await waitFor(() => expect(mensaje()).toBe('Error de conexión con el servidor'));
    expect(pantalla.abiertos).toEqual([]);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });
});

describe('the session token', () => {
  it("is saved beside the record and sent by the dashboard's requests, never by the sign-in itself", async () => {
    p.http.handler = () => jsonResponse(`{"status":true,"cliente":${CLIENTE},"token":"tok-9"}`);
    let pedidoLuego: unknown;
    pantalla = renderScreen(<LoginPage />, {
      destinos: {
        tablero() {
          // The handler is exchanged when the dashboard is created, after the sign-in has been
          // answered, so `pedidoLuego` can only hold the headers of a later request.
          p.http.handler = (req) => {
            pedidoLuego = req.headers;
            return jsonResponse('{}');
          };
          // The request starts while the dashboard is being created, so a token put in place only
          // once the screen has appeared could come too late. The answer is of no interest, only
          // the headers.
          void pedirProductosCategoria('3');
          return <p>Tablero</p>;
        },
      },
    });
    await signIn(pantalla.user, 'demo', 'demo1234');
    expect(await screen.findByText('Tablero')).toBeInTheDocument();
    // The first request is the sign-in, sent before there is any token to carry.
    expect(p.http.requests[0].headers).not.toHaveProperty('Authorization');
    expect(p.store.data.get(CLAVE_SESION)).toBe(`{"cliente":${CLIENTE},"token":"tok-9"}`);
    expect(pedidoLuego).toEqual({ Authorization: 'Bearer tok-9' });
    // Joined into one text, so the token is found wherever in the log it might have been written.
    expect(p.log.lines.join('\n')).not.toContain('tok-9');
  });

  it('a 401 to the sign-in is a refusal like any other', async () => {
    // On this request a 401 means wrong credentials, not a session that has run out, so the
    // server's own text must reach the line.
    p.http.handler = () => jsonResponse('{"status":false,"mensaje":"Usuario o contraseña incorrectos"}', 401);
    const user = renderLogin();
    await signIn(user, 'demo', 'x');
    await waitFor(() => expect(mensaje()).toBe('Usuario o contraseña incorrectos'));
    expect(pantalla.abiertos).toEqual([]);
  });

  it('shows why the last session ended, when it is opened with a reason', () => {
    pantalla = renderScreen(<LoginPage aviso="Tu sesión expiró. Inicia sesión de nuevo." />);
    // Read straight after the render, without waiting: the reason belongs to the first thing the
    // screen shows.
    expect(mensaje()).toBe('Tu sesión expiró. Inicia sesión de nuevo.');
  });
});

describe('remember me', () => {
  it('unticked: the dashboard opens with the record in memory and any saved record is removed', async () => {
    // A record left by somebody else. Merely not saving the new one would leave it there, and the
    // next start would open that person's session.
    p.store.data.set(CLAVE_SESION, '{"nombre":"Otra persona"}');
    p.http.handler = () => jsonResponse(`{"status":true,"cliente":${CLIENTE}}`);
    const user = renderLogin();
    const box = screen.getByRole('checkbox', { name: 'Recordarme' });
    expect(box).toBeChecked();
    // Clicks the words, not the box, so it also shows that the label belongs to the checkbox.
    await user.click(screen.getByText('Recordarme'));
    expect(box).not.toBeChecked();
    await signIn(user, 'demo', 'demo1234');
    expect(await screen.findByText('Tablero de Ana Peña')).toBeInTheDocument();
    expect(p.store.data.has(CLAVE_SESION)).toBe(false);
  });
});

describe('while the request runs', () => {
  it('the button is marked disabled with a spinner and keeps the focus, the other controls still work, then "Ingresar" returns', async () => {
    let answer!: (body: string) => void;
    // `answer` is assigned only when the handler runs, so it may be called only once a request has
    // gone out.
    p.http.handler = () => new Promise((resolve) => (answer = (b) => resolve(jsonResponse(b))));
    const user = renderLogin();
    await signIn(user, 'demo', 'x');
    const busy = screen.getByRole('button', { name: 'Ingresando' });
    // aria-disabled by itself stops neither focus nor clicks, so the page's own code has to turn
    // away the click made below.
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(busy).toHaveFocus();
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    await user.click(busy);
    expect(p.http.requests).toHaveLength(1);

    // The hint is shown while the request is still open, which proves that the rest of the form
    // has not been blocked.
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(mensaje()).toBe('Solicita ayuda por WhatsApp para recuperar tu acceso');
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    await user.click(screen.getByText('Recordarme'));
    expect(screen.getByRole('checkbox', { name: 'Recordarme' })).not.toBeChecked();

    // The async act lets the promise steps behind the answer finish and render, so the line can be
    // read right after it.
    await act(async () => answer('{"status":false,"mensaje":"Usuario o contraseña incorrectos"}'));
    // the outcome replaces the hint
    expect(mensaje()).toBe('Usuario o contraseña incorrectos');
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });

  it('a screen closed before the answer changes nothing and opens no dashboard', async () => {
    let answer!: (body: string) => void;
    p.http.handler = () => new Promise((resolve) => (answer = (b) => resolve(jsonResponse(b))));
    const user = renderLogin();
    await signIn(user, 'demo', 'x');
    // Takes the sign-in screen off the stack while its request is still open; the fade of 10 ms
    // keeps the wait short.
    act(() => pantalla.navigator().replace(<p>Otra pantalla</p>, { kind: 'fade', duration: 10 }));
    // queried by text: a screen on its way out is hidden from the accessibility tree but still mounted
    await waitFor(() => expect(screen.queryByText('¡Bienvenido de vuelta!')).not.toBeInTheDocument());
    // A success on purpose: with the screen still there it would open the dashboard, so an empty
    // `abiertos` shows that the late answer was dropped.
    await act(async () => answer(`{"status":true,"cliente":${CLIENTE}}`));
    expect(screen.getByText('Otra pantalla')).toBeInTheDocument();
    expect(pantalla.abiertos).toEqual([]);
  });
});

describe('what assistive technology is told', () => {
  it.each([
    ['both empty', '', '', [true, true]],
    ['no password', 'demo', '', [false, true]],
    ['no user', '', 'clave', [true, false]],
  ])('%s: the empty fields are marked invalid and point at the message, until typed in', async (_, u, pw, invalidos) => {
    const user = renderLogin();
    await signIn(user, u, pw);
    // In the same order as `invalidos`, user first: "demo" without a password gives [false, true].
    const campos = [screen.getByLabelText('Usuario o correo'), screen.getByLabelText('Contraseña')];
    const linea = within(screen.getByRole('main')).getByRole('status');
    expect(campos.map((c) => c.getAttribute('aria-invalid') === 'true')).toEqual(invalidos);
    // A valid field must have no aria-describedby at all, hence null, so the message is not read
    // out for a field it does not concern.
    campos.forEach((c, i) => expect(c.getAttribute('aria-describedby')).toBe(invalidos[i] ? linea.id : null));
    // Follows the reference through to the text: an id that matches but leads to an empty line
    // would fail here.
    campos.forEach((c, i) => invalidos[i] && expect(c).toHaveAccessibleDescription('Ingresa usuario y contraseña'));
    // Types in the first field marked invalid: the user field, except in the row where only the
    // password is missing. That field must lose its mark at once, without another submit.
    await user.type(campos[invalidos[0] ? 0 : 1], 'x');
    expect(campos[invalidos[0] ? 0 : 1]).not.toHaveAttribute('aria-invalid');
  });

  it('the same refusal twice is put in the live region again', async () => {
    p.http.handler = () => jsonResponse('{"status":false,"mensaje":"Usuario o contraseña incorrectos"}');
    const user = renderLogin();
    await signIn(user, 'demo', 'mala');
    // Holds on to the element, not only its text. Live regions announce changes, so a repeated
    // message needs a new node to be read out again.
    const primera = await screen.findByText('Usuario o contraseña incorrectos');
    await user.click(screen.getByRole('button', { name: 'Ingresar' }));
    // getByText throws when two elements match, so this also waits until the old line has left the
    // page.
    await waitFor(() => expect(screen.getByText('Usuario o contraseña incorrectos')).not.toBe(primera));
    expect(mensaje()).toBe('Usuario o contraseña incorrectos');
  });
});

describe('controls', () => {
  it('the eye button shows and hides the password without touching it', async () => {
    const user = renderLogin();
    const field = screen.getByLabelText('Contraseña');
    await user.type(field, 'abc');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('abc');
    // The button is named after what it will do next, so finding it under this name shows that its
    // label changed together with the field type.
    await user.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it.each([
    ['the user field', 'Usuario o correo'],
    ['the password field', 'Contraseña'],
  ])('Enter in %s signs in as "Ingresar" does', async (_, campo) => {
    p.http.handler = () => jsonResponse(`{"status":true,"cliente":${CLIENTE}}`);
    const user = renderLogin();
    await user.type(screen.getByLabelText('Usuario o correo'), ' demo ');
    await user.type(screen.getByLabelText('Contraseña'), 'demo1234');
    await user.type(screen.getByLabelText(campo), '{Enter}');
    await waitFor(() => expect(pantalla.abiertos).toHaveLength(1));
    expect(p.http.requests).toHaveLength(1);
    // The blanks typed around "demo" are gone, so Enter goes through the same trimming as the
    // button.
    expect(p.http.requests[0].form).toEqual([
      ['usuario', 'demo'],
      ['password', 'demo1234'],
    ]);
  });

  it('Enter with a field empty asks for both, without a request', async () => {
    const user = renderLogin();
    // Enter submits although the password is empty, so the page's own check has to stop it before
    // a request is made.
    await user.type(screen.getByLabelText('Usuario o correo'), 'demo{Enter}');
    expect(mensaje()).toBe('Ingresa usuario y contraseña');
    expect(p.http.requests).toHaveLength(0);
  });

  it('never starts a second sign-in while one runs, by Enter or by the button; after a refusal Enter tries again', async () => {
    let answer!: (body: string) => void;
    p.http.handler = () => new Promise((resolve) => (answer = (b) => resolve(jsonResponse(b))));
    const user = renderLogin();
    await user.type(screen.getByLabelText('Usuario o correo'), 'demo');
    // The first Enter starts the request. The second one, the Enter in the user field and the
    // click on the button all arrive while it is still open, and must add nothing to the count of
    // one.
    await user.type(screen.getByLabelText('Contraseña'), 'mala{Enter}{Enter}');
    await user.type(screen.getByLabelText('Usuario o correo'), '{Enter}');
    await user.click(screen.getByRole('button', { name: 'Ingresando' }));
    expect(p.http.requests).toHaveLength(1);
    await act(async () => answer('{"status":false,"mensaje":"Usuario o contraseña incorrectos"}'));
    expect(mensaje()).toBe('Usuario o contraseña incorrectos');
    // The refusal has to lift the block again, or this Enter would be ignored and the count would
    // stay at one.
    await user.type(screen.getByLabelText('Contraseña'), '{Enter}');
    expect(p.http.requests).toHaveLength(2);
  });

  it('two submits in one task, before the busy button is drawn, send one request', async () => {
    // Never settles, so the first sign-in stays open to the end and a second request could not be
    // explained by the first having finished.
    p.http.handler = () => new Promise(() => {});
    const user = renderLogin();
    await user.type(screen.getByLabelText('Usuario o correo'), 'demo');
    await user.type(screen.getByLabelText('Contraseña'), 'demo1234');
    const form = screen.getByRole('button', { name: 'Ingresar' }).closest('form')!;
    // Both submits come before the busy state is drawn, so a guard that looked only at what was
    // rendered would let the second one through.
    act(() => {
      form.requestSubmit();
      form.requestSubmit();
    });
    await waitFor(() => expect(p.http.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Ingresando' })).toBeInTheDocument();
  });

  it('offers the fields to password managers as the user name and the current password, without capitals or spell-check', () => {
    renderLogin();
    const [usuario, clave] = [screen.getByLabelText('Usuario o correo'), screen.getByLabelText('Contraseña')];
    // These two values are the standard tokens by which password managers recognise a sign-in form
    // and offer a saved entry.
    expect([usuario, clave].map((c) => c.getAttribute('autocomplete'))).toEqual(['username', 'current-password']);
    expect(usuario.closest('form')).not.toHaveAttribute('autocomplete');
    for (const campo of [usuario, clave]) {
      // Automatic capitals or corrections would change the credentials while they are typed, above
      // all on a phone keyboard.
      expect(campo).toHaveAttribute('autocapitalize', 'off');
      expect(campo).toHaveAttribute('autocorrect', 'off');
      expect(campo).toHaveAttribute('spellcheck', 'false');
    }
  });

  it('"Soporte por WhatsApp" opens the support chat with its message', async () => {
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Soporte por WhatsApp' }));
    await waitFor(() => expect(p.launcher.opened).toHaveLength(1));
    // The message is percent-encoded, %20 for a blank and %2C for the comma, so it arrives whole
    // as the single `text` parameter.
    expect(p.launcher.opened[0]).toBe(`${config.whatsappUrl}${config.numeroSoporte}?text=Hola%20Veltrano%2C%20necesito%20ayuda%20para%20ingresar.`);
  });

  it('a launcher failure stays off the screen and reaches the debug log', async () => {
    // An Error given as the answer makes the fake launcher fail instead of opening the link.
    p.launcher.answer = new Error('Sin aplicación para abrir el enlace');
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Soporte por WhatsApp' }));
    // Waits for the log line first, as the failure arrives later than the click; only then does an
    // empty message line prove anything.
    await waitFor(() => expect(p.log.lines).toHaveLength(1));
    expect(mensaje()).toBe('');
  });
});

/*
 * Tests one category's screen from the request it sends to the detail its cards open. Each test
 * first gives the fake platform an answer, then builds the screen, because the request leaves at
 * the moment `pantallaCategoria` is called. Answers are either immediate or held back by
 * `pendiente`, which lets a test look at the loading state, or close the screen, before letting
 * the answer go. The recorded requests and opened links are then checked beside what is drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import { stringifyJson, type JsonObject } from '../backend/json';
import { jsonResponse, type FakePlatform, type HttpHandler } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { crudo, unaCategoria, unProducto } from '../testing/registros';
import shared from '../toolkit/shared.module.css';
import { renderScreen } from '../testing/renderScreen';
import { pantallaCategoria } from './CategoriaMarketplacePage';

/**
 * Made again before each test, so the request counts below start from zero.
 */
let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

/**
 * Full address of a client endpoint; `ruta` is joined as it stands, so a caller must pass it
 * already encoded.
 */
const api = (ruta: string) => `${config.backendOrigin}/index.php/api/cliente/${ruta}`;
/**
 * Both messages are written out here instead of imported, so a change of wording on the screen
 * makes these tests fail.
 */
const VACIA = 'Todavía no hay productos en esta categoría.';
const FALLO = 'No se pudieron cargar los productos. Revisa tu conexión.';

/** The body of an answer holding `productos`, written so number forms stay as built. */
function respuesta(productos: JsonObject[]): string {
  // The line ahead of the JSON imitates a server notice printed into the body, so each test that
  // shows products from this answer also proves that the loader gets past such text.
  return `Notice: sesión\n{"status":true,"productos":[${productos.map(stringifyJson).join(',')}]}`;
}

/**
 * Must run before the screen is built; a handler set afterwards would miss the request.
 */
function responde(handler: HttpHandler) {
  p.http.handler = handler;
}

/**
 * Builds the screen and draws it in one step, so the request has already been sent when this
 * returns.
 */
function renderCategoria(categoria: JsonObject = unaCategoria(), numeroVendedor = '+502 5555-1234') {
  return renderScreen(pantallaCategoria(categoria, numeroVendedor));
}

/** An answer that waits until the test lets it go. */
function pendiente(body: string) {
  // The promise runs its callback at once, so `soltar` is set before anything can call it; the `!`
  // tells the compiler so.
  let soltar!: () => void;
  const espera = new Promise<void>((r) => (soltar = r));
  responde(async () => {
    await espera;
    return jsonResponse(body);
  });
  // Letting go inside `act` lets React apply the updates that follow from the answer before the
  // test reads the page.
  return () => act(async () => soltar());
}

/**
 * Usable only once the load has ended: during it the screen has no buttons at all, and
 * `getAllByRole` throws when it finds none. Afterwards "Volver" is there, so a screen without
 * products gives an empty array.
 */
const tarjetas = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Volver');

describe('category screen', () => {
  it('while loading shows only a spinner in the category accent, the name only to screen readers', async () => {
    // Holds the answer back so that the spinner can be examined; an immediate one could replace it
    // first.
    const soltar = pendiente('{"productos":[]}');
    renderCategoria(unaCategoria({ nombre_cat: 'Streaming', color_cat: '#E50914' }));
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.color).toBe('rgb(229, 9, 20)');
    const heading = screen.getByRole('heading', { name: 'Streaming', level: 1 });
    expect(heading).toHaveClass(shared.visuallyHidden);
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();
    // A heading cannot take focus by itself, so the test makes it focusable before checking that
    // the focus survives the change from spinner to list.
    heading.setAttribute('tabindex', '-1');
    heading.focus();
    await soltar();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // the same heading, shown now, and focus has stayed on it
    expect(screen.getByRole('heading', { name: 'Streaming', level: 1 })).toBe(heading);
    expect(heading).not.toHaveClass(shared.visuallyHidden);
    expect(heading).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
  });

  it('lists every product in order, with its fallbacks, as buttons named by all they show', async () => {
    // The body is typed as text because a number built in JavaScript would lose its form: 25.0
    // would be sent as 25, and the third row could not expect "Q25.0".
    responde(() =>
      jsonResponse(
        '{"productos":[' +
          [
            '{"nombre_prod":"Netflix","tipo_prod":"PERFIL","precio_prod":"25.00","estado_prod":"DISPONIBLE","descripcion_prod":"Un perfil por 30 días"}',
            '{"nombre_prod":"Disney","precio_prod":25,"estado_prod":"AGOTADO"}',
            '{"nombre_prod":"HBO","tipo_prod":"CUENTA","precio_prod":25.0,"estado_prod":"Disponible"}',
            '{"tipo_prod":null}',
          ].join(',') +
          ']}',
      ),
    );
    renderCategoria(unaCategoria({ nombre_cat: 'Streaming', descripcion_cat: 'Cuentas y perfiles' }));
    expect(await screen.findByText('Cuentas y perfiles')).toBeInTheDocument();
    expect(screen.getByText('Cuentas y perfiles')).toBeInTheDocument();
    // Each card is reduced to title, type, price and the colour of its status pill. The last
    // record has nothing but a null type, so its whole row consists of fallbacks.
    const filas = tarjetas().map((t) => [
      within(t).getByText(/^(Netflix|Disney|HBO|Producto)$/).textContent,
      within(t).getByText(/^(PERFIL|CUENTA|GENERAL)$/).textContent,
      within(t).getByText(/^Q/).textContent,
      within(t).getByText(/^(DISPONIBLE|AGOTADO|Disponible)$/).style.getPropertyValue('--pill-rgb'),
    ]);
    expect(filas).toEqual([
      ['Netflix', 'PERFIL', 'Q25.00', '39, 245, 138'],
      ['Disney', 'GENERAL', 'Q25', '255, 138, 0'],
      ['HBO', 'CUENTA', 'Q25.0', '255, 138, 0'],
      ['Producto', 'GENERAL', 'Q0.00', '39, 245, 138'],
    ]);
    // price and availability are read with the title
    expect(tarjetas()[0]).toHaveAccessibleName(/^PERFIL Netflix DISPONIBLE Un perfil por 30 días Q25\.00\s?Ver detalles$/);
    // Without a description nothing stands between the status and the price.
    expect(tarjetas()[1]).toHaveAccessibleName(/^GENERAL Disney AGOTADO Q25\s?Ver detalles$/);
    expect(screen.getAllByText('Ver detalles')).toHaveLength(4);
    expect(screen.queryByText(VACIA)).not.toBeInTheDocument();
  });

  it('every card takes the category accent, not the colour its product names', async () => {
    // The first product names its own green and the second no colour; both must show the
    // category's #2458FF, which is 36, 88, 255.
    responde(() => jsonResponse(respuesta([unProducto({ color_cat: '#27F58A', nombre_cat: 'Otra' }), unProducto({ color_cat: undefined })])));
    renderCategoria(unaCategoria({ color_cat: '#2458FF' }));
    // "Volver" is drawn once loading is over, so waiting for it is waiting for the list.
    await screen.findByRole('button', { name: 'Volver' });
    expect(tarjetas().map((t) => t.style.getPropertyValue('--accent-rgb'))).toEqual(['36, 88, 255', '36, 88, 255']);
    expect(screen.queryByText('Otra')).not.toBeInTheDocument();
  });

  it.each([
    ['no "color_cat"', undefined],
    ['a short "#FFF"', '#FFF'],
    ['a word', 'rojo'],
  ])('a category with %s is drawn in the purple', async (_, color) => {
    // The answer is held so that the fallback can be seen in both places, first on the spinner and
    // then on the card.
    const soltar = pendiente(respuesta([unProducto()]));
    renderCategoria(unaCategoria({ color_cat: color }));
    expect(screen.getByRole('progressbar').style.color).toBe('rgb(123, 44, 255)');
    await soltar();
    await screen.findByRole('button', { name: 'Volver' });
    expect(tarjetas()[0].style.getPropertyValue('--accent-rgb')).toBe('123, 44, 255');
  });

  // Each row names the box that must appear and the one that must not. The line between them is
  // whether a list arrived: a missing "productos" or one without usable records counts as empty,
  // while a value that is not a list counts as a failure.
  it.each([
    ['no "productos"', () => jsonResponse('{"status":true}'), VACIA, FALLO],
    ['an empty list', () => jsonResponse('{"productos":[]}'), VACIA, FALLO],
    ['a list of no records', () => jsonResponse('{"productos":[1,"x"]}'), VACIA, FALLO],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), FALLO, VACIA],
    ['an error page', () => jsonResponse('<h1>502 Bad Gateway</h1>', 502, 'text/html'), FALLO, VACIA],
    ['invalid JSON', () => jsonResponse('{"productos":['), FALLO, VACIA],
    ['"productos" not a list', () => jsonResponse('{"productos":{"a":{}}}'), FALLO, VACIA],
  ] as Array<[string, HttpHandler, string, string]>)('%s shows its box under the title, and no card', async (_, handler, mostrado, ausente) => {
    responde(handler);
    renderCategoria(unaCategoria({ nombre_cat: 'Juegos' }));
    expect(await screen.findByText(mostrado)).toBeInTheDocument();
    expect(screen.queryByText(ausente)).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Juegos', level: 1 })).toBeInTheDocument();
    expect(tarjetas()).toEqual([]);
    // A failed load is not tried again by itself.
    expect(p.http.requests).toHaveLength(1);
  });

  // A missing id and a null one both become the word "null" in the path. The number 7.0 keeps its
  // written form, and the "/" is encoded as %2F so that the id stays a single path segment.
  it.each([
    ['no "id_cat"', undefined, 'null'],
    ['"id_cat" null', null, 'null'],
    ['the number 7.0', crudo('7.0'), '7.0'],
    ['a text with a "/"', 'a/b', 'a%2Fb'],
  ])('%s asks once for .../marketplace_categoria/%s', async (_, id, segmento) => {
    responde(() => jsonResponse('{}'));
    renderCategoria(unaCategoria({ id_cat: id }));
    await screen.findByText(VACIA);
    expect(p.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', api('marketplace_categoria/' + segmento)]]);
  });

  it('without a name or description reads "Categoría" and nothing under it', async () => {
    responde(() => jsonResponse('{}'));
    renderCategoria(unaCategoria({ nombre_cat: undefined, descripcion_cat: undefined }));
    await screen.findByRole('button', { name: 'Volver' });
    const titulo = screen.getByRole('heading', { name: 'Categoría', level: 1 });
    // The box comes straight after the title's bar, which shows that no empty description
    // paragraph is left between them.
    expect(titulo.parentElement!.nextElementSibling).toHaveTextContent(VACIA);
  });

  it('opened by pantallaCategoria, its one request is sent before the screen is drawn, and the screen shows that answer', async () => {
    const soltar = pendiente(respuesta([unProducto({ nombre_prod: 'Plan mensual' })]));
    const pantalla = pantallaCategoria(unaCategoria({ id_cat: 7 }), '+502 5555-1234');
    // Checked before `renderScreen`, so the request can only have come from the call above.
    expect(p.http.requests.map((r) => r.url)).toEqual([api('marketplace_categoria/7')]);
    renderScreen(pantalla);
    await soltar();
    expect(await screen.findByRole('button', { name: /Plan mensual/ })).toBeInTheDocument();
    expect(p.http.requests).toHaveLength(1);
  });

  it('closed while loading, its late answer leaves no trace', async () => {
    const soltar = pendiente(respuesta([unProducto({ nombre_prod: 'Tarde' })]));
    const pantalla = renderCategoria();
    // Replacing the screen unmounts it while its answer is still held back; the wait that follows
    // lets the fade finish.
    act(() => pantalla.navigator().replace(<p>otra</p>, { kind: 'fade', duration: 10 }));
    // gone from the page, not only hidden beneath the new screen
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument());
    // Watches for errors React would report when the late answer arrives.
    const errores = vi.spyOn(console, 'error');
    try {
      await soltar();
      expect(errores).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on for later tests.
      errores.mockRestore();
    }
    expect(screen.queryByRole('button', { name: /Tarde/, hidden: true })).not.toBeInTheDocument();
    expect(screen.getByText('otra')).toBeInTheDocument();
  });

  it('"Volver" closes the screen', async () => {
    responde(() => jsonResponse('{}'));
    const pantalla = renderScreen(<p>Catálogo</p>);
    // Pushed over another screen, so that closing it has something to return to.
    act(() => pantalla.navigator().push(pantallaCategoria(unaCategoria(), '1')));
    await pantalla.user.click(await screen.findByRole('button', { name: 'Volver' }));
    // `hidden: true` also finds elements kept out of the accessibility tree, so this passes only
    // when the screen is really removed.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Streaming', hidden: true })).not.toBeInTheDocument());
    expect(screen.getByText('Catálogo')).toBeInTheDocument();
  });

  it("a card opens that product's detail with the screen's seller, and back shows the same list without asking again", async () => {
    responde(() =>
      jsonResponse(respuesta([unProducto({ nombre_prod: 'Netflix', precio_prod: '35.00' }), unProducto({ nombre_prod: 'Spotify', precio_prod: crudo('20.0'), whatsapp_msg: 'Quiero Spotify' })])),
    );
    // The seller's number has to travel from here to the link, where it reads 50255551234; the
    // message's space becomes %20.
    const { user } = renderCategoria(unaCategoria(), '+502 5555-1234');
    await user.click(await screen.findByRole('button', { name: /Spotify/ }));
    expect(await screen.findByRole('heading', { name: 'Spotify', level: 1 })).toBeInTheDocument();
    // `getByRole` accepts a single visible `main`, so the price is read in the detail and not on
    // the card covered by it.
    expect(within(screen.getByRole('main')).getByText('Q20.0')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Solicitar por WhatsApp' }));
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}50255551234?text=Quiero%20Spotify`]));
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Spotify', level: 1, hidden: true })).not.toBeInTheDocument());
    expect(tarjetas().map((t) => within(t).getByText(/^(Netflix|Spotify)$/).textContent)).toEqual(['Netflix', 'Spotify']);
    // Still the first request: opening a detail and coming back reuses the list already held.
    expect(p.http.requests).toHaveLength(1);
  });
});

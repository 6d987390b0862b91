/*
 * Renders the product detail screen on a fake platform and checks what it draws, which link its
 * order button hands to the launcher, and that going back removes it. The display cases go through
 * renderDetalle; the ordering cases go through solicitar, which renders, presses the button and
 * returns the opened link. The fake is rebuilt before each test, so the launches and requests
 * counted belong to that test alone. Expected links start from config.whatsappUrl, so they hold
 * whatever that setting is.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { crudo, unProducto, type Cambios } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { ProductoMarketplaceDetallePage } from './ProductoMarketplaceDetallePage';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

/**
 * The default number carries "+", a blank and "-" on purpose: a link built from it must show
 * 50255551234, so the ordering cases cover the cleaning as well.
 */
function renderDetalle(cambios: Cambios = {}, numeroVendedor = '+502 5555-1234') {
  return renderScreen(<ProductoMarketplaceDetallePage producto={unProducto(cambios)} numeroVendedor={numeroVendedor} />);
}

/** The value under a box's label, exactly as drawn (blanks included). */
const valorDe = (label: string) => within(screen.getByRole('group', { name: label })).getByText(label).nextElementSibling!.textContent;

async function solicitar(cambios: Cambios, numeroVendedor?: string): Promise<string> {
  const { user } = renderDetalle(cambios, numeroVendedor);
  await user.click(screen.getByRole('button', { name: 'Solicitar por WhatsApp' }));
  // The button starts the launch without waiting for it, so the click can resolve before the link
  // is recorded; reading the list at once could find it empty.
  await waitFor(() => expect(p.launcher.opened).toHaveLength(1));
  return p.launcher.opened[0];
}

describe('product detail', () => {
  it('shows the product as it came', () => {
    // The price goes through crudo to keep its written form: the JavaScript number 35.0 would
    // print as 35, while the screen must show Q35.0.
    renderDetalle({ nombre_cat: 'Streaming', nombre_prod: 'Netflix 1 perfil', precio_prod: crudo('35.0'), estado_prod: 'DISPONIBLE', descripcion_prod: 'Un perfil\npor 30 días', tipo_prod: 'PERFIL' });
    expect(screen.getByText('Streaming')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Netflix 1 perfil', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Q35.0')).toBeInTheDocument();
    // "DISPONIBLE" gives the colour 0xff27f58a, and the style holds its red, green and blue in
    // decimal: 0x27 is 39, 0xf5 is 245, 0x8a is 138.
    expect(screen.getByText('DISPONIBLE').style.getPropertyValue('--status-rgb')).toBe('39, 245, 138');
    expect(valorDe('Descripción')).toBe('Un perfil\npor 30 días');
    expect(valorDe('Tipo de producto')).toBe('PERFIL');
    // Everything drawn comes from the record passed in, so opening the screen must send no
    // request.
    expect(p.http.requests).toEqual([]);
  });

  // Each row holds a reader function, not a value, because the query can run only after the screen
  // is rendered. The rows pin where fallbacks differ: an empty title stays empty, an empty
  // description is replaced, and a description of three blanks is kept.
  it.each([
    ['no "nombre_prod" reads "Producto"', { nombre_prod: undefined }, () => screen.getByRole('heading', { level: 1 }).textContent, 'Producto'],
    ['a null "nombre_prod" reads "Producto"', { nombre_prod: null }, () => screen.getByRole('heading', { level: 1 }).textContent, 'Producto'],
    ['an empty "nombre_prod" stays empty', { nombre_prod: '' }, () => screen.getByRole('heading', { level: 1 }).textContent, ''],
    ['no description', { descripcion_prod: undefined }, () => valorDe('Descripción'), 'Sin descripción disponible.'],
    ['an empty description', { descripcion_prod: '' }, () => valorDe('Descripción'), 'Sin descripción disponible.'],
    ['a description of blanks only', { descripcion_prod: '   ' }, () => valorDe('Descripción'), '   '],
    ['no "tipo_prod"', { tipo_prod: undefined }, () => valorDe('Tipo de producto'), 'GENERAL'],
    ['no "nombre_cat"', { nombre_cat: undefined }, () => screen.getByRole('heading', { level: 1 }).previousElementSibling!.textContent, 'Catálogo'],
    ['no price', { precio_prod: undefined }, () => screen.getByText('Precio').nextElementSibling!.textContent, 'Q0.00'],
  ] as Array<[string, Cambios, () => string | null, string]>)('%s', (_, cambios, leer, esperado) => {
    renderDetalle(cambios);
    expect(leer()).toBe(esperado);
  });

  // The last column is the text after "?text=", already percent-encoded. A "whatsapp_msg" that is
  // present wins even when empty; only a missing or null one brings the order sentence. "&" must
  // become %26, or it would end the text parameter and lose the rest of the message.
  it.each([
    ['its own "whatsapp_msg", exactly', { whatsapp_msg: 'Quiero Netflix & HBO?' }, 'Quiero%20Netflix%20%26%20HBO%3F'],
    ['a numeric "whatsapp_msg" in its written form', { whatsapp_msg: crudo('25.0') }, '25.0'],
    ['without "whatsapp_msg", the order text with the title', { whatsapp_msg: undefined, nombre_prod: 'Disney+' }, 'Hola%20Veltrano%2C%20quiero%20solicitar%20este%20producto%3A%20Disney%2B.'],
    ['with a null "whatsapp_msg", the same', { whatsapp_msg: null, nombre_prod: undefined }, 'Hola%20Veltrano%2C%20quiero%20solicitar%20este%20producto%3A%20Producto.'],
    ['with an empty "whatsapp_msg", an empty text', { whatsapp_msg: '' }, ''],
  ] as Array<[string, Cambios, string]>)('orders with %s', async (_, cambios, texto) => {
    expect(await solicitar(cambios)).toBe(`${config.whatsappUrl}50255551234?text=${texto}`);
  });

  // Cleaning only strips characters and never adds a country prefix: "5555-1234" becomes 55551234,
  // not 50255551234.
  it.each([
    ['"+502 5555-1234"', '+502 5555-1234', '50255551234'],
    ['"50255551234"', '50255551234', '50255551234'],
    ['"5555-1234"', '5555-1234', '55551234'],
  ])('writes to the seller number %s it was opened with, cleaned', async (_, numero, limpio) => {
    expect(await solicitar({ whatsapp_msg: 'Hola' }, numero)).toBe(`${config.whatsappUrl}${limpio}?text=Hola`);
  });

  // Typed out here instead of imported from the screen, so a change of the notice's wording makes
  // these tests fail.
  const AGOTADO = 'Este producto está agotado. Tu asesor te dirá cuándo vuelve.';

  // Availability is an exact comparison, so another case or a leading blank counts as out of
  // stock. The orange is 0xffff8a00: 255, 138, 0.
  it.each([
    ['AGOTADO', '255, 138, 0'],
    ['Disponible', '255, 138, 0'],
    [' DISPONIBLE', '255, 138, 0'],
  ])('a product %j is shown in orange, says it is out of stock above its order button, and can still be ordered', async (estado, canales) => {
    const { user } = renderDetalle({ estado_prod: estado, whatsapp_msg: 'Hola' });
    // By default getByText trims the text of the page before comparing, so " DISPONIBLE" with its
    // leading blank would never be found; the identity normalizer keeps the blank.
    expect(screen.getByText(estado, { normalizer: (t) => t }).style.getPropertyValue('--status-rgb')).toBe(canales);
    const aviso = screen.getByText(AGOTADO);
    const pedir = screen.getByRole('button', { name: 'Solicitar por WhatsApp' });
    // compareDocumentPosition returns a bit mask, so the flag is tested with "&". It is set when
    // the button comes after the notice in the document.
    expect(aviso.compareDocumentPosition(pedir) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await user.click(pedir);
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}50255551234?text=Hola`]));
  });

  // A missing status reads as "DISPONIBLE", so it must not bring up the out-of-stock notice.
  it.each([
    ['"DISPONIBLE"', 'DISPONIBLE'],
    ['no status, shown as "DISPONIBLE"', undefined],
  ])('a product with %s says nothing of stock', (_, estado) => {
    renderDetalle({ estado_prod: estado });
    expect(screen.queryByText(AGOTADO)).not.toBeInTheDocument();
  });

  // "#E50914" splits into 0xE5, 0x09 and 0x14, that is 229, 9, 20. "#FFF" has three digits where
  // six or eight are needed, so it gets the same purple as a missing colour.
  it.each([
    ['its own colour', '#E50914', '229, 9, 20'],
    ['no colour', undefined, '123, 44, 255'],
    ['a colour that is not one', '#FFF', '123, 44, 255'],
  ])('is accented with %s', (_, color, canales) => {
    renderDetalle({ color_cat: color });
    expect(screen.getByRole('main').style.getPropertyValue('--accent-rgb')).toBe(canales);
    // Both labelled boxes set the accent on their own element. Comparing the whole list also fixes
    // their number at two.
    expect(screen.getAllByRole('group').map((g) => g.style.getPropertyValue('--accent-rgb'))).toEqual([canales, canales]);
  });

  it('"Volver" closes it', async () => {
    // A first screen lies underneath so that closing the detail has something to return to.
    const pantalla = renderScreen(<p>Categoría</p>);
    // The push happens outside a user event, so act is needed to have React apply the update
    // before the queries run.
    act(() => pantalla.navigator().push(<ProductoMarketplaceDetallePage producto={unProducto({ nombre_prod: 'Netflix' })} numeroVendedor="1" />));
    await pantalla.user.click(await screen.findByRole('button', { name: 'Volver' }));
    // With hidden: true the query also matches headings outside the accessibility tree, so a
    // detail that is merely hidden but still mounted does not pass as closed.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Netflix', hidden: true })).not.toBeInTheDocument());
    expect(screen.getByText('Categoría')).toBeInTheDocument();
  });
});

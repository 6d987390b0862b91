/*
 * Drives the catalog tab through roles and accessible names, with its records handed in as props
 * and the outside world replaced by a fake platform. Before each test the reload counter goes back
 * to zero and the platform is made again, so neither presses nor opened links carry over. The
 * tests move from an empty tab to the fallbacks for missing fields, then to the screens that cards
 * open. In the longest path a click pushes a detail, its order button reaches the fake launcher,
 * and going back must restore the focus.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import type { JsonObject } from '../backend/json';
import { crudo, unaCategoria, unCliente, unProducto } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { CatalogoTab } from './CatalogoTab';

/**
 * Raised by the `recargar` prop that `renderCatalogo` passes, so it counts the loads asked for
 * without running one.
 */
let recargas: number;
let p: FakePlatform;
beforeEach(() => {
  recargas = 0;
  p = fakePlatform();
});

/**
 * Every argument has a default, so a test names just the records it is about; with none given the
 * tab is drawn with two empty lists.
 */
function renderCatalogo(categorias: JsonObject[] = [], productos: JsonObject[] = [], cliente = unCliente()) {
  return renderScreen(<CatalogoTab cliente={cliente} categorias={categorias} productos={productos} recargar={() => recargas++} />);
}

/** The product cards: buttons whose name reads their price. */
const productos = () => screen.queryAllByRole('button', { name: /\sQ\d/ });

describe('catalog tab', () => {
  it('with nothing to sell: the title row, the banner, "Categorías" with nothing under it and the count 0', async () => {
    renderCatalogo();
    expect(screen.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Explora productos y servicios disponibles.')).toBeInTheDocument();
    expect(screen.getByText('Tienda Veltrano')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Categorías' })).toBeInTheDocument();
    // The pattern matches any button with a name, so a list holding the refresh button alone also
    // shows that no category or product card was drawn.
    expect(screen.queryAllByRole('button', { name: /./ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Actualizar catálogo']);
    // The count is sought inside the heading's own row, which ties the "0" to the products.
    expect(within(screen.getByRole('heading', { name: 'Productos destacados' }).parentElement!).getByText('0')).toBeInTheDocument();
  });

  it('draws every category and every product from its first frame, a long catalog too', () => {
    const categorias = Array.from({ length: 20 }, (_, i) => unaCategoria({ nombre_cat: `Categoría ${i + 1}` }));
    renderCatalogo(
      categorias,
      Array.from({ length: 100 }, (_, i) => unProducto({ nombre_prod: `Producto ${i + 1}` })),
    );
    // found by their texts: working out 120 names from their contents is slow in jsdom
    expect(screen.getAllByText(/^Categoría \d+$/).filter((t) => t.closest('button'))).toHaveLength(20);
    // Prices are the texts that start with "Q" and a digit, one per card, so index 99 is the card
    // of "Producto 100". Its name is the single one worked out here, which keeps the test quick.
    const precios = screen.getAllByText(/^Q\d/);
    expect(precios).toHaveLength(100);
    expect(precios[99].closest('button')).toHaveAccessibleName(/^Streaming Producto 100 /);
  });

  it('the refresh button starts a load each time it is pressed', async () => {
    const { user } = renderCatalogo();
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    expect(recargas).toBe(2);
  });

  it('shows every category as a button named by its title and text, with its fallbacks', async () => {
    // The second record lacks all three fields: its title falls back to "Categoría", its text
    // stays empty and adds nothing to the name, and its empty colour is treated like the third
    // record's missing one. For the first, the hex pairs E5, 09 and 14 read as 229, 9 and 20.
    renderCatalogo([unaCategoria({ nombre_cat: 'Streaming', color_cat: '#E50914' }), unaCategoria({ nombre_cat: null, descripcion_cat: undefined, color_cat: '' }), unaCategoria({ nombre_cat: 'Windows', color_cat: undefined })]);
    const botones = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Actualizar catálogo');
    expect(botones).toHaveLength(3);
    ['Streaming Cuentas y perfiles', 'Categoría', 'Windows Cuentas y perfiles'].forEach((n, i) => expect(botones[i]).toHaveAccessibleName(n));
    // an empty or missing colour gives the purple, never a transparent card
    expect(botones.map((b) => b.style.getPropertyValue('--accent-rgb'))).toEqual(['229, 9, 20', '123, 44, 255', '123, 44, 255']);
  });

  // `crudo` keeps a number's written form: a plain JavaScript 25.0 would print as "25", and the
  // "Q25.0" row could not be told from "Q25".
  it('lists every product, whatever its status, with its price as written and its fallbacks', async () => {
    renderCatalogo(
      [],
      [
        unProducto({ nombre_prod: 'Netflix', precio_prod: '25.00', estado_prod: 'DISPONIBLE' }),
        unProducto({ nombre_prod: 'Disney', precio_prod: crudo('25'), estado_prod: 'AGOTADO' }),
        unProducto({ nombre_prod: 'HBO', precio_prod: crudo('25.0'), estado_prod: 'Disponible' }),
        unProducto({ nombre_prod: undefined, precio_prod: undefined, estado_prod: undefined, nombre_cat: undefined, descripcion_prod: null }),
      ],
    );
    expect(within(screen.getByRole('heading', { name: 'Productos destacados' }).parentElement!).getByText('4')).toBeInTheDocument();
    // `getByText` throws on no match and on several, so each row also proves that a card shows
    // exactly one title, one price and one status.
    const filas = productos().map((p) => [
      within(p).getByText(/^(Netflix|Disney|HBO|Producto)$/).textContent,
      within(p).getByText(/^Q/).textContent,
      within(p).getByText(/DISPONIBLE|AGOTADO|Disponible/).textContent,
    ]);
    expect(filas).toEqual([
      ['Netflix', 'Q25.00', 'DISPONIBLE'],
      ['Disney', 'Q25', 'AGOTADO'],
      ['HBO', 'Q25.0', 'Disponible'],
      ['Producto', 'Q0.00', 'DISPONIBLE'],
    ]);
    // named by all it shows, so the price and the status are read with the title
    expect(productos()[1]).toHaveAccessibleName(/^Streaming Disney Un perfil por 30 días Q25\s?AGOTADO$/);
    // The status is compared with its exact capitals: "Disponible" gets the same orange as
    // "AGOTADO", while a missing status reads "DISPONIBLE" and gets the green.
    const colores = productos().map((p) => (within(p).getByText(/DISPONIBLE|AGOTADO|Disponible/) as HTMLElement).style.getPropertyValue('--status-rgb'));
    expect(colores).toEqual(['39, 245, 138', '255, 138, 0', '255, 138, 0', '39, 245, 138']);
  });

  it('a product opens its detail, ordering from the client\'s seller; back returns focus to its card', async () => {
    // The client's phone "+502 7777-0000" must reach the link as 50277770000, with the plus sign,
    // space and hyphen dropped. The product is sold out on purpose: the notice appears, yet the
    // order button still works.
    const { user } = renderCatalogo([], [unProducto({ nombre_prod: 'Netflix', estado_prod: 'AGOTADO', whatsapp_msg: 'Hola' }), unProducto({ nombre_prod: 'Disney' })], unCliente({ vendedor_telefono: '+502 7777-0000' }));
    const tarjeta = screen.getByRole('button', { name: /Netflix/ });
    await user.click(tarjeta);
    expect(await screen.findByRole('heading', { name: 'Netflix', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Este producto está agotado. Tu asesor te dirá cuándo vuelve.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Solicitar por WhatsApp' }));
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}50277770000?text=Hola`]));
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    // The focus is checked on the very element clicked earlier, so the tab has to stay mounted
    // under the detail; a card drawn anew would fail here.
    await waitFor(() => expect(tarjeta).toHaveFocus());
    expect(screen.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeInTheDocument();
  });

  it('a product opens by keyboard too', async () => {
    const { user } = renderCatalogo([], [unProducto({ nombre_prod: 'Netflix' })]);
    // Focus is set directly and Enter does the rest, which works because the card is a native
    // button.
    screen.getByRole('button', { name: /Netflix/ }).focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: 'Netflix', level: 1 })).toBeInTheDocument();
  });

  it('a category opens its screen on top', async () => {
    const { user } = renderCatalogo([unaCategoria({ nombre_cat: 'Streaming' })]);
    await user.click(screen.getByRole('button', { name: /^Streaming/ }));
    // the fake backend has no answer, so the screen ends on its failure box
    expect(await screen.findByRole('heading', { name: 'Streaming', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('No se pudieron cargar los productos. Revisa tu conexión.')).toBeInTheDocument();
  });
});

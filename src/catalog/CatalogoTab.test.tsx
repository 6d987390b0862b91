import { screen, within } from '@testing-library/react';
import type { JsonObject } from '../backend/json';
import { crudo, unaCategoria, unCliente, unProducto } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { CatalogoTab } from './CatalogoTab';

let recargas: number;
beforeEach(() => {
  recargas = 0;
});

function renderCatalogo(categorias: JsonObject[] = [], productos: JsonObject[] = []) {
  return renderScreen(<CatalogoTab cliente={unCliente()} categorias={categorias} productos={productos} recargar={() => recargas++} />);
}

const productos = () => screen.queryAllByRole('article');

describe('catalog tab', () => {
  it('with nothing to sell: the title row, the banner, "Categorías" with nothing under it and the count 0', async () => {
    renderCatalogo();
    expect(screen.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Explora productos y servicios disponibles.')).toBeInTheDocument();
    expect(screen.getByText('Tienda Veltrano')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Categorías' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /./ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Actualizar catálogo']);
    expect(within(screen.getByRole('heading', { name: 'Productos destacados' }).parentElement!).getByText('0')).toBeInTheDocument();
  });

  it('draws every category and every product from its first frame, a long catalog too', () => {
    const categorias = Array.from({ length: 20 }, (_, i) => unaCategoria({ nombre_cat: `Categoría ${i + 1}` }));
    renderCatalogo(
      categorias,
      Array.from({ length: 100 }, (_, i) => unProducto({ nombre_prod: `Producto ${i + 1}` })),
    );
    expect(screen.queryAllByRole('button', { name: /^Categoría/ })).toHaveLength(20);
    expect(productos()).toHaveLength(100);
    expect(within(productos()[99]).getByRole('heading').textContent).toBe('Producto 100');
  });

  it('the refresh button starts a load each time it is pressed', async () => {
    const { user } = renderCatalogo();
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    expect(recargas).toBe(2);
  });

  it('shows every category as a button named by its title, with its fallbacks', async () => {
    renderCatalogo([unaCategoria({ nombre_cat: 'Streaming', color_cat: '#E50914' }), unaCategoria({ nombre_cat: null, descripcion_cat: undefined, color_cat: '' }), unaCategoria({ nombre_cat: 'Windows', color_cat: undefined })]);
    const botones = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Actualizar catálogo');
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Streaming', 'Categoría', 'Windows']);
    // an empty or missing colour gives the purple, never a transparent card
    expect(botones.map((b) => b.style.getPropertyValue('--accent-rgb'))).toEqual(['229, 9, 20', '123, 44, 255', '123, 44, 255']);
  });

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
    const filas = productos().map((p) => [within(p).getByRole('heading').textContent, within(p).getByText(/^Q/).textContent, within(p).getByText(/DISPONIBLE|AGOTADO|Disponible/).textContent]);
    expect(filas).toEqual([
      ['Netflix', 'Q25.00', 'DISPONIBLE'],
      ['Disney', 'Q25', 'AGOTADO'],
      ['HBO', 'Q25.0', 'Disponible'],
      ['Producto', 'Q0.00', 'DISPONIBLE'],
    ]);
    const colores = productos().map((p) => (within(p).getByText(/DISPONIBLE|AGOTADO|Disponible/) as HTMLElement).style.getPropertyValue('--status-rgb'));
    expect(colores).toEqual(['39, 245, 138', '255, 138, 0', '255, 138, 0', '39, 245, 138']);
  });

  it('a product card is for display only', async () => {
    const { user } = renderCatalogo([], [unProducto()]);
    await user.click(productos()[0]);
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();
  });

  it('a category opens its screen on top', async () => {
    const { user } = renderCatalogo([unaCategoria({ nombre_cat: 'Streaming' })]);
    await user.click(screen.getByRole('button', { name: 'Streaming' }));
    // the fake backend has no answer, so the screen ends on its failure box
    expect(await screen.findByRole('heading', { name: 'Streaming', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('No se pudieron cargar los productos. Revisa tu conexión.')).toBeInTheDocument();
  });
});

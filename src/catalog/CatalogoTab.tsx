import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import bagIcon from '@material-symbols/svg-400/rounded/shopping_bag-fill.svg?raw';
import { memo, useRef } from 'react';
import { leerTextoO, nombreCategoria, nombreProducto, type Categoria, type Cliente, type Producto } from '../backend/records';
import { telefonoVendedor } from '../contact/whatsapp';
import { useAfterFirstFrame } from '../toolkit/afterFrame';
import { colorStyle } from '../toolkit/colorStyle';
import { Icon } from '../toolkit/Icon';
import { useNavigator, type Navigator } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { WindowedList } from '../toolkit/WindowedList';
import styles from './CatalogoTab.module.css';
import { pantallaCategoria } from './CategoriaMarketplacePage';
import { iconoMarketplace } from './estilo';
import { IconoCategoria } from './IconoCategoria';
import { acentoDe, estadoProducto, precioProducto } from './producto';

/** The category cards a phone's first screenful holds: four rows of two. */
const CATEGORIAS_PRIMER_FRAME = 8;

interface CatalogoTabProps {
  cliente: Cliente;
  categorias: readonly Categoria[];
  productos: readonly Producto[];
  /** Starts the dashboard's load again; the tab keeps showing the lists until it ends. */
  recargar: () => void;
}

/** The shop: categories to open and every product of the marketplace, drawn from the dashboard's lists. */
export const CatalogoTab = memo(function CatalogoTab({ cliente, categorias, productos, recargar }: CatalogoTabProps) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // What lies below the first screenful comes in the frame after the one that first shows the tab.
  const trasPrimerFrame = useAfterFirstFrame();
  const enVista = trasPrimerFrame ? categorias : categorias.slice(0, CATEGORIAS_PRIMER_FRAME);
  return (
    <div className={`${styles.tab} ${shared.quietScroll}`} ref={scroller}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>Catálogo</h1>
        <button type="button" className={`${styles.refresh} ${shared.pressable} ${shared.focusRing}`} aria-label="Actualizar catálogo" onClick={recargar}>
          <Icon svg={refreshIcon} />
        </button>
      </div>
      <p className={styles.lead}>Explora productos y servicios disponibles.</p>
      {_catalogoHero()}
      <h2 className={`${shared.sectionHeading} ${styles.heading}`}>Categorías</h2>
      {categorias.length > 0 && <div className={styles.grid}>{enVista.map((c, i) => _categoriaMarketplaceCard(c, i, cliente, navigator))}</div>}
      <div className={shared.sectionHeadingRow}>
        <h2 className={`${shared.sectionHeading} ${styles.heading}`}>Productos destacados</h2>
        <span className={styles.count}>{productos.length}</span>
      </div>
      {/* The products near the view come first, so the tab shows at once; a catalog of a usual size
          is then filled in while the page is idle, so a flick through it draws no cards. */}
      {trasPrimerFrame && <WindowedList items={productos} scroller={scroller} perBlock={8} itemHeight={90} fillUpTo={200} renderItem={_productoMarketplaceCard} />}
    </div>
  );
});

function _catalogoHero() {
  return (
    <div className={styles.hero}>
      <div className={styles.heroTile} aria-hidden="true">
        <Icon svg={bagIcon} size={28} />
      </div>
      <div className={styles.grow}>
        <p className={styles.heroTitle}>Tienda Veltrano</p>
        <p className={styles.heroText}>Servicios, productos y renovaciones desde un solo lugar.</p>
      </div>
    </div>
  );
}

function _categoriaMarketplaceCard(categoria: Categoria, key: number, cliente: Cliente, navigator: Navigator) {
  const titulo = nombreCategoria(categoria);
  const icono = iconoMarketplace(categoria.icono_cat);
  return (
    <button
      key={key}
      type="button"
      className={`${styles.category} ${shared.pressable} ${shared.focusRing}`}
      style={colorStyle('accent', acentoDe(categoria))}
      aria-label={titulo}
      // The seller number is the one of this moment, handed on to the order.
      onClick={() => navigator.push(pantallaCategoria(categoria, telefonoVendedor(cliente)))}
    >
      <IconoCategoria icono={icono} size={110} className={styles.watermark} />
      <span className={styles.tile}>
        <IconoCategoria icono={icono} />
      </span>
      <span className={styles.categoryTitle}>{titulo}</span>
      <span className={styles.categoryText}>{leerTextoO(categoria, 'descripcion_cat', '')}</span>
    </button>
  );
}

function _productoMarketplaceCard(producto: Producto, key: number) {
  const estado = estadoProducto(producto);
  return (
    <article key={key} className={styles.product} style={colorStyle('accent', acentoDe(producto))} aria-label={nombreProducto(producto)}>
      <span className={styles.tile} aria-hidden="true">
        <IconoCategoria icono={iconoMarketplace(producto.icono_cat)} />
      </span>
      <div className={styles.grow}>
        <p className={`${styles.oneLine} ${styles.productCategory}`}>{leerTextoO(producto, 'nombre_cat', '')}</p>
        <h3 className={`${styles.oneLine} ${styles.productTitle}`}>{nombreProducto(producto)}</h3>
        <p className={styles.productText}>{leerTextoO(producto, 'descripcion_prod', '')}</p>
      </div>
      <div className={styles.priceColumn}>
        <span className={styles.price}>{precioProducto(producto)}</span>
        <span className={styles.status} style={colorStyle('status', estado.color)}>
          {estado.texto}
        </span>
      </div>
    </article>
  );
}

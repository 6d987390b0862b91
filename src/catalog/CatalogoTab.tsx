/*
 * Draws the shop tab from lists its parent already holds and opens a screen over it when a card is
 * pressed. Data comes in through the props and goes down to the two kinds of card, whose texts,
 * prices and colours come from shared helpers that supply the fallbacks. Control goes the other
 * way: a card calls its `onClick`, and the tab pushes a category or a product detail on the
 * navigator, together with the seller's number. The tab keeps no state of its own, and a refresh
 * is passed up through `recargar`.
 */
import bagIcon from '@material-symbols/svg-400/rounded/shopping_bag-fill.svg?raw';
import { memo, type ReactNode } from 'react';
import { leerTextoO, nombreCategoria, nombreProducto, type Categoria, type Cliente, type Producto } from '../backend/records';
import { telefonoVendedor } from '../contact/whatsapp';
import { RefreshButton } from '../look/RefreshButton';
import { colorStyle } from '../toolkit/colorStyle';
import { Icon } from '../toolkit/Icon';
import { useNavigator } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import styles from './CatalogoTab.module.css';
import { pantallaCategoria } from './CategoriaMarketplacePage';
import { iconoMarketplace } from './estilo';
import { IconoCategoria } from './IconoCategoria';
import { acentoDe, estadoProducto, precioProducto } from './producto';
import { ProductoMarketplaceDetallePage } from './ProductoMarketplaceDetallePage';

/**
 * The tab is wrapped in `memo`, which compares these props by identity. A parent that passes a new
 * array or a new `recargar` function on each render makes the whole tab draw again.
 */
interface CatalogoTabProps {
  /**
   * Read when a card is pressed, for the seller's phone number; nothing of it is drawn in the tab.
   */
  cliente: Cliente;
  /**
   * Drawn in the order given; an empty list leaves out the grid but keeps the heading.
   */
  categorias: readonly Categoria[];
  /**
   * Shown without filtering by status, so sold out products are listed and counted too.
   */
  productos: readonly Producto[];
  /** Starts the dashboard's load again; the tab keeps showing the lists until it ends. */
  recargar: () => void;
  /** Shown in place of the lists while nothing could be loaded. */
  falloCarga?: ReactNode;
}

/** The shop: categories to open and every product of the marketplace, drawn from the dashboard's lists. */
export const CatalogoTab = memo(function CatalogoTab({ cliente, categorias, productos, recargar, falloCarga }: CatalogoTabProps) {
  // Screens are built inside the click handlers, not while drawing. This matters for categories,
  // since `pantallaCategoria` sends its request as soon as it is called: building it during a
  // render would ask the server for every category at once.
  const pantallas = useNavigator();
  // A `falloCarga` takes the place of both lists, while the title row stays, so the refresh button
  // remains at hand for another try. Cards are keyed by position, which needs no id in the
  // records; the card components hold no state that a reordered list could mix up.
  return (
    <div className={`${styles.tab} ${shared.quietScroll}`}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>Catálogo</h1>
        <RefreshButton label="Actualizar catálogo" onClick={recargar} />
      </div>
      <p className={styles.lead}>Explora productos y servicios disponibles.</p>
      <CatalogoHero />
      {falloCarga}
      {!falloCarga && <h2 className={`${shared.sectionHeading} ${styles.heading}`}>Categorías</h2>}
      {!falloCarga && categorias.length > 0 && (
        <div className={styles.grid}>
          {categorias.map((c, i) => (
            // The seller number is the one of this moment, handed on to the order.
            <CategoriaCard key={i} categoria={c} onClick={() => pantallas.push(pantallaCategoria(c, telefonoVendedor(cliente)))} />
          ))}
        </div>
      )}
      {!falloCarga && (
        <div className={shared.sectionHeadingRow}>
          <h2 className={`${shared.sectionHeading} ${styles.heading}`}>Productos destacados</h2>
          <span className={styles.count}>{productos.length}</span>
        </div>
      )}
      {!falloCarga && productos.map((p, i) => (
        <ProductoCard key={i} producto={p} onClick={() => pantallas.push(<ProductoMarketplaceDetallePage producto={p} numeroVendedor={telefonoVendedor(cliente)} />)} />
      ))}
    </div>
  );
});

/**
 * Fixed banner that depends on no data, so it is drawn even when the load failed. Its icon is
 * decoration and is hidden from screen readers.
 */
function CatalogoHero() {
  return (
    <div className={styles.hero}>
      <div className={styles.heroTile} aria-hidden="true">
        <Icon svg={bagIcon} size={28} />
      </div>
      <div className={styles.grow}>
        <h2 className={styles.heroTitle}>Tienda Veltrano</h2>
        <p className={styles.heroText}>Servicios, productos y renovaciones desde un solo lugar.</p>
      </div>
    </div>
  );
}

/**
 * The button has no label of its own, so its accessible name is made of the title and the
 * description; an empty description leaves just the title.
 */
function CategoriaCard({ categoria, onClick }: { categoria: Categoria; onClick: () => void }) {
  const titulo = nombreCategoria(categoria);
  // Picked once and drawn twice: as a large watermark of size 110 and, at the default size, in the
  // small tile.
  const icono = iconoMarketplace(categoria.icono_cat);
  return (
    <button
      type="button"
      className={`${styles.category} ${shared.pressable} ${shared.focusRing}`}
      style={colorStyle('accent', acentoDe(categoria))}
      onClick={onClick}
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

/** A featured product; it opens the same detail as the category screen's cards. */
function ProductoCard({ producto, onClick }: { producto: Producto; onClick: () => void }) {
  // Holds the text and its colour together, so the two cannot disagree: "AGOTADO" comes with 255,
  // 138, 0.
  const estado = estadoProducto(producto);
  const titulo = nombreProducto(producto);
  // Named by all it shows, so the price and the availability are read with the title.
  return (
    <button
      type="button"
      className={`${styles.product} ${shared.pressable} ${shared.focusRing}`}
      style={colorStyle('accent', acentoDe(producto))}
      onClick={onClick}
    >
      <span className={styles.tile} aria-hidden="true">
        <IconoCategoria icono={iconoMarketplace(producto.icono_cat)} />
      </span>
      <span className={styles.grow}>
        <span className={`${styles.oneLine} ${styles.productCategory}`}>
          {leerTextoO(producto, 'nombre_cat', '')}
        </span>
        <span className={`${styles.oneLine} ${styles.productTitle}`}>{titulo}</span>
        <span className={styles.productText}>
          {leerTextoO(producto, 'descripcion_prod', '')}
        </span>
      </span>
      <span className={styles.priceColumn}>
        <span className={styles.price}>
          {precioProducto(producto)}
        </span>
        <span className={styles.status} style={colorStyle('status', estado.color)}>
          {estado.texto}
        </span>
      </span>
    </button>
  );
}

import forwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { useEffect, useState, type ReactElement } from 'react';
import { leerTextoO, nombreCategoria, nombreProducto, primeroPresente, tipoProducto, type Categoria, type Producto } from '../backend/records';
import { BackButton } from '../look/BackButton';
import { NeonBackground } from '../look/NeonBackground';
import { Pill } from '../look/Pill';
import { colorStyle } from '../toolkit/colorStyle';
import { rgba } from '../toolkit/color';
import { Icon } from '../toolkit/Icon';
import { useMounted } from '../toolkit/mounted';
import { useNavigator, useScreenTitle } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { Spinner } from '../toolkit/Spinner';
import styles from './CategoriaMarketplacePage.module.css';
import { iconoMarketplace } from './estilo';
import { IconoCategoria } from './IconoCategoria';
import { acentoDe, estadoProducto, precioProducto } from './producto';
import { ProductoMarketplaceDetallePage } from './ProductoMarketplaceDetallePage';
import { cargarProductosCategoria, type ProductosCategoria } from './productosCategoria';

export const MENSAJE_SIN_PRODUCTOS = 'Todavía no hay productos en esta categoría.';
export const MENSAJE_FALLO_PRODUCTOS = 'No se pudieron cargar los productos. Revisa tu conexión.';

interface EstadoCategoria {
  cargando: boolean;
  productos: Producto[];
  /** Kept apart from an empty list, so a failed load never reads as an empty category. */
  fallo: boolean;
}

/** The category's screen with its load started at once, so the request need not wait for the screen to be drawn. */
export function pantallaCategoria(categoria: Categoria, numeroVendedor: string): ReactElement {
  return <CategoriaMarketplacePage categoria={categoria} numeroVendedor={numeroVendedor} carga={cargarProductosCategoria(primeroPresente(categoria, ['id_cat']))} />;
}

/** One category's products, from the one load `carga` its opener started (see pantallaCategoria). */
function CategoriaMarketplacePage({ categoria, numeroVendedor, carga }: { categoria: Categoria; numeroVendedor: string; carga: Promise<ProductosCategoria> }) {
  const [estado, setEstado] = useState<EstadoCategoria>({ cargando: true, productos: [], fallo: false });
  const mounted = useMounted();
  const pantallas = useNavigator();
  const acento = acentoDe(categoria);

  useEffect(() => {
    void carga.then((r) => {
      // An answer after the screen closed changes nothing.
      if (!mounted.current) return;
      setEstado(r.tipo === 'exito' ? { cargando: false, productos: r.productos, fallo: false } : { cargando: false, productos: [], fallo: true });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per screen; its record never changes
  }, []);

  const descripcion = leerTextoO(categoria, 'descripcion_cat', '');
  const titulo = nombreCategoria(categoria);
  useScreenTitle(titulo);

  return (
    <NeonBackground>
      <main className={styles.screen} style={colorStyle('accent', acento)}>
        {/* The heading is one element from the spinner to the list, so the focus it holds stays
            put when the products come, instead of being lost and set again in their frame. */}
        <div className={estado.cargando ? styles.loading : `${styles.list} ${shared.quietScroll}`}>
          <div className={estado.cargando ? undefined : styles.bar}>
            {!estado.cargando && <BackButton />}
            <h1 className={estado.cargando ? shared.visuallyHidden : styles.title}>{titulo}</h1>
          </div>
          {estado.cargando ? (
            <Spinner label="Cargando productos" color={rgba(acento)} />
          ) : (
            <>
              {descripcion !== '' && <p className={styles.description}>{descripcion}</p>}
              {estado.productos.length === 0 ? (
                <div className={styles.box}>
                  <p className={styles.boxText}>{estado.fallo ? MENSAJE_FALLO_PRODUCTOS : MENSAJE_SIN_PRODUCTOS}</p>
                </div>
              ) : (
                estado.productos.map((p, i) => (
                  <ProductoCategoriaCard
                    key={i}
                    producto={p}
                    accent={acento}
                    onClick={() => pantallas.push(<ProductoMarketplaceDetallePage producto={p} numeroVendedor={numeroVendedor} />)}
                  />
                ))
              )}
            </>
          )}
        </div>
      </main>
    </NeonBackground>
  );
}

/** Every card takes the category's accent, whatever colour the product itself names. Named by all it shows, price and availability included. */
function ProductoCategoriaCard({ producto, accent, onClick }: { producto: Producto; accent: number; onClick: () => void }) {
  const titulo = nombreProducto(producto);
  const icono = iconoMarketplace(producto.icono_cat);
  const estado = estadoProducto(producto);
  return (
    <button
      type="button"
      className={`${styles.card} ${shared.pressable} ${shared.focusRing}`}
      style={colorStyle('accent', accent)}
      onClick={onClick}
    >
      <IconoCategoria icono={icono} size={170} className={styles.watermark} />
      <span className={styles.row}>
        <span className={styles.tile}>
          <IconoCategoria icono={icono} size={28} />
        </span>
        <span className={styles.heading}>
          <span className={styles.type}>{tipoProducto(producto)}</span>
          <span className={styles.name}>{titulo}</span>
        </span>
        <Pill color={estado.color} className={styles.status}>
          {estado.texto}
        </Pill>
      </span>
      <span className={styles.text}>{leerTextoO(producto, 'descripcion_prod', '')}</span>
      <span className={styles.footer}>
        <span className={styles.price}>{precioProducto(producto)}</span>
        <span className={styles.more}>
          Ver detalles
          <Icon svg={forwardIcon} size={18} />
        </span>
      </span>
    </button>
  );
}

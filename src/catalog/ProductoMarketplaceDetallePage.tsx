/*
 * Draws one marketplace product from the record it receives and offers a button that opens a
 * WhatsApp chat with the seller. The reading helpers supply the fallbacks for missing fields, so
 * the page itself decides only about an empty description and the out-of-stock notice. The accent
 * colour is worked out once, set as a style on the main element and handed to both boxes. A press
 * builds the message from the same record and passes it to abrirWhatsApp with the seller's number;
 * sinEsperar sends a failure to the debug log.
 */
import type { ReactNode } from 'react';
import categoryIcon from '@material-symbols/svg-400/rounded/category.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import { leerTextoO, nombreProducto, tipoProducto, type Producto } from '../backend/records';
import { abrirWhatsApp, mensajeProducto, sinEsperar } from '../contact/whatsapp';
import { BackButton } from '../look/BackButton';
import { NeonBackground } from '../look/NeonBackground';
import { colorStyle } from '../toolkit/colorStyle';
import { Icon } from '../toolkit/Icon';
import { useScreenTitle } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { acentoDe, estadoProducto, precioProducto } from './producto';
import styles from './ProductoMarketplaceDetallePage.module.css';

export const SIN_DESCRIPCION = 'Sin descripción disponible.';
/**
 * Shown for any status other than exactly "DISPONIBLE", so a differently written one such as
 * "Disponible" brings it up too.
 */
export const AVISO_AGOTADO = 'Este producto está agotado. Tu asesor te dirá cuándo vuelve.';

/** One product of the marketplace and its order button; it shows the record it was given. */
export function ProductoMarketplaceDetallePage({ producto, numeroVendedor }: { producto: Producto; numeroVendedor: string }) {
  // Always a usable colour: a missing or malformed "color_cat" has already become the default
  // purple, so nothing needs checking below.
  const acento = acentoDe(producto);
  // Label, colour and availability come from a single reading of the status, which keeps the
  // coloured text and the notice in agreement.
  const estado = estadoProducto(producto);
  // The empty default folds a missing description into the empty case, so the one comparison with
  // '' below covers both. A text of blanks is not equal to '' and is drawn.
  const descripcion = leerTextoO(producto, 'descripcion_prod', '');
  const titulo = nombreProducto(producto);
  // A hook, so it has to run on every render: keep it above any early return. It gets the same
  // text as the heading, which is "Producto" when the record has no name.
  useScreenTitle(titulo);
  return (
    <NeonBackground>
      <main className={styles.screen} style={colorStyle('accent', acento)}>
        <div className={`${styles.list} ${shared.quietScroll}`}>
          <BackButton className={styles.back} />
          <p className={styles.category}>{leerTextoO(producto, 'nombre_cat', 'Catálogo')}</p>
          <h1 className={styles.title}>{titulo}</h1>
          {/* Two values, not a heading and its text: each read with its name. */}
          <dl className={styles.facts}>
            <dt className={shared.visuallyHidden}>Precio</dt>
            <dd className={styles.price}>{precioProducto(producto)}</dd>
            <dt className={shared.visuallyHidden}>Disponibilidad</dt>
            <dd className={styles.status} style={colorStyle('status', estado.color)}>
              {estado.texto}
            </dd>
          </dl>
          {/* Only an empty text is replaced; blanks are shown as they come. */}
          <DetalleBox accent={acento} icon={infoIcon} label="Descripción">
            {descripcion === '' ? SIN_DESCRIPCION : descripcion}
          </DetalleBox>
          <DetalleBox accent={acento} icon={categoryIcon} label="Tipo de producto">
            {tipoProducto(producto)}
          </DetalleBox>
          {/* Orderable whatever its status: the seller answers about availability. */}
          {!estado.disponible && (
            <p className={styles.agotado}>
              <Icon svg={infoIcon} size={20} className={styles.agotadoIcon} />
              {AVISO_AGOTADO}
            </p>
          )}
          <button
            type="button"
            className={`${styles.order} ${shared.pressable} ${shared.focusRing}`}
            onClick={() => sinEsperar(abrirWhatsApp(mensajeProducto(producto), { numero: numeroVendedor }))}
          >
            <Icon svg={chatIcon} />
            Solicitar por WhatsApp
          </button>
        </div>
      </main>
    </NeonBackground>
  );
}

/** A labelled box of the detail: its icon, its label and, as children, its value. */
function DetalleBox({ accent, icon, label, children }: { accent: number; icon: string; label: string; children: ReactNode }) {
  // The aria-label gives the group its name, since a group takes none from its content. The value
  // must stay the element right after the label, because the screen's tests find it that way.
  return (
    <div className={styles.box} style={colorStyle('accent', accent)} role="group" aria-label={label}>
      <Icon svg={icon} className={styles.boxIcon} />
      <div className={styles.boxText}>
        <p className={styles.boxLabel}>{label}</p>
        <p className={styles.boxValue}>{children}</p>
      </div>
    </div>
  );
}

import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin.svg?raw';
import bagIcon from '@material-symbols/svg-400/rounded/shopping_bag-fill.svg?raw';
import agentIcon from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import eyeIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import { memo, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { srcsetPorAnchos } from '../backend/anchosImagen';
import { direccionImagenPromocion } from '../backend/api';
import { leerTextoO, nombreServicio, primeroPresente, type Cliente, type Promocion, type Servicio } from '../backend/records';
import { formaTextual } from '../backend/formaTextual';
import { colorFromHex, COLOR_POR_DEFECTO } from '../catalog/estilo';
import { abrirWhatsApp, MENSAJE_AYUDA, mensajeRenovar, sinEsperar, telefonoVendedor } from '../contact/whatsapp';
import { useAfterFirstFrame } from '../toolkit/afterFrame';
import { Icon } from '../toolkit/Icon';
import { useNavigator } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { colorStyle } from '../toolkit/colorStyle';
import { useCopy } from '../toolkit/useCopy';
import { useProgressiveCount } from '../toolkit/useProgressiveCount';
import { WindowedList } from '../toolkit/WindowedList';
import type { TabTablero } from './tabTablero';
import { iniciales } from './iniciales';
import { MASCARA_PASSWORD } from './mascara';
import styles from './InicioTab.module.css';
import { ServicioDetallePage } from './ServicioDetallePage';
import { ServiceLogo } from './ServiceLogo';
import { diasRestantes, estadoServicio, ordenarPorVencimiento, progresoRenovacion } from './vencimiento';

export const MENSAJE_DATO_COPIADO = 'Dato copiado';

const ahora = () => new Date();

interface InicioTabProps {
  cliente: Cliente;
  nombre: string;
  servicios: readonly Servicio[];
  /** How many notifications the back office left, for the bell. */
  avisosServidor: number;
  promociones: readonly Promocion[];
  seleccionarTab: (tab: TabTablero) => void;
}

/** The home tab, drawn from the dashboard's lists; it keeps no data of its own. */
export const InicioTab = memo(function InicioTab({ cliente, nombre, servicios, avisosServidor, promociones, seleccionarTab }: InicioTabProps) {
  // Sorted once per list: a new bell count (a deleted notification) redraws the tab, not the order.
  const orden = useMemo(() => ordenarPorVencimiento(servicios, ahora), [servicios]);
  const numero = telefonoVendedor(cliente);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={`${styles.tab} ${shared.quietScroll}`} ref={scroller}>
      {_dashboardHeaderNew(nombre, avisosServidor, () => seleccionarTab(2))}
      <CarruselPromociones promociones={promociones} />
      {orden.length > 0 && _renovacionPrincipalCard(orden[0], numero)}
      {_asesorCard(cliente, numero)}
      <h2 className={styles.heading}>Acciones rápidas</h2>
      <div className={styles.actions}>
        {_actionNew(styles.actionPurple, calendarIcon, 'Próximos\na vencer', () => seleccionarTab(2))}
        {_actionNew(styles.actionGreen, chatIcon, 'WhatsApp\nSoporte', () => sinEsperar(abrirWhatsApp(MENSAJE_AYUDA, { numero })))}
        {_actionNew(styles.actionBlue, bagIcon, 'Catálogo\ny productos', () => seleccionarTab(1))}
      </div>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>Mis servicios</h2>
        <span className={styles.count}>{servicios.length} activos</span>
      </div>
      <ListaServicios orden={orden} cliente={cliente} scroller={scroller} />
    </div>
  );
});

/** The service cards, apart from the rest of the tab: a new bell count does not redraw them. */
const ListaServicios = memo(function ListaServicios({
  orden,
  cliente,
  scroller,
}: {
  /** The services, soonest to expire first. */
  orden: readonly Servicio[];
  cliente: Cliente;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const navigator = useNavigator();
  const copiar = useCopy();
  // The list starts at the foot of the view, under the bottom bar: its cards come in the frame
  // after the one that first shows the tab, which then has far fewer elements to style and lay out.
  const trasPrimerFrame = useAfterFirstFrame();
  if (!trasPrimerFrame) return null;
  // Only the cards near the view are drawn, so the tab shows at once however many services there are.
  return (
    <WindowedList
      items={orden}
      scroller={scroller}
      perBlock={2}
      itemHeight={290}
      renderItem={(s, i) => _servicioCardNew(s, i, copiar, () => navigator.push(<ServicioDetallePage servicio={s} numeroVendedor={telefonoVendedor(cliente)} />))}
    />
  );
});

function _dashboardHeaderNew(nombre: string, avisos: number, abrirAvisos: () => void) {
  return (
    <div className={styles.header}>
      <div className={styles.avatar} aria-hidden="true">
        {iniciales(nombre)}
      </div>
      <div className={styles.greeting}>
        <h1 className={styles.hello}>¡Hola, {nombre}! 👋</h1>
        <p className={styles.welcome}>Bienvenido nuevamente</p>
      </div>
      <button
        type="button"
        className={`${styles.bell} ${shared.pressable} ${shared.focusRing}`}
        aria-label={avisos > 0 ? `Notificaciones: ${avisos}` : 'Notificaciones'}
        onClick={abrirAvisos}
      >
        <Icon svg={bellIcon} />
        {avisos > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {avisos}
          </span>
        )}
      </button>
    </div>
  );
}

/** The carousel, apart from the rest of the tab: a new bell count does not redraw it. */
const CarruselPromociones = memo(function CarruselPromociones({ promociones }: { promociones: readonly Promocion[] }) {
  // The pages after the first two come a frame later.
  const shown = useProgressiveCount(promociones.length, 2);
  return _promocionesCarouselInicio(promociones.slice(0, shown));
});

function _promocionesCarouselInicio(promociones: readonly Promocion[]) {
  if (promociones.length === 0) return null;
  return (
    // The pages do not react to taps; the pager itself takes focus so a keyboard can scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region with nothing focusable inside must be focusable to be scrolled by keyboard
    <section className={`${styles.carousel} ${shared.focusRing}`} aria-label="Promociones" tabIndex={0}>
      {promociones.map((p, i) => _promocionCard(p, i))}
    </section>
  );
}

function _promocionCard(promocion: Promocion, key: number) {
  const color = colorFromHex(leerTextoO(promocion, 'color', COLOR_POR_DEFECTO));
  const imagen = direccionImagenPromocion(leerTextoO(promocion, 'imagen', ''));
  const descripcion = leerTextoO(promocion, 'descripcion', '');
  const look = colorStyle('promo', color);
  return (
    <article key={key} className={styles.promo} style={look}>
      {imagen !== null && <PromocionImagen src={imagen} />}
      <div className={styles.promoShade} />
      <div className={styles.promoText}>
        <span className={styles.promoPill}>PROMOCIÓN</span>
        <h2 className={`${styles.promoTitle} ${styles.oneLine}`}>{leerTextoO(promocion, 'titulo', 'Promoción')}</h2>
        {descripcion.trim() !== '' && <p className={`${styles.promoDescription} ${styles.oneLine}`}>{descripcion}</p>}
      </div>
    </article>
  );
}

/**
 * A promotion picture; one that fails to load leaves the card without one, and says nothing.
 * It is asked for once the card has been drawn: starting a request would lengthen the frame
 * that first shows the tab.
 */
function PromocionImagen({ src }: { src: string }) {
  const pedir = useAfterFirstFrame();
  const [fallo, setFallo] = useState(false);
  if (!pedir || fallo) return null;
  // A card is 92 % of the tab's width at most: a phone of density 2 or less gets the 600 px picture.
  const srcSet = srcsetPorAnchos(src) ?? undefined;
  return (
    <img className={styles.promoPicture} src={src} srcSet={srcSet} sizes={srcSet && '92vw'} alt="" loading="lazy" onError={() => setFallo(true)} />
  );
}

/** The chip under a service's name: its profile, else its sale type, else `porDefecto`. */
function chipDe(servicio: Servicio, porDefecto: string): string {
  const v = primeroPresente(servicio, ['nombre_per', 'tipoventa_ven']);
  return v === null ? porDefecto : formaTextual(v);
}

function estadoDe(servicio: Servicio) {
  const dias = diasRestantes(servicio.fecha_fin_ven, ahora);
  const estado = estadoServicio(dias);
  const look = colorStyle('status', estado.color);
  return { dias, estado, look };
}

function _renovacionPrincipalCard(servicio: Servicio, numero: string) {
  const nombre = nombreServicio(servicio);
  const { dias, estado, look } = estadoDe(servicio);
  return (
    <section className={`${styles.card} ${styles.renewal}`} style={{ ...look, '--fill': progresoRenovacion(dias) } as CSSProperties} aria-label="Próxima renovación">
      <p className={styles.eyebrow}>PRÓXIMA RENOVACIÓN</p>
      <div className={styles.row}>
        <div className={styles.grow}>
          <h2 className={styles.twoLines}>{nombre}</h2>
          <span className={styles.chip}>{chipDe(servicio, 'Servicio')}</span>
          <p className={styles.status}>{estado.textoRenovacion}</p>
        </div>
        <ServiceLogo serviceName={nombre} size={92} />
      </div>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.fill} />
      </div>
      <button
        type="button"
        className={`${styles.renew} ${shared.pressable} ${shared.focusRing}`}
        onClick={() => sinEsperar(abrirWhatsApp(mensajeRenovar(servicio), { numero }))}
      >
        <Icon svg={chatIcon} />
        Renovar por WhatsApp
      </button>
    </section>
  );
}

function _asesorCard(cliente: Cliente, numero: string) {
  return (
    <section className={`${styles.card} ${styles.adviser} ${styles.row}`} aria-label="Tu asesor asignado">
      <div className={styles.adviserAvatar} aria-hidden="true">
        <Icon svg={agentIcon} />
      </div>
      <div className={styles.grow}>
        <p className={styles.small}>Tu asesor asignado</p>
        <p className={`${styles.sellerName} ${styles.oneLine}`}>{leerTextoO(cliente, 'vendedor_nombre', 'Veltrano')}</p>
        <p className={styles.sellerNumber}>{numero}</p>
      </div>
      <button
        type="button"
        className={`${styles.chatButton} ${shared.pressable} ${shared.focusRing}`}
        aria-label="Escribir a tu asesor por WhatsApp"
        onClick={() => sinEsperar(abrirWhatsApp(MENSAJE_AYUDA, { numero }))}
      >
        <Icon svg={chatIcon} />
      </button>
    </section>
  );
}

function _actionNew(colorClass: string, icon: string, label: string, alPulsar: () => void) {
  return (
    <button type="button" className={`${styles.action} ${colorClass} ${shared.pressable} ${shared.focusRing}`} onClick={alPulsar}>
      <Icon svg={icon} size={26} className={styles.actionIcon} />
      {label}
    </button>
  );
}

function _servicioCardNew(servicio: Servicio, key: number, copiar: (texto: string, mensaje: string, opciones?: { secret?: boolean }) => Promise<void>, verDetalles: () => void) {
  const nombre = nombreServicio(servicio);
  const { estado, look } = estadoDe(servicio);
  const chip = chipDe(servicio, '');
  const correo = leerTextoO(servicio, 'correo_pro', '');
  const password = leerTextoO(servicio, 'password_pro', '');
  const pin = leerTextoO(servicio, 'pin_per', '');
  const copia = (texto: string, secret = false) => () => void copiar(texto, MENSAJE_DATO_COPIADO, { secret });
  return (
    <section key={key} className={`${styles.card} ${styles.service}`} style={look} role="group" aria-label={nombre}>
      <div className={styles.row}>
        <ServiceLogo serviceName={nombre} size={72} />
        <div className={styles.grow}>
          <h3 className={`${styles.serviceName} ${styles.oneLine}`}>{nombre}</h3>
          {chip !== '' && <span className={styles.chip}>{chip}</span>}
          <p className={styles.status}>{estado.textoTarjeta}</p>
        </div>
        <span className={styles.classPill}>{estado.clase}</span>
      </div>
      <div className={styles.divider} />
      {_datoServicioRow(mailIcon, correo, 'Copiar correo', copia(correo))}
      {password.trim() !== '' && _datoServicioRow(lockIcon, MASCARA_PASSWORD, 'Copiar contraseña', copia(password, true))}
      {/* The row reads "PIN: …"; the copy is the PIN alone, for a prompt that takes digits only. */}
      {pin !== '' && _datoServicioRow(pinIcon, 'PIN: ' + pin, 'Copiar PIN', copia(pin, true))}
      <button
        type="button"
        className={`${styles.details} ${shared.pressable} ${shared.focusRing}`}
        onClick={verDetalles}
      >
        <Icon svg={eyeIcon} className={styles.detailsIcon} />
        Ver detalles
      </button>
    </section>
  );
}

function _datoServicioRow(icon: string, texto: string, etiquetaCopia: string, alCopiar: () => void) {
  if (texto.trim() === '') return null;
  return (
    <div className={styles.credential}>
      <Icon svg={icon} size={20} />
      <span className={styles.credentialText}>{texto}</span>
      <button type="button" className={`${styles.copy} ${shared.pressable} ${shared.focusRing}`} aria-label={etiquetaCopia} onClick={alCopiar}>
        <Icon svg={copyIcon} size={20} />
      </button>
    </div>
  );
}

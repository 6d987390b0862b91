import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin.svg?raw';
import bagIcon from '@material-symbols/svg-400/rounded/shopping_bag-fill.svg?raw';
import agentIcon from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import eyeIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import { memo, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { srcsetPorAnchos } from '../backend/anchosImagen';
import { direccionImagenPromocion } from '../backend/api';
import { leerTextoO, nombreServicio, primeroPresente, type Cliente, type Promocion, type Servicio } from '../backend/records';
import { formaTextual } from '../backend/formaTextual';
import { colorFromHex, COLOR_POR_DEFECTO } from '../catalog/estilo';
import { abrirWhatsApp, MENSAJE_AYUDA, mensajeRenovar, sinEsperar, telefonoVendedor } from '../contact/whatsapp';
import { RefreshButton } from '../look/RefreshButton';
import { Icon } from '../toolkit/Icon';
import { useNavigator } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { colorStyle } from '../toolkit/colorStyle';
import { usePullToRefresh } from '../toolkit/usePullToRefresh';
import type { TabTablero } from './tabTablero';
import { BotonCopiar } from './BotonCopiar';
import { MascaraLeida } from './CampoPassword';
import { iniciales } from './iniciales';
import { ListaVirtual } from './ListaVirtual';
import styles from './InicioTab.module.css';
import { ServicioDetallePage } from './ServicioDetallePage';
import { ServiceLogo } from './ServiceLogo';
import { diasRestantes, estadoServicio, ordenarPorVencimiento, progresoRenovacion } from './vencimiento';

export const MENSAJE_DATO_COPIADO = 'Dato copiado';
export const TEXTO_SIN_SERVICIOS = 'Aún no tienes servicios.';

const ahora = () => new Date();

interface InicioTabProps {
  cliente: Cliente;
  nombre: string;
  servicios: readonly Servicio[];
  /** How many notifications the back office left, for the bell. */
  avisosServidor: number;
  promociones: readonly Promocion[];
  seleccionarTab: (tab: TabTablero) => void;
  /** The dashboard's load, from a pull or the refresh button; it settles once the lists are in. */
  recargar: () => Promise<void>;
  /** Shown in place of the services while none could be loaded. */
  falloCarga?: ReactNode;
}

/** The home tab, drawn from the dashboard's lists; it keeps no data of its own. */
export const InicioTab = memo(function InicioTab({ cliente, nombre, servicios, avisosServidor, promociones, seleccionarTab, recargar, falloCarga }: InicioTabProps) {
  // Sorted once per list: a new bell count (a deleted notification) redraws the tab, not the order.
  const orden = useMemo(() => ordenarPorVencimiento(servicios, ahora), [servicios]);
  const numero = telefonoVendedor(cliente);
  const pull = usePullToRefresh(recargar);
  return (
    <div className={`${styles.tab} ${shared.quietScroll}`}>
      {pull.indicator}
      <DashboardHeader nombre={nombre} avisos={avisosServidor} onOpenAvisos={() => seleccionarTab(2)}>
        <RefreshButton label="Actualizar" busy={pull.refreshing} onClick={pull.refresh} />
      </DashboardHeader>
      <PromocionesCarousel promociones={promociones} />
      {orden.length > 0 && <RenovacionPrincipalCard servicio={orden[0]} numero={numero} />}
      <AsesorCard cliente={cliente} numero={numero} />
      <h2 className={shared.sectionHeading}>Acciones rápidas</h2>
      <div className={styles.actions}>
        <QuickAction colorClass={styles.actionPurple} icon={calendarIcon} onClick={() => seleccionarTab(2)}>
          {'Próximos\na vencer'}
        </QuickAction>
        <QuickAction colorClass={styles.actionGreen} icon={chatIcon} onClick={() => sinEsperar(abrirWhatsApp(MENSAJE_AYUDA, { numero }))}>
          {'WhatsApp\nSoporte'}
        </QuickAction>
        <QuickAction colorClass={styles.actionBlue} icon={bagIcon} onClick={() => seleccionarTab(1)}>
          {'Catálogo\ny productos'}
        </QuickAction>
      </div>
      <div className={shared.sectionHeadingRow}>
        <h2 className={shared.sectionHeading}>Mis servicios</h2>
        {!falloCarga && <span className={styles.count}>{servicios.length} activos</span>}
      </div>
      {falloCarga ?? (orden.length === 0 ? <p className={styles.empty}>{TEXTO_SIN_SERVICIOS}</p> : <ListaServicios orden={orden} cliente={cliente} />)}
    </div>
  );
});

/** The service cards, apart from the rest of the tab: a new bell count does not redraw them. */
const ListaServicios = memo(function ListaServicios({
  orden,
  cliente,
}: {
  /** The services, soonest to expire first. */
  orden: readonly Servicio[];
  cliente: Cliente;
}) {
  return (
    <ListaVirtual
      items={orden}
      estimateSize={() => 290}
      // The tab's gap.
      gap={18}
      getKey={(_, i) => i}
      renderItem={(s) => <ServicioCard servicio={s} cliente={cliente} />}
    />
  );
});

/** The greeting row; `children` are the controls before the bell. */
function DashboardHeader({ nombre, avisos, onOpenAvisos, children }: { nombre: string; avisos: number; onOpenAvisos: () => void; children: ReactNode }) {
  return (
    <div className={styles.header}>
      <div className={styles.avatar} aria-hidden="true">
        {iniciales(nombre)}
      </div>
      <div className={styles.greeting}>
        <h1 className={styles.hello}>¡Hola, {nombre}! 👋</h1>
        <p className={styles.welcome}>Bienvenido nuevamente</p>
      </div>
      {children}
      <button
        type="button"
        className={`${styles.bell} ${shared.pressable} ${shared.focusRing}`}
        aria-label={avisos > 0 ? `Notificaciones: ${avisos}` : 'Notificaciones'}
        onClick={onOpenAvisos}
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
const PromocionesCarousel = memo(function PromocionesCarousel({ promociones }: { promociones: readonly Promocion[] }) {
  if (promociones.length === 0) return null;
  return (
    // The pages do not react to taps; the pager itself takes focus so a keyboard can scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region with nothing focusable inside must be focusable to be scrolled by keyboard
    <section className={`${styles.carousel} ${shared.focusRing}`} aria-label="Promociones" tabIndex={0}>
      {promociones.map((p, i) => (
        <PromocionCard key={i} promocion={p} />
      ))}
    </section>
  );
});

function PromocionCard({ promocion }: { promocion: Promocion }) {
  const color = colorFromHex(leerTextoO(promocion, 'color', COLOR_POR_DEFECTO));
  const imagen = direccionImagenPromocion(leerTextoO(promocion, 'imagen', ''));
  const descripcion = leerTextoO(promocion, 'descripcion', '');
  return (
    <article className={styles.promo} style={colorStyle('promo', color)}>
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

/** A promotion picture; one that fails to load leaves the card without one, and says nothing. */
function PromocionImagen({ src }: { src: string }) {
  const [fallo, setFallo] = useState(false);
  if (fallo) return null;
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

function RenovacionPrincipalCard({ servicio, numero }: { servicio: Servicio; numero: string }) {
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

function AsesorCard({ cliente, numero }: { cliente: Cliente; numero: string }) {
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

function QuickAction({ colorClass, icon, onClick, children }: { colorClass: string; icon: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${styles.action} ${colorClass} ${shared.pressable} ${shared.focusRing}`} onClick={onClick}>
      <Icon svg={icon} size={26} className={styles.actionIcon} />
      {children}
    </button>
  );
}

// Drawn again only for a new record: scrolling the list redraws the list, not its cards.
const ServicioCard = memo(function ServicioCard({ servicio, cliente }: { servicio: Servicio; cliente: Cliente }) {
  const pantallas = useNavigator();
  const nombre = nombreServicio(servicio);
  const { estado, look } = estadoDe(servicio);
  const chip = chipDe(servicio, '');
  const correo = leerTextoO(servicio, 'correo_pro', '');
  const password = leerTextoO(servicio, 'password_pro', '');
  const pin = leerTextoO(servicio, 'pin_per', '');
  return (
    <section className={`${styles.card} ${styles.service}`} style={look} role="group" aria-label={nombre}>
      <div className={styles.row}>
        <ServiceLogo serviceName={nombre} size={72} />
        <div className={styles.grow}>
          <div className={styles.nameRow}>
            <h3 className={styles.serviceName}>{nombre}</h3>
            <span className={styles.classPill}>{estado.clase}</span>
          </div>
          {chip !== '' && <span className={styles.chip}>{chip}</span>}
          <p className={styles.status}>{estado.textoTarjeta}</p>
        </div>
      </div>
      <div className={styles.divider} />
      {/* Several cards share the tab: each button names its service. */}
      <DatoServicioRow icon={mailIcon} text={correo} value={correo} copyLabel={`Copiar correo de ${nombre}`} />
      {password.trim() !== '' && <DatoServicioRow icon={lockIcon} text={<MascaraLeida />} value={password} copyLabel={`Copiar contraseña de ${nombre}`} secret />}
      {/* The row reads "PIN: …"; the copy is the PIN alone, for a prompt that takes digits only. */}
      {pin !== '' && <DatoServicioRow icon={pinIcon} text={'PIN: ' + pin} value={pin} copyLabel={`Copiar PIN de ${nombre}`} secret />}
      <button
        type="button"
        className={`${styles.details} ${shared.pressable} ${shared.focusRing}`}
        aria-label={`Ver detalles de ${nombre}`}
        onClick={() => pantallas.push(<ServicioDetallePage servicio={servicio} numeroVendedor={telefonoVendedor(cliente)} />)}
      >
        <Icon svg={eyeIcon} className={styles.detailsIcon} />
        Ver detalles
      </button>
    </section>
  );
});

/** One credential of a service card: what it shows (`text`) and, on a button, what it copies (`value`). */
function DatoServicioRow({ icon, text, value, copyLabel, secret }: { icon: string; text: string | ReactElement; value: string; copyLabel: string; secret?: boolean }) {
  if (typeof text === 'string' && text.trim() === '') return null;
  return (
    <div className={styles.credential}>
      <Icon svg={icon} size={20} />
      <span className={styles.credentialText}>{text}</span>
      <BotonCopiar value={value} label={copyLabel} message={MENSAJE_DATO_COPIADO} className={styles.copy} iconSize={20} secret={secret} />
    </div>
  );
}

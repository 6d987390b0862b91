import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import type { Json } from '../backend/json';
import { formaTextual } from '../backend/formaTextual';
import { leerTexto, leerTextoO, nombreServicio, type Notificacion, type Servicio } from '../backend/records';
import { RefreshButton } from '../look/RefreshButton';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import { colorStyle } from '../toolkit/colorStyle';
import { usePullToRefresh } from '../toolkit/usePullToRefresh';
import { CampoPassword, type AspectoCampoPassword } from './CampoPassword';
import { ListaVirtual } from './ListaVirtual';
import styles from './NotificacionesTab.module.css';
import { ServiceLogo } from './ServiceLogo';
import { estadoAviso, generarAvisosVencimiento, type AvisoVencimiento } from './vencimiento';

export const MENSAJE_NUEVA_PASSWORD_COPIADA = 'Nueva contraseña copiada';

interface NotificacionesTabProps {
  servicios: readonly Servicio[];
  notificaciones: readonly Notificacion[];
  /** Changes at every dashboard redraw that must mask the new passwords again. */
  generacion: number;
  eliminar: (idNot: Json | undefined) => void;
  /** The dashboard's load, from a pull or the refresh button; it settles once the lists are in. */
  recargar: () => Promise<void>;
  /** Shown in place of the list while nothing could be loaded. */
  falloCarga?: ReactNode;
}

// Read by the new-password boxes only: a new generation redraws them, not every card around them.
const Generacion = createContext(0);

/** The "Avisos" tab: the expiry notices built here, then the back office's notifications. */
export const NotificacionesTab = memo(function NotificacionesTab({ servicios, notificaciones, generacion, eliminar, recargar, falloCarga }: NotificacionesTabProps) {
  // Built once per list of services: a deletion changes the notifications only.
  const avisos = useMemo(() => generarAvisosVencimiento(servicios, () => new Date()), [servicios]);
  // The notices first, then the back office's notifications, as one list.
  const tarjetas = useMemo<Tarjeta[]>(() => [...avisos.map((aviso) => ({ aviso })), ...notificaciones.map((notificacion) => ({ notificacion }))], [avisos, notificaciones]);
  const pull = usePullToRefresh(recargar);
  return (
    <Generacion.Provider value={generacion}>
      <div className={`${styles.tab} ${shared.quietScroll}`}>
        {pull.indicator}
        <div className={styles.titleRow}>
          <h1 className={styles.title}>Notificaciones</h1>
          <RefreshButton label="Actualizar" busy={pull.refreshing} onClick={pull.refresh} />
        </div>
        {falloCarga ?? (tarjetas.length === 0 && <p className={styles.empty}>No tienes notificaciones</p>)}
        <ListaVirtual
          items={falloCarga ? SIN_TARJETAS : tarjetas}
          estimateSize={(t) => ('aviso' in t ? 80 : 300)}
          // The tab's gap.
          gap={14}
          // A deleted notification takes its measured height with it; the others keep theirs.
          getKey={(t, i) => ('aviso' in t ? `aviso-${i}` : claveDe(t.notificacion))}
          renderItem={(t) => ('aviso' in t ? <AvisoCard aviso={t.aviso} /> : <NotificacionCard notificacion={t.notificacion} eliminar={eliminar} />)}
        />
      </div>
    </Generacion.Provider>
  );
});

type Tarjeta = { aviso: AvisoVencimiento } | { notificacion: Notificacion };
const SIN_TARJETAS: readonly Tarjeta[] = [];

// The notices are built once per list of services, so a deletion leaves each card as it is.
const AvisoCard = memo(function AvisoCard({ aviso }: { aviso: AvisoVencimiento }) {
  const dias = Number(formaTextual(aviso.dias));
  const { color, texto } = estadoAviso(dias);
  const nombre = leerTexto(aviso, 'nombre_ser');
  return (
    <article className={styles.notice} style={colorStyle('status', color)}>
      <ServiceLogo serviceName={nombre} size={52} />
      <div className={styles.grow}>
        <h2 className={styles.name}>{nombreServicio(aviso)}</h2>
        <p className={styles.status}>{texto}</p>
      </div>
      <Icon svg={warningIcon} className={styles.warning} />
    </article>
  );
});

// One key per record for as long as it lives, so a deletion removes one card and leaves the
// others' DOM untouched, instead of every card below taking its successor's contents.
const claves = new WeakMap<Notificacion, number>();
let siguienteClave = 0;
function claveDe(notificacion: Notificacion): number {
  let clave = claves.get(notificacion);
  if (clave === undefined) {
    clave = siguienteClave++;
    claves.set(notificacion, clave);
  }
  return clave;
}

interface NotificacionCardProps {
  notificacion: Notificacion;
  eliminar: (idNot: Json | undefined) => void;
}

const NotificacionCard = memo(function NotificacionCard({ notificacion, eliminar }: NotificacionCardProps) {
  const nombre = leerTexto(notificacion, 'nombre_ser');
  return (
    <article className={styles.card} aria-label={nombreServicio(notificacion)}>
      <div className={styles.row}>
        <ServiceLogo serviceName={nombre} size={52} />
        <div className={styles.grow}>
          <h2 className={styles.name}>{nombreServicio(notificacion)}</h2>
          <p className={styles.subtitle}>Cambio de contraseña</p>
        </div>
        <button
          type="button"
          className={`${styles.delete} ${shared.pressable} ${shared.focusRing}`}
          aria-label={`Eliminar notificación de ${nombreServicio(notificacion)}`}
          // The id goes as it came, unchanged.
          onClick={() => eliminar(Object.hasOwn(notificacion, 'id_not') ? notificacion.id_not : undefined)}
        >
          <Icon svg={deleteIcon} />
        </button>
      </div>
      <p className={styles.message}>{leerTextoO(notificacion, 'mensaje', 'Se actualizó tu servicio.')}</p>
      <MiniDato label="Cuenta" value={leerTextoO(notificacion, 'correo_pro', 'Cuenta no disponible')} />
      <MiniDatoPassword value={leerTextoO(notificacion, 'password_nueva', '')} servicio={nombreServicio(notificacion)} />
      <p className={styles.date}>{leerTextoO(notificacion, 'fecha_not', '')}</p>
    </article>
  );
});

function MiniDato({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.box}>
      <div className={styles.grow}>
        <p className={styles.boxLabel}>{label}</p>
        <p className={styles.boxValue}>{value}</p>
      </div>
    </div>
  );
}

const ASPECTO_PASSWORD: AspectoCampoPassword = {
  box: styles.box,
  text: styles.grow,
  label: styles.boxLabel,
  value: styles.boxValue,
  button: styles.iconButton,
};

/**
 * The new-password box; its reveal state is its own and holds only within one `generacion` of
 * the dashboard, so every change of the list masks it again (without redrawing a masked box).
 */
function MiniDatoPassword({ value, servicio }: { value: string; servicio: string }) {
  const generacion = useContext(Generacion);
  const [mostradaEn, setMostradaEn] = useState<number | null>(null);
  return (
    <CampoPassword
      value={value}
      label="Nueva contraseña"
      servicio={servicio}
      revealed={mostradaEn === generacion}
      onRevealedChange={(revealed) => setMostradaEn(revealed ? generacion : null)}
      copyMessage={MENSAJE_NUEVA_PASSWORD_COPIADA}
      copyDisabled={value === ''}
      iconSize={20}
      look={ASPECTO_PASSWORD}
    />
  );
}

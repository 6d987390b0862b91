import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import eyeIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import eyeOffIcon from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { createContext, memo, useContext, useMemo, useRef, useState } from 'react';
import type { Json } from '../backend/json';
import { formaTextual } from '../backend/formaTextual';
import { leerTexto, leerTextoO, nombreServicio, type Notificacion, type Servicio } from '../backend/records';
import { RefreshButton } from '../look/RefreshButton';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import { colorStyle } from '../toolkit/colorStyle';
import { useCopy } from '../toolkit/useCopy';
import { usePullToRefresh } from '../toolkit/usePullToRefresh';
import { WindowedList } from '../toolkit/WindowedList';
import { MASCARA_PASSWORD } from './mascara';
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
}

// Read by the new-password boxes only: a new generation redraws them, not every card around them.
const Generacion = createContext(0);

/** The "Avisos" tab: the expiry notices built here, then the back office's notifications. */
export const NotificacionesTab = memo(function NotificacionesTab({ servicios, notificaciones, generacion, eliminar, recargar }: NotificacionesTabProps) {
  // Built once per list of services: a deletion changes the notifications only.
  const avisos = useMemo(() => generarAvisosVencimiento(servicios, () => new Date()), [servicios]);
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(recargar);
  // The notices first, then the back office's notifications, as one list of which only the
  // cards near the view are drawn, so the tab shows at once however long it is.
  const tarjetas = useMemo<Tarjeta[]>(
    () => [...avisos.map((aviso) => ({ aviso })), ...notificaciones.map((notificacion) => ({ notificacion }))],
    [avisos, notificaciones],
  );
  return (
    <Generacion.Provider value={generacion}>
      <div className={`${styles.tab} ${shared.quietScroll}`} ref={scroller}>
        {pull.indicator}
        <div className={styles.titleRow}>
          <h1 className={styles.title}>Notificaciones</h1>
          <RefreshButton label="Actualizar" busy={pull.refreshing} onClick={pull.refresh} />
        </div>
        {tarjetas.length === 0 && <p className={styles.empty}>No tienes notificaciones</p>}
        <WindowedList
          items={tarjetas}
          scroller={scroller}
          perBlock={6}
          itemHeight={150}
          // A block holds about a screenful, so a narrow margin still draws the next one well before a
          // flick reaches it; showing the tab and redrawing it after a deletion then paint less.
          margin={300}
          keyOf={registroDe}
          renderItem={(t, i) =>
            'aviso' in t ? <AvisoCard key={i} aviso={t.aviso} /> : <NotificacionCard key={claveDe(t.notificacion)} notificacion={t.notificacion} eliminar={eliminar} />
          }
        />
      </div>
    </Generacion.Provider>
  );
});

type Tarjeta = { aviso: AvisoVencimiento } | { notificacion: Notificacion };

/** A card's record: the same object from one drawing to the next while its list stands. */
const registroDe = (t: Tarjeta) => ('aviso' in t ? t.aviso : t.notificacion);

// The notices are built once per list of services, so a deletion leaves each card as it is.
const AvisoCard = memo(function AvisoCard({ aviso }: { aviso: AvisoVencimiento }) {
  return avisoVencimientoCard(aviso);
});

function avisoVencimientoCard(aviso: AvisoVencimiento) {
  const dias = Number(formaTextual(aviso.dias));
  const { color, texto } = estadoAviso(dias);
  const look = colorStyle('status', color);
  const nombre = leerTexto(aviso, 'nombre_ser');
  return (
    <article className={styles.notice} style={look}>
      <ServiceLogo serviceName={nombre} size={52} />
      <div className={styles.grow}>
        <h2 className={styles.name}>{nombreServicio(aviso)}</h2>
        <p className={styles.status}>{texto}</p>
      </div>
      <Icon svg={warningIcon} className={styles.warning} />
    </article>
  );
}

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
          aria-label="Eliminar notificación"
          // The id goes as it came, unchanged.
          onClick={() => eliminar(Object.hasOwn(notificacion, 'id_not') ? notificacion.id_not : undefined)}
        >
          <Icon svg={deleteIcon} />
        </button>
      </div>
      <p className={styles.message}>{leerTextoO(notificacion, 'mensaje', 'Se actualizó tu servicio.')}</p>
      {_miniDato(leerTextoO(notificacion, 'correo_pro', 'Cuenta no disponible'))}
      <MiniDatoPassword password={leerTextoO(notificacion, 'password_nueva', '')} />
      <p className={styles.date}>{leerTextoO(notificacion, 'fecha_not', '')}</p>
    </article>
  );
});

function _miniDato(texto: string) {
  return (
    <div className={styles.box}>
      <div className={styles.grow}>
        <p className={styles.boxLabel}>Cuenta</p>
        <p className={styles.boxValue}>{texto}</p>
      </div>
    </div>
  );
}

/**
 * The new-password box; its reveal state is its own and holds only within one `generacion` of
 * the dashboard, so every change of the list masks it again (without redrawing a masked box).
 */
function MiniDatoPassword({ password }: { password: string }) {
  const generacion = useContext(Generacion);
  const [mostradaEn, setMostradaEn] = useState<number | null>(null);
  const visible = mostradaEn === generacion;
  const setVisible = (cambiar: (v: boolean) => boolean) => setMostradaEn(cambiar(visible) ? generacion : null);
  const copiar = useCopy();
  return (
    <div className={styles.box}>
      <div className={styles.grow}>
        <p className={styles.boxLabel}>Nueva contraseña</p>
        <p className={styles.boxValue}>{visible ? password : MASCARA_PASSWORD}</p>
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${shared.pressable} ${shared.focusRing}`}
        aria-label={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
        onClick={() => setVisible((v) => !v)}
      >
        <Icon svg={visible ? eyeOffIcon : eyeIcon} size={20} />
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${shared.pressable} ${shared.focusRing}`}
        aria-label="Copiar contraseña"
        disabled={password === ''}
        onClick={() => void copiar(password, MENSAJE_NUEVA_PASSWORD_COPIADA, { secret: true })}
      >
        <Icon svg={copyIcon} size={20} />
      </button>
    </div>
  );
}

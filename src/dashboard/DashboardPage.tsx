import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import notificationsIcon from '@material-symbols/svg-400/rounded/notifications-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import storefrontIcon from '@material-symbols/svg-400/rounded/storefront-fill.svg?raw';
import { Activity, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { pedirEliminarNotificacion, pedirLogout } from '../backend/api';
import { recortar } from '../backend/cleanup';
import type { Json } from '../backend/json';
import { configurarPush, retirarPush } from '../backend/push';
import { nombreCliente, primeroPresente, type Cliente } from '../backend/records';
import { alTerminarSesion, cerrarSesionHttp, sesionRefusada } from '../backend/sesionHttp';
import { LoadFailure } from '../look/LoadFailure';
import { NeonBackground } from '../look/NeonBackground';
import { platform } from '../platform';
import { useDestinos } from '../sesion/destinos';
import { borrarSesion } from '../sesion/sesion';
import { Icon } from '../toolkit/Icon';
import { useMessageBar, useMessageBarFloor } from '../toolkit/MessageBar';
import { useMounted } from '../toolkit/mounted';
import { useNavigator, useScreenTitle } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { deferred } from '../toolkit/deferred';
import { Spinner } from '../toolkit/Spinner';
import { clearCopiedSecret } from '../toolkit/secretClipboard';
import { settledWithin } from '../toolkit/settledWithin';
import { describeError } from '../toolkit/describeError';
import styles from './DashboardPage.module.css';
import { cargarDatos, type CargaTablero, type ListasTablero } from './datos';
import { interpretarEliminacion, MENSAJE_ELIMINADA, MENSAJE_ERROR_ELIMINAR, sinNotificacion, type Eliminacion } from './eliminacion';
import { InicioTab } from './InicioTab';
import { NotificacionesTab } from './NotificacionesTab';
import { PerfilTab } from './PerfilTab';
import { tabTrasTecla, type TabTablero } from './tabTablero';
import { RecordatoriosContext, useRecordatorios } from './useRecordatorios';

// The catalog's screens come in their own chunk, asked for as soon as the dashboard's arrives.
const catalogo = deferred(() => import('../catalog/CatalogoTab').then((m) => m.CatalogoTab));
const CatalogoTab = catalogo.Component;
export const precargarCatalogo = catalogo.preload;

export const MENSAJE_FALLO_CARGA = 'No se pudo cargar tu información. Revisa tu conexión.';
/** What the lists show in their place while no load has succeeded. */
export const TEXTO_SIN_DATOS = 'No se pudo cargar tu información.';

/** The longest a sign-out waits for the backend to revoke the session. */
export const ESPERA_LOGOUT_MS = 3000;

interface EstadoTablero extends ListasTablero {
  cargando: boolean;
  /** Whether a load has succeeded since the dashboard opened; until then a failure shows in place of the lists. */
  cargado: boolean;
  /** A retry from that failure is running. */
  reintentando: boolean;
  tabActual: TabTablero;
  /** The tabs selected at least once, which stay drawn and laid out while hidden. */
  tabsVistos: ReadonlySet<TabTablero>;
  /** Counts the redraws after which the tabs' boxes start afresh (new passwords masked again). */
  generacion: number;
}

const ESTADO_INICIAL: EstadoTablero = {
  servicios: [],
  notificaciones: [],
  productos: [],
  categorias: [],
  promociones: [],
  cargando: true,
  cargado: false,
  reintentando: false,
  tabActual: 0,
  tabsVistos: new Set([0]),
  generacion: 0,
};

const TABS: ReadonlyArray<{ icon: string; label: string }> = [
  { icon: homeIcon, label: 'Inicio' },
  { icon: storefrontIcon, label: 'Catálogo' },
  { icon: notificationsIcon, label: 'Avisos' },
  { icon: personIcon, label: 'Perfil' },
];

/**
 * The signed-in client's home: it loads everything its four tabs show. `primeraCarga` is its
 * first load when whoever created it has started it already (so the requests need not wait
 * for the screen to be drawn); without it the dashboard starts its own.
 */
export function DashboardPage({ cliente, primeraCarga }: { cliente: Cliente; primeraCarga?: Promise<CargaTablero> }) {
  const [estado, setEstado] = useState<EstadoTablero>(ESTADO_INICIAL);
  const mounted = useMounted();
  const showMessage = useMessageBar();
  const pantallas = useNavigator();
  const destinos = useDestinos();
  const recordatorios = useRecordatorios(cliente);
  const { alCargar: alCargarRecordatorios, cancelar: cancelarRecordatorios } = recordatorios;

  // The registration started with this dashboard, which a sign-out waits for.
  const registroPush = useRef<Promise<void> | null>(null);
  // Set once the session is ending here, so a sign-out and the backend's refusal end it once, and
  // what the refused requests answered (empty lists, a failed deletion) is not shown on the way out.
  const saliendo = useRef(false);

  // A load never shows the spinner again: a refresh replaces the lists in place when it ends,
  // and the load that ends last decides them.
  const aplicar = useCallback(
    (carga: CargaTablero) => {
      // A load that ends after the dashboard closed, or while it closes, changes nothing.
      if (!mounted.current || saliendo.current) return;
      setEstado((prev) => ({
        ...prev,
        ...carga.listas,
        cargando: false,
        cargado: prev.cargado || carga.tipo === 'exito',
        reintentando: false,
        generacion: prev.generacion + 1,
      }));
      // Empty tabs after a failure would read as "you bought nothing". A load the backend
      // refused leads to the sign-in screen instead, which says why.
      if (carga.tipo === 'fallo') {
        if (!sesionRefusada()) showMessage(MENSAJE_FALLO_CARGA);
      } else alCargarRecordatorios(carga.listas.servicios);
    },
    [mounted, showMessage, alCargarRecordatorios],
  );
  // Settles once the lists are in, for a pull's indicator to wait on.
  const recargar = useCallback(() => cargarDatos(cliente).then(aplicar), [cliente, aplicar]);
  const reintentar = useCallback(() => {
    setEstado((prev) => ({ ...prev, reintentando: true }));
    void recargar();
  }, [recargar]);

  // The first load, then the push registration; neither is awaited. Started before the first
  // paint, so the requests travel while the spinner's frame is drawn.
  useLayoutEffect(() => {
    if (primeraCarga) void primeraCarga.then(aplicar);
    else void recargar();
    registroPush.current = configurarPush(cliente);
    void precargarCatalogo();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per dashboard, on creation; the record never changes
  }, []);

  const eliminarNotificacion = useCallback(
    async (idNot: Json | undefined) => {
      let eliminacion: Eliminacion;
      try {
        const respuesta = await pedirEliminarNotificacion(idNot, primeroPresente(cliente, ['id_cliente']));
        platform().log.print('STATUS: ' + respuesta.status);
        platform().log.print('BODY RAW: ' + recortar(respuesta.body));
        eliminacion = interpretarEliminacion(respuesta.body);
      } catch {
        eliminacion = { tipo: 'fallo' };
      }
      if (!mounted.current || saliendo.current) return;
      if (eliminacion.tipo === 'exito') {
        // Drawn in this task: a scheduler task for it could queue behind a frame of the old
        // list. (Not so for a load's lists, whose effects would then run before their first frame.)
        flushSync(() => {
          setEstado((prev) => ({ ...prev, notificaciones: sinNotificacion(prev.notificaciones, idNot), generacion: prev.generacion + 1 }));
          showMessage(MENSAJE_ELIMINADA);
        });
      } else if (eliminacion.tipo === 'fallo') {
        showMessage(MENSAJE_ERROR_ELIMINAR);
      }
    },
    [cliente, mounted, showMessage],
  );

  /** What every end of the session does once the saved record is dealt with; `aviso` is shown on the sign-in screen. */
  const terminarSesion = useCallback(
    (aviso?: string) => {
      cerrarSesionHttp();
      void clearCopiedSecret();
      void retirarPush(registroPush.current);
      cancelarRecordatorios();
      if (!mounted.current) return;
      pantallas.clearAndPush(destinos.ingreso(aviso));
    },
    [destinos, mounted, pantallas, cancelarRecordatorios],
  );

  const cerrarSesion = useCallback(async () => {
    if (saliendo.current) return;
    saliendo.current = true;
    // The backend revokes the token; a slow or failed answer, or none (an older back office's
    // 404), does not hold the sign-out up.
    await settledWithin(pedirLogout(), ESPERA_LOGOUT_MS).catch(() => null);
    try {
      await borrarSesion();
    } catch {
      // The record is still saved: the client stays signed in, and nothing is said.
      saliendo.current = false;
      return;
    }
    terminarSesion();
  }, [terminarSesion]);

  // The backend refused this session (expired, or revoked elsewhere): back to the sign-in
  // screen, with the backend's reason.
  useEffect(
    () =>
      alTerminarSesion((mensaje) => {
        if (saliendo.current || !mounted.current) return;
        saliendo.current = true;
        borrarSesion().catch((e: unknown) => platform().log.print(`No se pudo borrar la sesión guardada: ${describeError(e)}`));
        terminarSesion(mensaje);
      }),
    [mounted, terminarSesion],
  );

  const seleccionar = useCallback(
    (tab: TabTablero) =>
      setEstado((prev) => ({
        ...prev,
        tabActual: tab,
        tabsVistos: prev.tabsVistos.has(tab) ? prev.tabsVistos : new Set(prev.tabsVistos).add(tab),
        // Leaving the notifications masks their new passwords again.
        generacion: prev.tabActual === 2 && tab !== 2 ? prev.generacion + 1 : prev.generacion,
      })),
    [],
  );
  const nombre = nombreCliente(cliente);
  useScreenTitle(TABS[estado.tabActual].label);

  return (
    <RecordatoriosContext.Provider value={recordatorios.estado}>
      <NeonBackground>
        <main className={styles.screen}>
          {estado.cargando ? (
            <div className={styles.loading}>
              <h1 className={shared.visuallyHidden}>{TABS[estado.tabActual].label}</h1>
              <Spinner label="Cargando tu información" />
            </div>
          ) : (
            <VistaTablero estado={estado} cliente={cliente} nombre={nombre} acciones={{ seleccionar, eliminarNotificacion, cerrarSesion, recargar, reintentar }} />
          )}
        </main>
      </NeonBackground>
    </RecordatoriosContext.Provider>
  );
}

/** The loaded dashboard: its panels and the bottom bar. */
function VistaTablero({ estado, cliente, nombre, acciones }: { estado: EstadoTablero; cliente: Cliente; nombre: string; acciones: AccionesTablero }) {
  // Messages show above the bar, not over it.
  const bar = useRef<HTMLDivElement>(null);
  useMessageBarFloor(bar);
  return (
    <>
      <Paneles estado={estado} cliente={cliente} nombre={nombre} acciones={acciones} />
      <div role="tablist" aria-label="Secciones" className={styles.bar} ref={bar}>
        {TABS.map((t, i) => (
          <NavItem key={i} icon={t.icon} label={t.label} index={i as TabTablero} selected={i === estado.tabActual} onSelect={acciones.seleccionar} />
        ))}
      </div>
    </>
  );
}

interface AccionesTablero {
  seleccionar: (tab: TabTablero) => void;
  eliminarNotificacion: (idNot: Json | undefined) => void;
  cerrarSesion: () => Promise<void>;
  recargar: () => Promise<void>;
  reintentar: () => void;
}

/**
 * Every tab is drawn: the selected one first, the others while the app is idle, kept out of the
 * page's layout (an Activity boundary, its effects waiting) until first selected, so that a first
 * switch only shows what is drawn already. Once selected a tab stays drawn and laid out, skipped
 * while hidden, so that coming back costs no layout either. A hidden tab still follows the lists
 * it shows.
 */
function Paneles({ estado, cliente, nombre, acciones }: { estado: EstadoTablero; cliente: Cliente; nombre: string; acciones: AccionesTablero }) {
  const tab = estado.tabActual;
  // Empty lists before any load succeeded would read as "you have nothing": the tabs show this instead.
  const falloCarga = useMemo(
    () => (estado.cargado ? null : <LoadFailure message={TEXTO_SIN_DATOS} retrying={estado.reintentando} onRetry={acciones.reintentar} />),
    [estado.cargado, estado.reintentando, acciones.reintentar],
  );
  const panel = (index: TabTablero, contenido: ReactNode) => (
    <div
      key={index}
      role="tabpanel"
      id={`tablero-panel-${index}`}
      aria-labelledby={`tablero-tab-${index}`}
      // A hidden panel is skipped by content-visibility and also inert, so nothing in it takes
      // focus in an engine that draws it anyway (Safari before 18).
      aria-hidden={tab !== index || undefined}
      inert={tab !== index}
      className={tab === index ? styles.panel : `${styles.panel} ${styles.hiddenPanel}`}
    >
      <Activity mode={estado.tabsVistos.has(index) ? 'visible' : 'hidden'}>{contenido}</Activity>
    </div>
  );
  return (
    <>
      {panel(
        0,
        <InicioTab
          cliente={cliente}
          nombre={nombre}
          servicios={estado.servicios}
          avisosServidor={estado.notificaciones.length}
          promociones={estado.promociones}
          seleccionarTab={acciones.seleccionar}
          falloCarga={falloCarga}
          recargar={acciones.recargar}
        />,
      )}
      {panel(1, <CatalogoTab cliente={cliente} categorias={estado.categorias} productos={estado.productos} recargar={acciones.recargar} falloCarga={falloCarga} />)}
      {panel(
        2,
        <NotificacionesTab
          servicios={estado.servicios}
          notificaciones={estado.notificaciones}
          generacion={estado.generacion}
          eliminar={acciones.eliminarNotificacion}
          falloCarga={falloCarga}
          recargar={acciones.recargar}
        />,
      )}
      {panel(
        3,
        <PerfilTab cliente={cliente} nombre={nombre} servicios={estado.servicios} notificaciones={estado.notificaciones} cerrarSesion={acciones.cerrarSesion} />,
      )}
    </>
  );
}

/** Arrow keys, Home and End move to a tab and select it at once. */
function moverEntreTabs(e: KeyboardEvent<HTMLButtonElement>, actual: TabTablero, seleccionar: (tab: TabTablero) => void) {
  const destino = tabTrasTecla(e.key, actual, TABS.length);
  if (destino === null) return;
  e.preventDefault();
  seleccionar(destino);
  document.getElementById(`tablero-tab-${destino}`)?.focus();
}

function NavItem({ icon, label, index, selected, onSelect }: { icon: string; label: string; index: TabTablero; selected: boolean; onSelect: (tab: TabTablero) => void }) {
  return (
    <button
      type="button"
      role="tab"
      id={`tablero-tab-${index}`}
      aria-selected={selected}
      aria-controls={`tablero-panel-${index}`}
      // One stop in the tab order; the arrow keys move between the tabs.
      tabIndex={selected ? 0 : -1}
      aria-label={label}
      className={[styles.item, selected && styles.selected, shared.pressable, shared.focusRing].filter(Boolean).join(' ')}
      onClick={() => onSelect(index)}
      onKeyDown={(e) => moverEntreTabs(e, index, onSelect)}
    >
      <Icon svg={icon} />
      {selected && <span aria-hidden="true">{label}</span>}
    </button>
  );
}

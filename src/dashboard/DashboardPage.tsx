import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import notificationsIcon from '@material-symbols/svg-400/rounded/notifications-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import storefrontIcon from '@material-symbols/svg-400/rounded/storefront-fill.svg?raw';
import { useCallback, useEffect, useState } from 'react';
import { leerTextoO, type Cliente } from '../backend/records';
import { NeonBackground } from '../look/NeonBackground';
import { Icon } from '../toolkit/Icon';
import { useMessageBar } from '../toolkit/MessageBar';
import { useMounted } from '../toolkit/mounted';
import shared from '../toolkit/shared.module.css';
import { Spinner } from '../toolkit/Spinner';
import styles from './DashboardPage.module.css';
import { cargarDatos, type ListasTablero } from './datos';
import { InicioTab } from './InicioTab';
import type { TabTablero } from './tabTablero';

export const MENSAJE_FALLO_CARGA = 'No se pudo cargar tu información. Revisa tu conexión.';

interface EstadoTablero extends ListasTablero {
  cargando: boolean;
  tabActual: TabTablero;
}

const ESTADO_INICIAL: EstadoTablero = {
  cargando: true,
  tabActual: 0,
  servicios: [],
  notificaciones: [],
  productos: [],
  categorias: [],
  promociones: [],
};

const TABS: ReadonlyArray<{ icon: string; label: string }> = [
  { icon: homeIcon, label: 'Inicio' },
  { icon: storefrontIcon, label: 'Catálogo' },
  { icon: notificationsIcon, label: 'Avisos' },
  { icon: personIcon, label: 'Perfil' },
];

/** The signed-in client's home: it loads everything its four tabs show. */
export function DashboardPage({ cliente }: { cliente: Cliente }) {
  const [estado, setEstado] = useState<EstadoTablero>(ESTADO_INICIAL);
  const mounted = useMounted();
  const showMessage = useMessageBar();

  // One load per dashboard, started on creation; a load that ends after it closed changes nothing.
  useEffect(() => {
    void cargarDatos(cliente).then((carga) => {
      if (!mounted.current) return;
      setEstado((prev) => ({ ...prev, ...carga.listas, cargando: false }));
      // Empty tabs after a failure would read as "you bought nothing".
      if (carga.tipo === 'fallo') showMessage(MENSAJE_FALLO_CARGA);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the dashboard's record never changes; refreshes start their own load
  }, []);

  const seleccionar = useCallback((tab: TabTablero) => setEstado((prev) => ({ ...prev, tabActual: tab })), []);
  const nombre = leerTextoO(cliente, 'nombre', 'Cliente');

  return (
    <NeonBackground
      child={
        <main className={styles.screen}>
          {estado.cargando ? (
            <div className={styles.loading}>
              <Spinner label="Cargando tu información" />
            </div>
          ) : (
            <>
              <div role="tabpanel" id="tablero-panel" aria-labelledby={`tablero-tab-${estado.tabActual}`} className={styles.panel}>
                {_contenido(estado, cliente, nombre, seleccionar)}
              </div>
              <div role="tablist" aria-label="Secciones" className={styles.bar}>
                {TABS.map((t, i) => _navItem(t.icon, t.label, i as TabTablero, estado.tabActual, seleccionar))}
              </div>
            </>
          )}
        </main>
      }
    />
  );
}

function _contenido(estado: EstadoTablero, cliente: Cliente, nombre: string, seleccionar: (tab: TabTablero) => void) {
  switch (estado.tabActual) {
    case 0:
      return <InicioTab cliente={cliente} nombre={nombre} servicios={estado.servicios} notificaciones={estado.notificaciones} promociones={estado.promociones} seleccionarTab={seleccionar} />;
    case 1:
      return _pendiente('Catálogo');
    case 2:
      return _pendiente('Notificaciones');
    case 3:
      return _pendiente(nombre);
  }
}

function _pendiente(titulo: string) {
  return (
    <div className={styles.placeholder}>
      <h1 className={styles.placeholderTitle}>{titulo}</h1>
    </div>
  );
}

function _navItem(icon: string, label: string, index: TabTablero, tabActual: TabTablero, seleccionar: (tab: TabTablero) => void) {
  const seleccionado = index === tabActual;
  return (
    <button
      key={index}
      type="button"
      role="tab"
      id={`tablero-tab-${index}`}
      aria-selected={seleccionado}
      aria-controls="tablero-panel"
      aria-label={label}
      className={[styles.item, seleccionado && styles.selected, shared.pressable, shared.focusRing].filter(Boolean).join(' ')}
      onClick={() => seleccionar(index)}
    >
      <Icon svg={icon} />
      {seleccionado && <span aria-hidden="true">{label}</span>}
    </button>
  );
}

import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Cliente, Servicio } from '../backend/records';
import { telefonoVendedor } from '../contact/whatsapp';
import { platform } from '../platform';
import { leerSesion } from '../sesion/sesion';
import { describeError } from '../toolkit/describeError';
import { useMounted } from '../toolkit/mounted';
import { useNavigator } from '../toolkit/ScreenStack';
import { claveServicio } from './recordatorios';
import { ServicioDetallePage } from './ServicioDetallePage';
import { guardarRecordatoriosActivos, recordatoriosActivos, sincronizarRecordatorios, zonaDelTelefono } from './sincronizarRecordatorios';

/** What the profile's switch shows and does. */
export interface EstadoRecordatorios {
  /** False on the web, where the switch is not shown. */
  disponible: boolean;
  activos: boolean;
  /** The phone refuses notifications: the switch says where to allow them. */
  sinPermiso: boolean;
  cambiar(activos: boolean): void;
}

const SIN_RECORDATORIOS: EstadoRecordatorios = { disponible: false, activos: false, sinPermiso: false, cambiar: () => {} };

export const RecordatoriosContext = createContext<EstadoRecordatorios>(SIN_RECORDATORIOS);

/** The dashboard's reminders, for the profile's switch. */
export function useEstadoRecordatorios(): EstadoRecordatorios {
  return useContext(RecordatoriosContext);
}

/**
 * The dashboard's renewal reminders: kept in step with each successful load and with the
 * profile's switch, cancelled when the session ends, and a tapped reminder opens its service.
 */
export function useRecordatorios(cliente: Cliente) {
  const reminders = platform().reminders;
  const mounted = useMounted();
  const pantallas = useNavigator();
  const [activos, setActivos] = useState(true);
  const [sinPermiso, setSinPermiso] = useState(false);
  const servicios = useRef<readonly Servicio[] | null>(null);
  const activosActual = useRef<Promise<boolean> | null>(null);
  // A tapped reminder waits here for the list that holds its service.
  const pendiente = useRef<string | null>(null);

  // Once the loaded list holds the tapped service, its detail opens, where "RENOVAR SERVICIO" renews it.
  const abrirPendiente = useCallback(() => {
    const clave = pendiente.current;
    if (clave === null || servicios.current === null) return;
    pendiente.current = null;
    const servicio = servicios.current.find((s) => claveServicio(s) === clave);
    if (servicio) pantallas.push(<ServicioDetallePage servicio={servicio} numeroVendedor={telefonoVendedor(cliente)} />);
  }, [pantallas, cliente]);

  const sincronizar = useCallback(
    async (lista: readonly Servicio[], quiere?: boolean) => {
      if (!reminders.supported) return;
      try {
        activosActual.current ??= recordatoriosActivos(platform().store);
        const on = quiere ?? (await activosActual.current);
        // A session saved with "Recordarme" is this customer's phone; one that is not may be borrowed.
        const recordada = (await leerSesion().catch(() => null)) !== null;
        const resultado = await sincronizarRecordatorios({ reminders, servicios: lista, recordada, activos: on, ahora: Date.now(), zona: zonaDelTelefono() });
        if (mounted.current) setSinPermiso(resultado === 'sin-permiso');
      } catch (e) {
        platform().log.print(`No se pudieron programar los recordatorios: ${describeError(e)}`);
      }
    },
    [reminders, mounted],
  );

  /** After a successful load: the reminders follow its services. */
  const alCargar = useCallback(
    (lista: readonly Servicio[]) => {
      servicios.current = lista;
      void sincronizar(lista);
      abrirPendiente();
    },
    [sincronizar, abrirPendiente],
  );

  const cambiar = useCallback(
    (on: boolean) => {
      setActivos(on);
      activosActual.current = Promise.resolve(on);
      void guardarRecordatoriosActivos(platform().store, on).catch((e: unknown) => platform().log.print(`No se pudo guardar la preferencia de recordatorios: ${describeError(e)}`));
      void sincronizar(servicios.current ?? [], on);
    },
    [sincronizar],
  );

  /** At the end of the session: none of its reminders stay on the phone. */
  const cancelar = useCallback(() => {
    void reminders.cancelAll().catch((e: unknown) => platform().log.print(`No se pudieron cancelar los recordatorios: ${describeError(e)}`));
  }, [reminders]);

  useEffect(() => {
    if (!reminders.supported) return;
    void recordatoriosActivos(platform().store).then((on) => mounted.current && setActivos(on));
    return reminders.onTap((clave) => {
      pendiente.current = clave;
      abrirPendiente();
    });
  }, [reminders, mounted, abrirPendiente]);

  const estado: EstadoRecordatorios = { disponible: reminders.supported, activos, sinPermiso, cambiar };
  return { estado, alCargar, cancelar };
}

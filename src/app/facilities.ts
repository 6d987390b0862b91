import type { KeyValueStore, Platform, Registrations, UrlLauncher } from '../platform';
import { describeError } from '../toolkit/describeError';

/**
 * Registers the store, the session's store and the launcher one after the other, each guarded on its own:
 * a facility that fails to register is reported once in the debug log and replaced
 * by one that fails when used, so the screens that need it fail in their own way.
 */
export function registrarFacilidades(base: Platform, registros: Registrations): Platform {
  const result: Platform = { ...base };
  try {
    result.store = registros.store();
  } catch (e) {
    base.log.print(`Error registrando el almacén de datos: ${describeError(e)}`);
    result.store = storeNoDisponible;
  }
  try {
    result.sessionStore = registros.sessionStore();
  } catch (e) {
    base.log.print(`Error registrando el almacén de la sesión: ${describeError(e)}`);
    result.sessionStore = storeNoDisponible;
  }
  try {
    result.launcher = registros.launcher();
  } catch (e) {
    base.log.print(`Error registrando el lanzador de enlaces: ${describeError(e)}`);
    result.launcher = launcherNoDisponible;
  }
  return result;
}

const noDisponible = () => Promise.reject(new Error('Facilidad no disponible'));

const storeNoDisponible: KeyValueStore = { get: noDisponible, set: noDisponible, remove: noDisponible };
const launcherNoDisponible: UrlLauncher = { openExternal: noDisponible };

import { formaTextual } from '../backend/formaTextual';
import { primeroPresente, type ClaveDe, type Servicio } from '../backend/records';

/** What the service detail screen shows of one service's credentials. */
export interface CredencialesServicio {
  cuenta: string;
  password: string;
  perfil: string;
  pin: string;
  fechaFin: string;
  /** Whether the PIN card shows: a PIN that is not blank and does not say "no tiene". */
  mostrarPin: boolean;
}

export const NO_DISPONIBLE = 'No disponible';
export const SIN_FECHA = 'Sin fecha';

const CLAVES_CUENTA: readonly ClaveDe<Servicio>[] = ['correo_pro', 'usuario', 'correo'];
const CLAVES_PASSWORD: readonly ClaveDe<Servicio>[] = ['password_pro', 'password', 'clave'];
const CLAVES_PERFIL: readonly ClaveDe<Servicio>[] = ['perfil', 'nombre_perfil', 'perfil_pro', 'perfil_venta', 'perfil_producto', 'nombre_per', 'perfil_nombre'];
const CLAVES_PIN: readonly ClaveDe<Servicio>[] = ['pin', 'pin_perfil', 'pin_pro', 'pin_venta', 'pin_per', 'perfil_pin_producto'];
const MARCA_PIN = '[Pin:';

function texto(servicio: Servicio, claves: readonly ClaveDe<Servicio>[], porDefecto: string): string {
  const v = primeroPresente(servicio, claves);
  return v === null ? porDefecto : formaTextual(v);
}

/** The first present key of each chain wins, even an empty text; a profile may carry "[Pin: …]". */
export function credencialesServicio(servicio: Servicio): CredencialesServicio {
  const fuentePerfil = texto(servicio, CLAVES_PERFIL, NO_DISPONIBLE);
  let perfil: string;
  let pinIncrustado = '';
  if (fuentePerfil.includes(MARCA_PIN)) {
    perfil = fuentePerfil.slice(0, fuentePerfil.indexOf(MARCA_PIN)).trim();
    pinIncrustado = fuentePerfil.slice(fuentePerfil.lastIndexOf(MARCA_PIN) + MARCA_PIN.length).replace(/\]/g, '').trim();
  } else {
    perfil = fuentePerfil.trim() || NO_DISPONIBLE;
  }
  const pin = pinIncrustado !== '' ? pinIncrustado : texto(servicio, CLAVES_PIN, '');
  return {
    cuenta: texto(servicio, CLAVES_CUENTA, NO_DISPONIBLE),
    password: texto(servicio, CLAVES_PASSWORD, NO_DISPONIBLE),
    perfil,
    pin,
    fechaFin: texto(servicio, ['fecha_fin_ven'], SIN_FECHA),
    mostrarPin: pin.trim() !== '' && !pin.toUpperCase().includes('NO TIENE'),
  };
}

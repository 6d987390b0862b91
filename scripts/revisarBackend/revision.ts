/**
 * Does a back office speak the protocol? Signs in and sends every request as the app builds it,
 * reads each answer with the app's own clean-up and decoding rules, and reports what would
 * leave a screen wrong or blank. Neither the password nor any token is ever part of the report.
 */
import { colaLlaves, cortarMarkup, recortar, tramoLlaves } from '../../src/backend/cleanup';
import { isJsonObject, type Json, type JsonObject } from '../../src/backend/json';
import * as pedidos from '../../src/backend/pedidos';
import { leerTextoO, primeroPresente, type Categoria, type Promocion } from '../../src/backend/records';
import { listaOVacia } from '../../src/backend/respuesta';
import { tokenValido } from '../../src/backend/sesionHttp';
import { interpretarProductosCategoria } from '../../src/catalog/lecturaCategoria';
import { interpretarEliminacion } from '../../src/dashboard/eliminacion';
// The app's own reading of answer bytes and writing of form bodies: pure functions, no device facility.
import { charsetFor, decodeBody, encodeForm, parseContentType } from '../../src/platform/bodyText';
import type { HttpRequest } from '../../src/platform/types';
import { interpretarIngreso } from '../../src/signin/ingreso';
import { CLAVES, clavesFaltantes, revisarRegistros, type Hallazgo, type Nivel } from './reglas';

export type { Hallazgo, Nivel } from './reglas';

export interface Respuesta {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** Sends one request; rejects when no answer came. */
export type Enviar = (pedido: HttpRequest) => Promise<Respuesta>;

/** As long as the app waits for an answer. */
const ESPERA_MS = 30_000;

/** The request as the web app's HTTP sends it: the same form encoding and header, no cookies. */
export const enviarConFetch: Enviar = async (pedido) => {
  const headers: Record<string, string> = { ...(pedido.headers ?? {}) };
  const init: RequestInit = { method: pedido.method, headers, credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(ESPERA_MS) };
  if (pedido.method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    init.body = encodeForm(pedido.form ?? []);
  }
  const res = await fetch(pedido.url, init);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const h: Record<string, string> = {};
  res.headers.forEach((v, k) => (h[k.toLowerCase()] = v));
  return { status: res.status, headers: h, bytes };
};

export interface Opciones {
  /** The backend's origin, as the app's VITE_BACKEND_ORIGIN would name it. */
  origen: string;
  usuario: string;
  contrasena: string;
  /** A device token to register; without it nothing is registered. */
  push?: string;
  /** A notification id to delete; without it nothing is deleted. */
  borrar?: string;
  enviar?: Enviar;
}

/** One line of the table. */
export interface Fila {
  peticion: string;
  http: string;
  tipo: string;
  charset: string;
  /** Whether the clean-up found JSON: sí, no, or — where it was not read. */
  json: string;
  /** Whether anything stood around the JSON. */
  envuelta: string;
  /** What the answer holds: a list and its length, a record, a refusal. */
  forma: string;
  ms: number | null;
}

export interface Informe {
  filas: Fila[];
  hallazgos: Hallazgo[];
  sesion: { token: boolean; requerido: boolean | null; cerrada: boolean | null };
}

const NO_LEIDO = '—';

/** A valid UTF-8 sequence of two or more bytes: what an undeclared charset turns into "Ã±". */
const UTF8_MULTIBYTE = /[\xC2-\xDF][\x80-\xBF]|[\xE0-\xEF][\x80-\xBF]{2}|[\xF0-\xF4][\x80-\xBF]{3}/;

function conDuracion<T>(promesa: Promise<T>): Promise<{ valor: T; ms: number }> {
  const inicio = performance.now();
  return promesa.then((valor) => ({ valor, ms: Math.round(performance.now() - inicio) }));
}

function mensajeDe(e: unknown): string {
  if (e instanceof Error) {
    const causa = (e as Error & { cause?: { code?: string; message?: string } }).cause;
    return causa?.code ?? causa?.message ?? e.message;
  }
  return String(e);
}

/** Whether something stands around the JSON: warnings before it, markup after it. */
function envuelta(cuerpo: string): string {
  const t = recortar(cuerpo);
  return t.startsWith('{') && t.endsWith('}') ? 'no' : 'sí';
}

function siNo(v: boolean): string {
  return v ? 'sí' : 'no';
}

export async function revisarBackend(op: Opciones): Promise<Informe> {
  const enviar = op.enviar ?? enviarConFetch;
  const origen = op.origen;
  const filas: Fila[] = [];
  const hallazgos: Hallazgo[] = [];
  const sesion: Informe['sesion'] = { token: false, requerido: null, cerrada: null };
  const anotar = (nivel: Nivel, peticion: string, texto: string) => hallazgos.push({ nivel, peticion, texto });

  /**
   * Sends, times and decodes one request; adds its row (the caller fills in what it read).
   * Null when there is no text to read: no answer, or bytes its charset cannot hold.
   */
  async function pedir(peticion: string, pedido: HttpRequest, comoTexto = true): Promise<{ fila: Fila; respuesta: Respuesta; cuerpo: string } | null> {
    const fila: Fila = { peticion, http: 'sin respuesta', tipo: NO_LEIDO, charset: NO_LEIDO, json: NO_LEIDO, envuelta: NO_LEIDO, forma: NO_LEIDO, ms: null };
    filas.push(fila);
    let respuesta: Respuesta;
    try {
      const r = await conDuracion(enviar(pedido));
      respuesta = r.valor;
      fila.ms = r.ms;
    } catch (e) {
      anotar('error', peticion, `sin respuesta (${mensajeDe(e)}): la app muestra su error de conexión`);
      return null;
    }
    const tipoContenido = respuesta.headers['content-type'];
    const declarado = parseContentType(tipoContenido).charset;
    const charset = charsetFor(tipoContenido);
    fila.http = String(respuesta.status);
    fila.tipo = parseContentType(tipoContenido).type || '(ninguno)';
    if (!comoTexto) return { fila, respuesta, cuerpo: '' };
    fila.charset = declarado === null ? `${charset} (sin declarar)` : charset;
    let cuerpo: string;
    try {
      cuerpo = decodeBody(respuesta.bytes, tipoContenido);
    } catch {
      anotar('error', peticion, `bytes que no son ${charset}: la app no puede leer la respuesta`);
      return null;
    }
    if (declarado === null && charset === 'iso-8859-1' && UTF8_MULTIBYTE.test(Buffer.from(respuesta.bytes).toString('latin1'))) {
      anotar('error', peticion, 'texto en UTF-8 sin "charset" en Content-Type: la app lo lee como ISO-8859-1 y los acentos se ven mal (declara "charset=utf-8")');
    }
    return { fila, respuesta, cuerpo };
  }

  // 1. Sign-in, read as the sign-in screen reads it.
  const login = await pedir('login', pedidos.pedidoLogin(origen, op.usuario.trim(), op.contrasena.trim()));
  if (!login) return { filas, hallazgos, sesion };
  let crudo: Json | null = null;
  try {
    crudo = tramoLlaves(login.cuerpo, 'corto');
  } catch {
    // told below, from the sign-in's own reading
  }
  login.fila.json = siNo(crudo !== null);
  login.fila.envuelta = envuelta(login.cuerpo);
  const ingreso = interpretarIngreso(login.cuerpo);
  if (ingreso.tipo !== 'exito') {
    login.fila.forma = ingreso.tipo === 'rechazo' ? 'rechazo' : 'ilegible';
    const valorToken = isJsonObject(crudo) && Object.hasOwn(crudo, 'token') ? crudo.token : null;
    anotar(
      'error',
      'login',
      ingreso.tipo === 'rechazo'
        ? `el ingreso fue rechazado: ${JSON.stringify(ingreso.mensaje.slice(0, 120))} (revisa usuario y contraseña)`
        : valorToken !== null && !tokenValido(valorToken)
          ? '"token" no es un texto de caracteres ASCII visibles: la app rechaza el ingreso, pues no podría enviarlo en una cabecera'
          : 'la respuesta no es un ingreso que la app entienda: hace falta JSON con "status": true y el registro "cliente"',
    );
    return { filas, hallazgos, sesion };
  }
  login.fila.forma = 'cliente';
  const cliente = ingreso.cliente;
  hallazgos.push(...clavesFaltantes('login', [cliente], CLAVES.cliente));
  // The token as the sign-in screen keeps it.
  const token = ingreso.token;
  sesion.token = token !== null;
  // Missing, it reads "null" in the paths, as the app sends it.
  const idCliente = primeroPresente(cliente, ['id_cliente']);

  // 2. The dashboard's six lists, each with the session's token when there is one.
  let tablero: HttpRequest[];
  try {
    tablero = pedidos.pedidosTablero(origen, idCliente);
  } catch {
    anotar('error', 'login', '"id_cliente" no sirve como parte de una ruta ("." o ".."): la app no pide ninguna lista');
    return { filas, hallazgos, sesion };
  }
  const listas = new Map<string, JsonObject[]>();
  for (let i = 0; i < tablero.length; i++) {
    const clave = pedidos.LISTAS_TABLERO[i];
    const peticion = new URL(tablero[i].url).pathname.slice(pedidos.RAIZ.length);
    const r = await pedir(peticion, pedidos.conSesion(tablero[i], token));
    if (!r) continue;
    if (token !== null && r.respuesta.status === 401) anotar('error', peticion, 'HTTP 401 con el token recién dado: la app cierra la sesión y vuelve al ingreso');
    else if (r.respuesta.status >= 400) anotar('aviso', peticion, `HTTP ${r.respuesta.status}: la app no mira el código y lee el cuerpo igual`);
    r.fila.envuelta = envuelta(r.cuerpo);
    let json: Json;
    try {
      json = cortarMarkup(r.cuerpo);
      r.fila.json = 'sí';
    } catch {
      r.fila.json = 'no';
      anotar('error', peticion, 'la limpieza no encontró JSON antes del primer "<div": el tablero no carga');
      continue;
    }
    let registros: JsonObject[];
    try {
      registros = listaOVacia(json, clave);
    } catch {
      r.fila.forma = isJsonObject(json) ? `"${clave}" no es lista` : 'no es objeto';
      anotar('error', peticion, isJsonObject(json) ? `"${clave}" no es una lista: el tablero no carga` : 'la respuesta no es un objeto JSON: el tablero no carga');
      continue;
    }
    const presente = isJsonObject(json) && Object.hasOwn(json, clave) && json[clave] !== null;
    r.fila.forma = presente ? `lista de ${registros.length}` : `sin "${clave}": vacía`;
    if (registros.length === 0) anotar('aviso', peticion, `lista vacía: la pantalla muestra "${clave}" sin nada`);
    listas.set(clave, registros);
    hallazgos.push(...revisarRegistros(peticion, clave, registros));
  }

  // Promotion pictures, public like the page that shows them.
  const vistas = new Set<string>();
  for (const promocion of (listas.get('promociones') ?? []) as Promocion[]) {
    const imagen = leerTextoO(promocion, 'imagen', '');
    if (imagen === '' || vistas.has(imagen)) continue;
    vistas.add(imagen);
    const peticion = `imagen ${JSON.stringify(imagen.length > 40 ? imagen.slice(0, 40) + '…' : imagen)}`;
    const url = pedidos.direccionImagenPromocion(origen, imagen);
    if (url === null) {
      anotar('error', 'promociones', `${peticion} sale de la carpeta de promociones: la app no la muestra`);
      continue;
    }
    const r = await pedir(peticion, { method: 'GET', url }, false);
    if (!r) continue;
    const tipo = parseContentType(r.respuesta.headers['content-type']).type;
    r.fila.forma = `${r.respuesta.bytes.length} bytes`;
    if (r.respuesta.status !== 200 || !tipo.startsWith('image/') || r.respuesta.bytes.length === 0) {
      anotar('error', peticion, `no carga (HTTP ${r.respuesta.status}, ${tipo || 'sin tipo'}): la promoción se muestra sin imagen`);
    }
  }

  // 3. Every category's products, read as the category screen reads them.
  for (const categoria of (listas.get('categorias') ?? []) as Categoria[]) {
    // A category without "id_cat" is asked for as "null", as the app asks.
    const idCat = primeroPresente(categoria, ['id_cat']);
    let pedido: HttpRequest;
    try {
      pedido = pedidos.pedidoProductosCategoria(origen, idCat);
    } catch {
      anotar('error', 'catalogo_categorias', `"id_cat" ${JSON.stringify(leerTextoO(categoria, 'id_cat', ''))} no sirve como parte de una ruta: la categoría muestra su error`);
      continue;
    }
    const peticion = new URL(pedido.url).pathname.slice(pedidos.RAIZ.length);
    const r = await pedir(peticion, pedidos.conSesion(pedido, token));
    if (!r) continue;
    r.fila.envuelta = envuelta(r.cuerpo);
    try {
      colaLlaves(r.cuerpo);
      r.fila.json = 'sí';
    } catch {
      r.fila.json = 'no';
    }
    const leido = interpretarProductosCategoria(r.cuerpo);
    if (leido.tipo === 'fallo') {
      r.fila.forma = 'ilegible';
      anotar('error', peticion, 'la pantalla de la categoría muestra "No se pudieron cargar los productos": hace falta JSON desde la primera "{" hasta el final, con "productos" como lista');
      continue;
    }
    r.fila.forma = `lista de ${leido.productos.length}`;
    if (leido.productos.length === 0) anotar('aviso', peticion, 'sin productos: la categoría muestra "Todavía no hay productos en esta categoría."');
    hallazgos.push(...revisarRegistros(peticion, 'productos', leido.productos));
  }

  // 4. Whether the token is needed: the first list once more, without it.
  if (token !== null) {
    const [servicios] = tablero;
    const peticion = new URL(servicios.url).pathname.slice(pedidos.RAIZ.length) + ' sin token';
    const r = await pedir(peticion, servicios);
    if (r) {
      sesion.requerido = r.respuesta.status === 401;
      r.fila.forma = sesion.requerido ? 'rechazado' : 'aceptado';
      if (!sesion.requerido) anotar('aviso', peticion, 'el back office da un token pero responde sin él: quien sepa el id de un cliente lee sus datos');
    }
  } else {
    anotar('aviso', 'login', 'el ingreso no trae "token": el id del cliente basta para leer y cambiar sus datos (ver "Sessions" en el README)');
  }

  // 5. Only when asked: the push registration and a deletion, the two requests that change the back office.
  if (op.push !== undefined) {
    const r = await pedir('guardar_token_fcm', pedidos.conSesion(pedidos.pedidoTokenPush(origen, idCliente, op.push), token));
    if (r) {
      r.fila.forma = NO_LEIDO;
      if (r.respuesta.status >= 400) anotar('error', 'guardar_token_fcm', `HTTP ${r.respuesta.status}: el teléfono no queda registrado y no le llegan avisos`);
    }
  }
  if (op.borrar !== undefined) {
    const r = await pedir('eliminar_notificacion', pedidos.conSesion(pedidos.pedidoEliminarNotificacion(origen, op.borrar, idCliente), token));
    if (r) {
      r.fila.envuelta = envuelta(r.cuerpo);
      const eliminacion = interpretarEliminacion(r.cuerpo);
      r.fila.json = siNo(eliminacion.tipo !== 'fallo');
      r.fila.forma = eliminacion.tipo === 'exito' ? 'eliminada' : eliminacion.tipo === 'rechazo' ? 'rechazada' : 'ilegible';
      if (eliminacion.tipo === 'rechazo') anotar('error', 'eliminar_notificacion', `la notificación ${JSON.stringify(op.borrar)} no se eliminó ("status" no es true): la tarjeta se queda en la pantalla`);
      if (eliminacion.tipo === 'fallo') anotar('error', 'eliminar_notificacion', 'la respuesta no tiene JSON entre llaves: la app muestra "Error al eliminar notificación"');
    }
  }

  // 6. Sign-out of the session the check opened, and whether it is over.
  if (token !== null) {
    const r = await pedir('logout', pedidos.conSesion(pedidos.pedidoLogout(origen), token));
    if (r) {
      sesion.cerrada = r.respuesta.status < 400;
      r.fila.forma = sesion.cerrada ? 'cerrada' : NO_LEIDO;
      if (!sesion.cerrada) anotar('aviso', 'logout', `HTTP ${r.respuesta.status}: la sesión no se cierra en el back office; su token sigue valiendo`);
      else {
        const [servicios] = tablero;
        const despues = await pedir(new URL(servicios.url).pathname.slice(pedidos.RAIZ.length) + ' tras logout', pedidos.conSesion(servicios, token));
        if (despues) {
          despues.fila.forma = despues.respuesta.status === 401 ? 'rechazado' : 'aceptado';
          if (despues.respuesta.status !== 401) {
            sesion.cerrada = false;
            anotar('aviso', 'logout', 'el token sigue valiendo después de "logout"');
          }
        }
      }
    }
  }
  return { filas, hallazgos, sesion };
}

/** The report as text: the table, the session, every finding and the verdict. */
export function formatearInforme(informe: Informe): string {
  const cabecera = ['Petición', 'HTTP', 'Tipo', 'Charset', 'JSON', 'Envuelta', 'Contenido', 'Tiempo'];
  const filas = informe.filas.map((f) => [f.peticion, f.http, f.tipo, f.charset, f.json, f.envuelta, f.forma, f.ms === null ? NO_LEIDO : `${f.ms} ms`]);
  const anchos = cabecera.map((c, i) => Math.max(c.length, ...filas.map((f) => f[i].length)));
  const linea = (celdas: string[]) => celdas.map((c, i) => c.padEnd(anchos[i])).join('  ').trimEnd();
  const lineas = [linea(cabecera), anchos.map((a) => '-'.repeat(a)).join('  '), ...filas.map(linea), ''];
  const { token, requerido, cerrada } = informe.sesion;
  lineas.push(
    `Sesión: token ${token ? 'recibido' : 'no recibido'}` +
      (token ? `; requerido: ${requerido === null ? NO_LEIDO : siNo(requerido)}; cerrada con logout: ${cerrada === null ? NO_LEIDO : siNo(cerrada)}` : ''),
    '',
  );
  const errores = informe.hallazgos.filter((h) => h.nivel === 'error');
  const avisos = informe.hallazgos.filter((h) => h.nivel === 'aviso');
  if (informe.hallazgos.length === 0) lineas.push('Sin hallazgos.');
  for (const h of [...errores, ...avisos]) lineas.push(`${h.nivel === 'error' ? 'ERROR' : 'AVISO'}  ${h.peticion}: ${h.texto}`);
  lineas.push(
    '',
    `Resultado: ${errores.length} ${errores.length === 1 ? 'error' : 'errores'}, ${avisos.length} ${avisos.length === 1 ? 'aviso' : 'avisos'}. ` +
      (errores.length > 0 ? 'Alguna pantalla de la app quedaría mal o vacía.' : 'La app llenaría todas sus pantallas.'),
  );
  return lineas.join('\n') + '\n';
}

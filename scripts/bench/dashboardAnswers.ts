/**
 * Realistic backend answers for the dashboard benchmarks: the sign-in, the six lists, a deletion
 * and each category's products, with the
 * field names of the demo backend's answers (server/api.ts, server/queries.ts). Deterministic, so
 * every run decodes and draws the same records.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { raw, toJsonText } from '../../server/json.ts';

/**
 * How many records each list gets. categorias is also the modulus that deals products out to
 * categories, so it must be at least 1 whenever productos is above 0.
 */
export interface DashboardSizes {
  servicios: number;
  notificaciones: number;
  productos: number;
  categorias: number;
  banners: number;
  promociones: number;
}

/**
 * With these sizes the 100 marketplace products fall evenly on 20 categories, five in each.
 */
export const BENCH_SIZES: DashboardSizes = { servicios: 200, notificaciones: 50, productos: 100, categorias: 20, banners: 4, promociones: 10 };

/**
 * The id is part of two list paths, servicios/4821 and notificaciones/4821, and of the sign-in
 * answer, so all three change together.
 */
export const BENCH_CLIENT_ID = 4821;

/** The category the bench opens, and how many products its screen lists. */
export const BENCH_CATEGORY = { id: 1, productos: 20 };

export interface DashboardAnswers {
  login: string;
  /** Request path under /index.php/api/cliente/ → answer body, in request order. */
  lists: [path: string, body: string][];
  /** The answer to every notification deletion. */
  eliminacion: string;
  /** `marketplace_categoria/<id>` → that category's answer, one per category. */
  categorias: [path: string, body: string][];
}

/**
 * A service's position here plus one is its id_ser, so reordering the names changes the ids in
 * both services and notifications.
 */
const SERVICES = ['NETFLIX', 'DISNEY+', 'HBO MAX', 'PRIME VIDEO', 'SPOTIFY', 'YOUTUBE PREMIUM', 'CRUNCHYROLL', 'PARAMOUNT+'];
const SALE_TYPES = ['PERFIL', 'PERFIL', 'CUENTA COMPLETA', 'FAMILIAR'];
/**
 * Mixes text, number, null and two spellings of "no PIN". '0042' has to stay a text, since a
 * number would lose its leading zeros. The list is as long as SERVICES, so a given service gets
 * the same PIN form each time it comes round.
 */
const PINS: (string | number | null)[] = ['1234', null, 'NO TIENE', 5678, '0042', 'No tiene', '9090', '2580'];
const CATEGORY_ICONS = ['play', 'windows', 'office', 'shield', 'design', 'business', 'web', 'car', 'shoe', 'lock', 'game', 'shirt', 'computer', 'location', 'home', 'medical', 'delivery', 'motorcycle', 'varios', 'tienda'];
const CATEGORY_COLORS = ['#E50914', '#2458FF', '#FF8A00', '#27F58A', '#FF3DCB', '#FFC400', '#00C2FF', '#FF5A36', '#A066FF', '#7B2CFF'];
// The back office writes prices every way: a text, an integer, a decimal, a whole decimal.
const PRICE_FORMS = (q: number) => [`"${q}.00"`, String(q), `${q}.5`, `${q}.0`];

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Counts from the day of the run, in local time, so the mix of expired and active services holds
 * whenever the bench runs. setDate rolls over month and year ends by itself, for negative offsets
 * too.
 */
function dateFromToday(days: number, time?: string): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return time ? `${date} ${time}` : date;
}

function servicio(i: number) {
  const nombre = SERVICES[i % SERVICES.length];
  // Drops spaces and signs so that the name fits a mail address: 'HBO MAX' becomes hbomax and
  // 'DISNEY+' becomes disney.
  const slug = nombre.toLowerCase().replace(/[^a-z]/g, '');
  // The days left run from -15 to 59: i = 0 gives -15, i = 3 gives 21 - 15 = 6. As 7 and 75 share
  // no factor, 75 services in a row all get different values.
  const fin = (i * 7) % 75 - 15; // expired, about to expire and active
  // The fields vary on different cycles. Every fifth service (i = 4, 9, …) has no profile, and
  // there id_per and nombre_per are null together; every sixth (i = 0, 6, …) has a time after its
  // end date.
  return {
    id_ven: 10_000 + i,
    id_cliente: BENCH_CLIENT_ID,
    id_ser: (i % SERVICES.length) + 1,
    id_pro: 3_000 + i,
    id_per: i % 5 === 4 ? null : 7_000 + i,
    nombre_ser: nombre,
    fecha_ini_ven: dateFromToday(fin - 30),
    fecha_fin_ven: i % 6 === 0 ? dateFromToday(fin, '23:59:59') : dateFromToday(fin),
    nombre_per: i % 5 === 4 ? null : `Perfil ${(i % 5) + 1} - Cliente ${i}`,
    tipoventa_ven: SALE_TYPES[i % SALE_TYPES.length],
    correo_pro: `${slug}.veltrano${pad2(i % 100)}@gmail.com`,
    password_pro: `${slug.slice(0, 3)}#Gt${1000 + ((i * 37) % 9000)}`,
    pin_per: PINS[i % PINS.length],
    precio_ven: `${20 + (i % 5) * 5}.00`,
  };
}

function notificacion(i: number) {
  const nombre = SERVICES[i % SERVICES.length];
  // Ids fall as i grows and the date goes back one day per three notices: 0 to 2 are today's, 3 to
  // 5 yesterday's. Within a day the hour rises with i, from 08:00 to 09:13 to 10:26 for the first
  // three.
  return {
    id_not: 90_000 - i,
    id_cliente: BENCH_CLIENT_ID,
    id_ser: (i % SERVICES.length) + 1,
    nombre_ser: nombre,
    mensaje: `Se actualizó la contraseña de tu cuenta de ${nombre}. Usa la nueva contraseña para volver a ingresar (aviso ${i}).`,
    correo_pro: `${nombre.toLowerCase().replace(/[^a-z]/g, '')}.veltrano${pad2(i % 100)}@gmail.com`,
    password_nueva: `Nueva#${2024 + (i % 3)}-${i}`,
    fecha_not: dateFromToday(-Math.floor(i / 3), `${pad2(8 + (i % 12))}:${pad2((i * 13) % 60)}:00`),
  };
}

/**
 * The product total is handed in, not counted here, so the caller must pass the length of the list
 * it sends for that category.
 */
function categoria(i: number, productos: number) {
  return {
    id_cat: i + 1,
    nombre_cat: `Categoría ${i + 1}`,
    descripcion_cat: `Productos y servicios digitales de la categoría ${i + 1}, con entrega por WhatsApp.`,
    color_cat: CATEGORY_COLORS[i % CATEGORY_COLORS.length],
    icono_cat: CATEGORY_ICONS[i % CATEGORY_ICONS.length],
    total_productos: productos,
  };
}

function producto(i: number, categorias: number) {
  // Deals products out in turn: with 20 categories, i = 21 gives 1, hence id_cat 2. Name, colour
  // and icon use the same index as categoria does, so a product agrees with its category's record.
  const cat = i % categorias;
  // The price is 25 + i % 40 in one of four written forms: i = 0 gives "25.00" in quotes, 1 gives
  // 26, 2 gives 27.5 and 3 gives 28.0. A JavaScript number cannot tell 28.0 from 28, which is why
  // the price goes in as text through raw.
  return {
    id_prod: 500 + i,
    id_cat: cat + 1,
    nombre_prod: `Producto digital ${i + 1} - acceso por 30 días`,
    descripcion_prod: i % 9 === 0 ? null : `Cuenta o licencia original con garantía de reposición y soporte por WhatsApp. Ref ${i}.`,
    precio_prod: raw(PRICE_FORMS(25 + (i % 40))[i % 4]),
    estado_prod: i % 7 === 0 ? 'AGOTADO' : 'DISPONIBLE',
    tipo_prod: i % 11 === 0 ? null : ['PERFIL', 'CUENTA', 'LICENCIA', 'SERVICIO'][i % 4],
    nombre_cat: `Categoría ${cat + 1}`,
    color_cat: CATEGORY_COLORS[cat % CATEGORY_COLORS.length],
    icono_cat: CATEGORY_ICONS[cat % CATEGORY_ICONS.length],
    whatsapp_msg: i % 5 === 0 ? `Hola Veltrano, quiero el producto ${i + 1}.` : null,
  };
}

function promocion(i: number) {
  return {
    id_promo: i + 1,
    titulo: `Promoción ${i + 1}: 2 pantallas por Q${45 + i}`,
    descripcion: i % 4 === 3 ? '' : 'Solo este mes para clientes Veltrano.',
    imagen: ['promo-netflix.webp', 'promo-disney.webp', 'promo-combo.webp', 'promo-office.webp'][i % 4],
    color: i % 3 === 2 ? null : CATEGORY_COLORS[i % CATEGORY_COLORS.length],
  };
}

function banner(i: number) {
  // Odd indexes link to a category and even ones have no link: i = 1 gives
  // marketplace_categoria/2.
  return { id_banner: i + 1, titulo: `Renueva tus servicios por WhatsApp ${i + 1}`, imagen: 'promo-combo.webp', enlace: i % 2 ? `marketplace_categoria/${i + 1}` : null };
}

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

export function dashboardAnswers(sizes: DashboardSizes = BENCH_SIZES): DashboardAnswers {
  const id = BENCH_CLIENT_ID;
  const cliente = {
    id_cliente: id,
    nombre: 'Ana Lucía Pérez Muñoz',
    usuario: 'demo',
    correo: 'demo@veltrano.example',
    telefono: '+502 4123-5678',
    vendedor_nombre: 'Carlos Méndez',
    vendedor_telefono: '+502 5555-1234',
    id_vendedor: 1,
    estado_cli: 'ACTIVO',
    fecha_registro: dateFromToday(-210, '10:24:00'),
  };
  // The largest share any category gets when products are dealt in turn: 100 over 20 is 5, and 101
  // would give 6. The lower bound of 1 avoids a division by zero.
  const perCategory = Math.ceil(sizes.productos / Math.max(1, sizes.categorias));
  const productos = list(sizes.productos).map((i) => producto(i, sizes.categorias));
  // The total of the opened category must match what productosDe lists for it. That list steps by
  // the number of categories so that each index falls in the same category: for id 1 of 20 the
  // indexes are 0, 20, 40 up to 380. The first five of them are the marketplace's own records, the
  // rest exist only there.
  const categorias = list(sizes.categorias).map((i) => categoria(i, i + 1 === BENCH_CATEGORY.id ? BENCH_CATEGORY.productos : perCategory));
  // The opened category gets a longer list of its own; the others list theirs from the marketplace.
  const productosDe = (idCat: number) =>
    idCat === BENCH_CATEGORY.id
      ? list(BENCH_CATEGORY.productos).map((i) => producto(i * sizes.categorias + idCat - 1, sizes.categorias))
      : productos.filter((p) => p.id_cat === idCat);
  // The order of lists matters: decode.bench.ts pairs each body with its KEYS entry by position.
  // Answers with products go through toJsonText because their prices are raw text; the others need
  // only JSON.stringify.
  return {
    login: JSON.stringify({ status: true, mensaje: `Bienvenido ${cliente.nombre}`, cliente }),
    lists: [
      [`servicios/${id}`, JSON.stringify({ status: true, servicios: list(sizes.servicios).map(servicio) })],
      [`notificaciones/${id}`, JSON.stringify({ status: true, notificaciones: list(sizes.notificaciones).map(notificacion) })],
      ['marketplace', toJsonText({ status: true, productos })],
      ['catalogo_categorias', JSON.stringify({ status: true, categorias })],
      ['marketplace_banners', JSON.stringify({ status: true, banners: list(sizes.banners).map(banner) })],
      ['promociones', JSON.stringify({ status: true, promociones: list(sizes.promociones).map(promocion) })],
    ],
    eliminacion: JSON.stringify({ status: true, mensaje: 'Notificación eliminada' }),
    categorias: categorias.map((c) => [`marketplace_categoria/${c.id_cat}`, toJsonText({ status: true, categoria: c, productos: productosDe(c.id_cat) })]),
  };
}

/**
 * Answers a request under the API's path (`route` is what follows it) with the bench client's
 * answers: sign-in and deletion by POST, the lists and the category by GET, else a 404 refusal.
 */
export function dashboardApi(sizes: DashboardSizes = BENCH_SIZES): (req: IncomingMessage, res: ServerResponse, route: string) => void {
  // Built once per handler, so each request gets the same ready text and no time goes into
  // encoding. A deletion is acknowledged but leaves the notification list as it was.
  const { login, lists, eliminacion, categorias } = dashboardAnswers(sizes);
  const answers = new Map([...lists, ...categorias]);
  const posted: Record<string, string> = { login, eliminar_notificacion: eliminacion };
  const json = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
  return (req, res, route) => {
    // The form is read and dropped: every sign-in is the bench client's.
    req.resume();
    // Answers only after the whole request body has gone by. This event needs the resume() above:
    // an unread body would never reach its end, and the request would hang.
    req.on('end', () => {
      // POST looks only among the two actions and other methods only among the lists and
      // categories, so a GET of login ends in the 404.
      const body = req.method === 'POST' ? posted[route] : answers.get(route);
      if (body === undefined) res.writeHead(404, json).end('{"status":false,"mensaje":"Ruta no encontrada"}');
      else res.writeHead(200, json).end(body);
    });
  };
}

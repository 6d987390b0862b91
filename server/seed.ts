/**
 * Demo data (Guatemala, prices in quetzales). Dates are offsets in days from
 * the day the answer is written (see dates.ts), so every status class of the
 * app shows on any day:
 *
 *   offset < 1        → VENCIDO      (an end date of today or tomorrow gives 0 days left)
 *   offset 2 … 8      → POR VENCER   (1 … 7 days left)
 *   offset ≥ 9        → ACTIVO       (8 or more days left)
 *
 * An end date with a time of day ("23:59:59") is written as a date-time text.
 */

export interface SeedVendedor {
  id: number;
  nombre: string;
  /** International digits as the back office writes them; may be blank or null. */
  telefono: string | null;
}

/**
 * idVendedor refers to an id in vendedores, or is null for a client without a seller. Such a
 * client must still be able to sign in, which is why the `login` query joins the seller with a
 * LEFT JOIN.
 */
export interface SeedCliente {
  id: number;
  nombre: string;
  /**
   * Sign-in prefers an exact usuario, then one that differs only in letter case, then the e-mail.
   * Two clients whose usuario differs only in case would therefore be told apart only by exact
   * typing.
   */
  usuario: string;
  /**
   * May contain capitals, as client 2's does. Sign-in compares the folded name with a separate
   * column, correo_norm, so that column needs the folded form and not this text.
   */
  correo: string;
  telefono: string | null;
  idVendedor: number | null;
  /**
   * Plain text, unlike the database, where clientes has a salt and a hash instead. It has to be
   * hashed before it is stored.
   */
  password: string;
  /** Days before today on which the client was registered. */
  registroDias: number;
}

/**
 * A streaming account that sales hand out. Its id is what idPro means in perfiles and ventas;
 * despite the similar name, it has nothing to do with the ids in productos.
 */
export interface SeedCuenta {
  id: number;
  idSer: number;
  correo: string;
  /**
   * The `servicios` query returns this to each client with a sale on the account. Accounts are
   * shared: account 2 serves clients 1 and 2, and account 3 serves clients 1 and 3, so one change
   * here shows in several clients' answers.
   */
  password: string;
}

/**
 * One slot inside an account. An account sold whole needs none: accounts 5 and 10 have no entry in
 * perfiles.
 */
export interface SeedPerfil {
  id: number;
  idPro: number;
  nombre: string | null;
  /** A text, a JSON number (stored as an integer) or null. */
  pin: string | number | null;
}

/**
 * A sale names its service, account and profile separately, and nothing in the type makes them
 * agree. Two rules hold in the data: the account's idSer equals the sale's idSer, and the
 * profile's idPro equals the sale's idPro. Sale 201, for example, has service 1, account 9 and
 * profile 8; account 9 belongs to service 1 and profile 8 to account 9.
 */
export interface SeedVenta {
  id: number;
  idCliente: number;
  idSer: number;
  idPro: number;
  /**
   * Null when the whole account is sold, as in sales 105 and 301. The client then sees the
   * account's credentials without a profile name or PIN.
   */
  idPer: number | null;
  tipoventa: string;
  /**
   * Plain text with two decimals, not JSON text as in SeedProducto.precioJson: 35.00 here carries
   * no inner quotes.
   */
  precio: string;
  /**
   * Signed days from today, negative for the past: -10 means ten days ago. This is the opposite of
   * SeedCliente.registroDias, where a past day is a positive count.
   */
  diasInicio: number;
  diasFin: number;
  /**
   * Null for an end date without a time of day; otherwise hours, minutes and seconds with two
   * digits each.
   */
  horaFin: string | null;
}

/**
 * correo and passwordNueva are copies of an account's values, not references. Nothing links them,
 * so changing an account's password in cuentas means changing the notifications about it by hand.
 */
export interface SeedNotificacion {
  id: number;
  idCliente: number;
  idSer: number;
  mensaje: string;
  correo: string;
  passwordNueva: string;
  /**
   * Signed like the sale offsets. The query sorts it descending, so -1 (yesterday) comes before -3
   * and -8.
   */
  dias: number;
  /**
   * Breaks ties within a day and is compared as text, so the hour needs its leading zero:
   * '9:15:00' would sort as later than '16:40:12', while '09:15:00' sorts as earlier.
   */
  hora: string;
}

/**
 * Products refer to a category through idCat, and the product queries use an inner join, so a
 * product whose category is missing would not be listed at all.
 */
export interface SeedCategoria {
  id: number;
  nombre: string;
  descripcion: string;
  /**
   * Not in one uniform format: category 17 uses lower-case digits and category 19 has no leading
   * '#'. Code that reads colours has to cope with both.
   */
  color: string;
  icono: string;
}

export interface SeedProducto {
  id: number;
  idCat: number;
  nombre: string;
  descripcion: string | null;
  /** The price as JSON text, written into the answers unchanged: "\"25.00\"", "25", "25.5", "25.0". */
  precioJson: string;
  /**
   * DISPONIBLE or AGOTADO in the data below. The product queries do not filter on it, so sold-out
   * products are listed too.
   */
  estado: string;
  /**
   * Null is a real case, not only a permitted one: product 15 has no type.
   */
  tipo: string | null;
  whatsapp: string | null;
}

/**
 * Has no field for activa or orden, although the `promociones` query filters on the first and
 * sorts by the second; their values have to come from outside this type. SeedBanner lacks activo
 * and orden in the same way.
 */
export interface SeedPromocion {
  id: number;
  titulo: string;
  descripcion: string;
  /**
   * A bare file name without a folder. The file has to exist among the uploaded pictures, or the
   * promotion points to nothing.
   */
  imagen: string;
  color: string | null;
}

export interface SeedBanner {
  id: number;
  titulo: string;
  imagen: string;
  /**
   * Null for a banner that leads nowhere; otherwise a relative path within the app, not a full
   * address.
   */
  enlace: string | null;
}

/**
 * These three are exported so other code can share them, but refusals.test.ts types the user name
 * and password out as literals. Changing either here breaks its sign-in checks, which expect 200.
 */
export const DEMO_USUARIO = 'demo';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_CORREO = 'demo@veltrano.example';
/** The demo client's number inside this file; the database gives it a random id. */
const DEMO_CLIENTE = 1;

export const vendedores: SeedVendedor[] = [
  { id: 1, nombre: 'Carlos Méndez', telefono: '+502 5555-1234' },
  { id: 2, nombre: 'Sofía Castañeda', telefono: '50241234567' },
  { id: 3, nombre: 'Atención Veltrano', telefono: '' },
];

/**
 * The clients differ on purpose of coverage: client 3 has no seller, client 4 has no phone, and
 * client 2's e-mail contains capitals. Client 4 also has no sales and no notifications, so it
 * gives empty lists. The ids are those that ventas and notificaciones use in idCliente.
 */
export const clientes: SeedCliente[] = [
  {
    id: DEMO_CLIENTE,
    nombre: 'Ana Lucía Pérez Muñoz',
    usuario: DEMO_USUARIO,
    correo: DEMO_CORREO,
    telefono: '+502 4123-5678',
    idVendedor: 1,
    password: DEMO_PASSWORD,
    registroDias: 210,
  },
  {
    id: 2,
    nombre: 'José Ordóñez Batres',
    usuario: 'jordonez',
    correo: 'Jose.Ordonez@correo.example',
    telefono: '50231234567',
    idVendedor: 2,
    password: 'quetzal2024',
    registroDias: 95,
  },
  {
    id: 3,
    nombre: 'María Fernanda Núñez',
    usuario: 'mfnunez',
    correo: 'maria.nunez@correo.example',
    telefono: '50259876543',
    idVendedor: null,
    password: 'antigua2024',
    registroDias: 40,
  },
  {
    id: 4,
    nombre: 'Luis Peñate Girón',
    usuario: 'lpenate',
    correo: 'luis.penate@correo.example',
    telefono: null,
    idVendedor: 3,
    password: 'atitlan2024',
    registroDias: 3,
  },
];

/** Service names as the back office writes them (they drive the app's badges and colours). */
export const servicios: { id: number; nombre: string }[] = [
  { id: 1, nombre: 'NETFLIX' },
  { id: 2, nombre: 'DISNEY+' },
  { id: 3, nombre: 'HBO MAX' },
  { id: 4, nombre: 'PRIME VIDEO' },
  { id: 5, nombre: 'SPOTIFY' },
  { id: 6, nombre: 'YOUTUBE PREMIUM' },
  { id: 7, nombre: 'CRUNCHYROLL' },
  { id: 8, nombre: 'PARAMOUNT+' },
];

/**
 * Accounts 1 to 8 cover services 1 to 8 in the same order. Accounts 9 and 10 are second accounts
 * of services 1 and 5, so a service id alone does not identify an account.
 */
export const cuentas: SeedCuenta[] = [
  { id: 1, idSer: 1, correo: 'veltrano.nf01@gmail.com', password: 'Nf#Mayo2024' },
  { id: 2, idSer: 2, correo: 'disney.veltrano02@outlook.com', password: 'Dsn+Xela2025' },
  { id: 3, idSer: 3, correo: 'hbomax.gt03@gmail.com', password: 'Hbo#Nueva77' },
  { id: 4, idSer: 4, correo: 'prime.veltrano04@gmail.com', password: 'PrimeGt#4455' },
  { id: 5, idSer: 5, correo: 'ana.lucia.spotify@gmail.com', password: 'Sp0tify!Ana' },
  { id: 6, idSer: 6, correo: 'yt.familiar.gt@gmail.com', password: 'YtPrem#2024' },
  { id: 7, idSer: 7, correo: 'crunchy.veltrano@gmail.com', password: 'Anime*Gt77' },
  { id: 8, idSer: 8, correo: 'paramount.gt08@gmail.com', password: 'Param0unt+GT' },
  { id: 9, idSer: 1, correo: 'veltrano.nf02@gmail.com', password: 'Nf2#Xela2024' },
  { id: 10, idSer: 5, correo: 'mf.nunez.musica@gmail.com', password: 'Marimba#2024' },
];

/**
 * The pin values cover the forms a reader must handle: text digits, a number (profile 4), text
 * with leading zeros (profile 6), null, and a phrase for "none" in two letter cases (profiles 3
 * and 7). Profile 2 has a null pin but carries one in brackets inside its name. Making these
 * uniform would remove those cases from the demo data.
 */
export const perfiles: SeedPerfil[] = [
  { id: 1, idPro: 1, nombre: 'Perfil 3 - Ana', pin: '1234' },
  { id: 2, idPro: 2, nombre: 'Perfil 2 [Pin: 4821]', pin: null },
  { id: 3, idPro: 3, nombre: 'Ana Lucía', pin: 'NO TIENE' },
  { id: 4, idPro: 4, nombre: 'Perfil 1', pin: 5678 },
  { id: 5, idPro: 6, nombre: 'Miembro familiar', pin: null },
  { id: 6, idPro: 7, nombre: 'Perfil Anime', pin: '0042' },
  { id: 7, idPro: 8, nombre: 'Perfil 4', pin: 'No tiene' },
  { id: 8, idPro: 9, nombre: 'Perfil 5 - José', pin: '9090' },
  { id: 9, idPro: 2, nombre: 'Perfil 3', pin: '3344' },
  { id: 10, idPro: 3, nombre: 'María', pin: '2580' },
];

/**
 * The hundreds digit of an id is the client's number. Each profile is sold once, and the terms
 * last 30 days except sale 105, which runs from -15 to 45, or 60 days. Changing diasFin can move a
 * sale to another status: sale 102 ends at offset 2, which leaves 1 day and sits at the lower edge
 * of POR VENCER, and sale 106 ends at 0 and is VENCIDO.
 */
export const ventas: SeedVenta[] = [
  // Demo client: three expired, two about to expire, three active.
  { id: 101, idCliente: 1, idSer: 1, idPro: 1, idPer: 1, tipoventa: 'PERFIL', precio: '35.00', diasInicio: -10, diasFin: 20, horaFin: null },
  { id: 102, idCliente: 1, idSer: 2, idPro: 2, idPer: 2, tipoventa: 'PERFIL', precio: '25.00', diasInicio: -28, diasFin: 2, horaFin: null },
  { id: 103, idCliente: 1, idSer: 3, idPro: 3, idPer: 3, tipoventa: 'PERFIL', precio: '25.00', diasInicio: -35, diasFin: -5, horaFin: null },
  { id: 104, idCliente: 1, idSer: 4, idPro: 4, idPer: 4, tipoventa: 'PERFIL', precio: '30.00', diasInicio: -24, diasFin: 6, horaFin: '23:59:59' },
  { id: 105, idCliente: 1, idSer: 5, idPro: 5, idPer: null, tipoventa: 'CUENTA COMPLETA', precio: '40.00', diasInicio: -15, diasFin: 45, horaFin: null },
  { id: 106, idCliente: 1, idSer: 6, idPro: 6, idPer: 5, tipoventa: 'FAMILIAR', precio: '30.00', diasInicio: -30, diasFin: 0, horaFin: null },
  { id: 107, idCliente: 1, idSer: 7, idPro: 7, idPer: 6, tipoventa: 'PERFIL', precio: '20.00', diasInicio: -18, diasFin: 12, horaFin: '18:30:00' },
  { id: 108, idCliente: 1, idSer: 8, idPro: 8, idPer: 7, tipoventa: 'PERFIL', precio: '20.00', diasInicio: -60, diasFin: -30, horaFin: null },
  // Other clients.
  { id: 201, idCliente: 2, idSer: 1, idPro: 9, idPer: 8, tipoventa: 'PERFIL', precio: '35.00', diasInicio: -15, diasFin: 15, horaFin: null },
  { id: 202, idCliente: 2, idSer: 2, idPro: 2, idPer: 9, tipoventa: 'PERFIL', precio: '25.00', diasInicio: -32, diasFin: -2, horaFin: null },
  { id: 301, idCliente: 3, idSer: 5, idPro: 10, idPer: null, tipoventa: 'CUENTA COMPLETA', precio: '40.00', diasInicio: -26, diasFin: 4, horaFin: null },
  { id: 302, idCliente: 3, idSer: 3, idPro: 3, idPer: 10, tipoventa: 'PERFIL', precio: '25.00', diasInicio: 0, diasFin: 30, horaFin: '12:00:00' },
];

/**
 * Each entry repeats the current e-mail and password of an account on which its client has a sale.
 * Notifications 2 and 5 tell clients 1 and 3 about the same change to account 3, so their
 * credentials must stay equal. Client 1's entries come back in the order 1, 2, 3, from offsets -1,
 * -3 and -8.
 */
export const notificaciones: SeedNotificacion[] = [
  {
    id: 1,
    idCliente: 1,
    idSer: 1,
    mensaje: 'Se actualizó la contraseña de tu cuenta de NETFLIX. Usa la nueva contraseña para volver a ingresar.',
    correo: 'veltrano.nf01@gmail.com',
    passwordNueva: 'Nf#Mayo2024',
    dias: -1,
    hora: '09:15:00',
  },
  {
    id: 2,
    idCliente: 1,
    idSer: 3,
    mensaje: 'Por seguridad cambiamos la contraseña de HBO MAX. Tu perfil sigue igual.',
    correo: 'hbomax.gt03@gmail.com',
    passwordNueva: 'Hbo#Nueva77',
    dias: -3,
    hora: '16:40:12',
  },
  {
    id: 3,
    idCliente: 1,
    idSer: 2,
    mensaje: 'Tu cuenta de DISNEY+ tiene nueva contraseña. No la compartas con nadie.',
    correo: 'disney.veltrano02@outlook.com',
    passwordNueva: 'Dsn+Xela2025',
    dias: -8,
    hora: '11:05:30',
  },
  {
    id: 4,
    idCliente: 2,
    idSer: 1,
    mensaje: 'Se actualizó la contraseña de tu cuenta de NETFLIX.',
    correo: 'veltrano.nf02@gmail.com',
    passwordNueva: 'Nf2#Xela2024',
    dias: -2,
    hora: '08:00:00',
  },
  {
    id: 5,
    idCliente: 3,
    idSer: 3,
    mensaje: 'Cambio de contraseña en HBO MAX: ingresa de nuevo con la clave nueva.',
    correo: 'hbomax.gt03@gmail.com',
    passwordNueva: 'Hbo#Nueva77',
    dias: -3,
    hora: '16:41:02',
  },
];

/** One category per icon keyword of the app, plus one with an unknown keyword. */
export const categorias: SeedCategoria[] = [
  { id: 1, nombre: 'Streaming', descripcion: 'Perfiles y cuentas de NETFLIX, DISNEY+, HBO MAX y más.', color: '#E50914', icono: 'play' },
  { id: 2, nombre: 'Licencias Windows', descripcion: 'Claves originales de Windows 10 y 11.', color: '#2458FF', icono: 'windows' },
  { id: 3, nombre: 'Microsoft Office', descripcion: 'Microsoft 365 y Office para hogar y empresa.', color: '#FF8A00', icono: 'office' },
  { id: 4, nombre: 'Antivirus', descripcion: 'Protección para computadoras y teléfonos.', color: '#27F58A', icono: 'shield' },
  { id: 5, nombre: 'Diseño', descripcion: 'Canva Pro y herramientas creativas.', color: '#FF3DCB', icono: 'design' },
  { id: 6, nombre: 'Negocios', descripcion: 'Soluciones para emprendedores y comercios.', color: '#FFC400', icono: 'business' },
  { id: 7, nombre: 'Páginas web', descripcion: 'Dominios, hosting y sitios a la medida.', color: '#00C2FF', icono: 'web' },
  { id: 8, nombre: 'Automotriz', descripcion: 'Accesorios y detalles para tu carro.', color: '#FF5A36', icono: 'car' },
  { id: 9, nombre: 'Calzado', descripcion: 'Tenis y zapatos de temporada.', color: '#A066FF', icono: 'shoe' },
  { id: 10, nombre: 'VPN y privacidad', descripcion: 'Navega seguro desde cualquier red.', color: '#7B2CFF', icono: 'lock' },
  { id: 11, nombre: 'Videojuegos', descripcion: 'Game Pass, tarjetas de PlayStation y más.', color: '#00E676', icono: 'game' },
  { id: 12, nombre: 'Ropa', descripcion: 'Playeras y sudaderas con estilo neón.', color: '#FF6F91', icono: 'shirt' },
  { id: 13, nombre: 'Computadoras', descripcion: 'Mantenimiento, repuestos y soporte técnico.', color: '#4D7CFF', icono: 'computer' },
  { id: 14, nombre: 'Turismo', descripcion: 'Tours y experiencias en Guatemala.', color: '#00BFA5', icono: 'location' },
  { id: 15, nombre: 'Hogar y oficina', descripcion: 'Artículos prácticos para tu casa y tu escritorio.', color: '#FFB300', icono: 'home' },
  { id: 16, nombre: 'Salud', descripcion: 'Consultas médicas en línea.', color: '#FF4081', icono: 'medical' },
  { id: 17, nombre: 'Envíos', descripcion: 'Mensajería y entregas en la capital.', color: '#ff8a00', icono: 'delivery' },
  { id: 18, nombre: 'Motos', descripcion: 'Repuestos y accesorios para tu moto.', color: '#F44336', icono: 'motorcycle' },
  { id: 19, nombre: 'Otros servicios', descripcion: 'Tarjetas de regalo y recargas.', color: 'B8C3E6', icono: 'varios' },
];

/**
 * precioJson must be valid JSON by itself, because it goes into the answer unchanged: with inner
 * quotes the app receives a text, without them a number. Products 4 and 15 keep a trailing .0 that
 * a round trip through a JavaScript number would drop. Category 18 has no product here, so its
 * total_productos is 0 and its product list is empty although the category exists.
 */
export const productos: SeedProducto[] = [
  { id: 1, idCat: 1, nombre: 'NETFLIX Premium - 1 perfil', descripcion: 'Perfil privado en cuenta Premium 4K por 30 días.', precioJson: '"25.00"', estado: 'DISPONIBLE', tipo: 'PERFIL', whatsapp: null },
  { id: 2, idCat: 1, nombre: 'DISNEY+ - 1 perfil', descripcion: 'Perfil privado por 30 días, con todo el catálogo.', precioJson: '25', estado: 'DISPONIBLE', tipo: 'PERFIL', whatsapp: 'Hola Veltrano, quiero un perfil de DISNEY+ por 30 días.' },
  { id: 3, idCat: 1, nombre: 'HBO MAX - 1 perfil', descripcion: 'Perfil estándar por 30 días.', precioJson: '25.5', estado: 'AGOTADO', tipo: 'PERFIL', whatsapp: null },
  { id: 4, idCat: 1, nombre: 'SPOTIFY Premium individual', descripcion: 'Música sin anuncios durante un mes.', precioJson: '25.0', estado: 'DISPONIBLE', tipo: 'CUENTA', whatsapp: '' },
  { id: 5, idCat: 1, nombre: 'YOUTUBE PREMIUM familiar', descripcion: 'Invitación a un plan familiar por 30 días.', precioJson: '"30.00"', estado: 'DISPONIBLE', tipo: 'PERFIL', whatsapp: null },
  { id: 6, idCat: 1, nombre: 'CRUNCHYROLL Mega Fan', descripcion: 'Anime sin anuncios durante un mes.', precioJson: '20', estado: 'AGOTADO', tipo: 'PERFIL', whatsapp: null },
  { id: 7, idCat: 2, nombre: 'Windows 11 Pro - licencia digital', descripcion: 'Clave original de activación permanente para un equipo.', precioJson: '"150.00"', estado: 'DISPONIBLE', tipo: 'LICENCIA', whatsapp: 'Hola Veltrano, necesito una licencia de Windows 11 Pro.' },
  { id: 8, idCat: 3, nombre: 'Microsoft 365 Familia', descripcion: 'Hasta 6 usuarios, 1 TB en OneDrive para cada uno, 12 meses.', precioJson: '320', estado: 'DISPONIBLE', tipo: 'SUSCRIPCIÓN', whatsapp: null },
  { id: 9, idCat: 3, nombre: 'Office 2021 Hogar y Empresas', descripcion: 'Licencia perpetua para una PC o Mac.', precioJson: '"475.00"', estado: 'AGOTADO', tipo: 'LICENCIA', whatsapp: null },
  { id: 10, idCat: 4, nombre: 'ESET NOD32 Antivirus', descripcion: 'Protección para un equipo durante un año.', precioJson: '"95.50"', estado: 'DISPONIBLE', tipo: 'LICENCIA', whatsapp: null },
  { id: 11, idCat: 5, nombre: 'Canva Pro', descripcion: 'Plantillas premium y kit de marca por 30 días.', precioJson: '35', estado: 'DISPONIBLE', tipo: 'CUENTA', whatsapp: 'Hola Veltrano, quiero Canva Pro para mi negocio.' },
  { id: 12, idCat: 6, nombre: 'Menú digital con código QR', descripcion: 'Para restaurantes y cafeterías; incluye el diseño.', precioJson: '"250.00"', estado: 'DISPONIBLE', tipo: 'SERVICIO', whatsapp: null },
  { id: 13, idCat: 7, nombre: 'Dominio .com + hosting', descripcion: 'Un año de hosting con certificado SSL y correo.', precioJson: '"299.99"', estado: 'DISPONIBLE', tipo: 'SERVICIO', whatsapp: null },
  { id: 14, idCat: 8, nombre: 'Aromatizante para carro', descripcion: null, precioJson: '"15.00"', estado: 'DISPONIBLE', tipo: 'PRODUCTO', whatsapp: null },
  { id: 15, idCat: 9, nombre: 'Tenis urbanos', descripcion: 'Tallas 36 a 44, varios colores.', precioJson: '399.0', estado: 'AGOTADO', tipo: null, whatsapp: null },
  { id: 16, idCat: 10, nombre: 'NordVPN - 1 año', descripcion: 'Hasta 6 dispositivos, servidores en 60 países.', precioJson: '"180.00"', estado: 'DISPONIBLE', tipo: 'LICENCIA', whatsapp: null },
  { id: 17, idCat: 11, nombre: 'Xbox Game Pass Ultimate', descripcion: 'Un mes, con juegos en la nube.', precioJson: '120.75', estado: 'DISPONIBLE', tipo: 'SUSCRIPCIÓN', whatsapp: null },
  { id: 18, idCat: 11, nombre: 'Tarjeta PlayStation Store', descripcion: 'Saldo para la tienda de PlayStation, cuenta de EE. UU.', precioJson: '200', estado: 'AGOTADO', tipo: 'TARJETA', whatsapp: null },
  { id: 19, idCat: 12, nombre: 'Playera Veltrano edición neón', descripcion: 'Algodón, tallas S a XL.', precioJson: '"85.00"', estado: 'DISPONIBLE', tipo: 'PRODUCTO', whatsapp: null },
  { id: 20, idCat: 13, nombre: 'Mantenimiento de laptop', descripcion: 'Limpieza interna, pasta térmica nueva y optimización.', precioJson: '"200.00"', estado: 'DISPONIBLE', tipo: 'SERVICIO', whatsapp: null },
  { id: 21, idCat: 14, nombre: 'Tour de un día a Antigua Guatemala', descripcion: 'Transporte desde la capital y guía local.', precioJson: '"350.00"', estado: 'DISPONIBLE', tipo: 'SERVICIO', whatsapp: null },
  { id: 22, idCat: 15, nombre: 'Lámpara LED de escritorio', descripcion: '', precioJson: '"75.00"', estado: 'DISPONIBLE', tipo: 'PRODUCTO', whatsapp: null },
  { id: 23, idCat: 16, nombre: 'Consulta médica en línea', descripcion: 'Videollamada de 20 minutos con médico general.', precioJson: '"100.00"', estado: 'DISPONIBLE', tipo: 'SERVICIO', whatsapp: null },
  { id: 24, idCat: 17, nombre: 'Envío en la ciudad capital', descripcion: 'Entrega el mismo día en las zonas 1 a 16.', precioJson: '30', estado: 'DISPONIBLE', tipo: 'SERVICIO', whatsapp: null },
  { id: 25, idCat: 19, nombre: 'Tarjeta de regalo Google Play', descripcion: 'Código digital de Q100 enviado por WhatsApp.', precioJson: '"100.00"', estado: 'DISPONIBLE', tipo: 'TARJETA', whatsapp: null },
];

/**
 * Pictures shipped under server/uploads/promociones/, as WebP: an SVG picture is parsed, laid out
 * and painted on the page's main thread, a bitmap is decoded off it. The SVG each one was drawn
 * from stays there too, for databases seeded before.
 */
export const promociones: SeedPromocion[] = [
  { id: 1, titulo: '2 pantallas de NETFLIX por Q45', descripcion: 'Solo este mes para clientes Veltrano.', imagen: 'promo-netflix.webp', color: '#E50914' },
  { id: 2, titulo: 'DISNEY+ a Q25 al mes', descripcion: 'Perfil privado y renovación por WhatsApp.', imagen: 'promo-disney.webp', color: '#2458FF' },
  { id: 3, titulo: 'Combo streaming', descripcion: 'NETFLIX + SPOTIFY + YOUTUBE PREMIUM por Q75 al mes.', imagen: 'promo-combo.webp', color: null },
  { id: 4, titulo: 'Microsoft 365 Familia', descripcion: '', imagen: 'promo-office.webp', color: '#FF8A00' },
];

/**
 * Both banners reuse pictures of promotions: banner 1 that of promotion 3, banner 2 that of
 * promotion 4. Renaming a file means changing both arrays. The link of banner 2 ends in a category
 * id, so it must follow if categorias is renumbered.
 */
export const banners: SeedBanner[] = [
  { id: 1, titulo: 'Renueva tus servicios por WhatsApp', imagen: 'promo-combo.webp', enlace: null },
  { id: 2, titulo: 'Licencias de Windows y Office', imagen: 'promo-office.webp', enlace: 'marketplace_categoria/3' },
];

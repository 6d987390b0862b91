/** The two legal pages the app opens in the browser from the profile tab: plain Spanish HTML. */
import { createHash } from 'node:crypto';

/** The pages' only style: inline, allowed by its hash in their Content-Security-Policy. */
const LEGAL_CSS = `
  :root { color-scheme: dark; }
  body { margin: 0; background: #050816; color: #e9edff; font: 16px/1.6 Roboto, system-ui, sans-serif; }
  main { max-width: 46rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
  h1 { color: #fff; font-size: 1.6rem; margin: 0 0 .25rem; }
  h2 { color: #b9a0ff; font-size: 1.1rem; margin: 1.75rem 0 .5rem; }
  p, li { color: #b8c3e6; }
  .fecha { color: #7f8bb3; font-size: .9rem; }
  .marca { display: inline-block; padding: .2rem .7rem; border: 1px solid #7b2cff; border-radius: 999px;
           color: #fff; box-shadow: 0 0 14px rgba(123, 44, 255, .6); font-weight: 700; letter-spacing: .12em; }
  a { color: #27f58a; }
`;

/** The Content-Security-Policy of the legal pages: their own stylesheet and nothing else. */
export const LEGAL_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(LEGAL_CSS).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Puts title and body into the markup without escaping, so both must be ready HTML written in this
 * module, not text from a request. LEGAL_CSS has to fill the style element exactly, with no space
 * or line break added around it: the hash in LEGAL_POLICY covers that text to the character, and
 * under that policy a browser drops a style element that differs. The same policy leaves out
 * scripts, images and style attributes, so a body can rely only on the classes and elements
 * LEGAL_CSS covers.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Veltrano</title>
<style>${LEGAL_CSS}</style>
</head>
<body>
<main>
<p><span class="marca">VELTRANO</span></p>
${body}
</main>
</body>
</html>
`;
}

/**
 * Built once, when the module loads, and the same string from then on. The call must stay below
 * LEGAL_CSS: page itself is hoisted, but reading the constant before its declaration has run would
 * throw. The title is given twice, as the argument for the browser tab and as the h1 in the body,
 * so a new wording goes in both places.
 */
export const privacyHtml = page(
  'Política de privacidad',
  `<h1>Política de privacidad</h1>
<p class="fecha">Última actualización: 1 de marzo de 2025</p>
<p>Veltrano es un revendedor de servicios digitales con sede en la Ciudad de Guatemala. Esta política explica qué datos
usa la aplicación Veltrano Clientes y para qué.</p>
<h2>Datos que tratamos</h2>
<ul>
  <li>Tu nombre, usuario, correo electrónico y teléfono, que registra tu asesor al darte de alta.</li>
  <li>Los servicios que compraste: cuenta, perfil, PIN y fecha de vencimiento.</li>
  <li>El identificador de notificaciones de tu teléfono, para avisarte de cambios de contraseña y renovaciones.</li>
</ul>
<h2>Para qué los usamos</h2>
<p>Solo para mostrarte tus servicios, avisarte antes de que venzan y atenderte por WhatsApp. No vendemos ni cedemos
tus datos a terceros.</p>
<h2>Conservación y derechos</h2>
<p>Conservamos tus datos mientras tengas servicios activos con nosotros. Puedes pedir que los corrijamos o eliminemos
escribiendo a tu asesor o a la línea de soporte por WhatsApp.</p>
<h2>Seguridad</h2>
<p>Tu contraseña de acceso se guarda cifrada con un algoritmo de derivación de claves; nadie del equipo puede leerla.</p>`,
);

/**
 * The section numbers and the date are plain text in the body: a section added in the middle means
 * renumbering those after it by hand, and the date here changes independently of the one in
 * privacyHtml.
 */
export const terminosHtml = page(
  'Términos y condiciones',
  `<h1>Términos y condiciones</h1>
<p class="fecha">Última actualización: 1 de marzo de 2025</p>
<h2>1. Servicios</h2>
<p>Veltrano vende acceso a perfiles y cuentas de servicios digitales por el plazo indicado en cada venta. Las fechas de
vencimiento que muestra la aplicación son las de tu compra.</p>
<h2>2. Uso de las cuentas</h2>
<p>No cambies la contraseña ni los datos de una cuenta compartida y usa solo el perfil que te corresponde. El mal uso
puede suspender el servicio sin reembolso.</p>
<h2>3. Precios y pagos</h2>
<p>Los precios están en quetzales (Q) e incluyen IVA. Las renovaciones y pedidos se coordinan con tu asesor por
WhatsApp.</p>
<h2>4. Garantía</h2>
<p>Si un servicio deja de funcionar durante su plazo, lo reponemos o ampliamos el plazo por los días afectados.</p>
<h2>5. Contacto</h2>
<p>Para cualquier consulta, escribe a tu asesor o a la línea de soporte de Veltrano por WhatsApp.</p>`,
);

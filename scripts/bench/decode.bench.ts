/**
 * Client-side cost of reading a large dashboard answer: markup cut + lossless
 * decode + list-or-empty, beside plain JSON.parse of the same JSON text.
 * Run: npx tsx scripts/bench/decode.bench.ts   (prints only; goal ≤ 10 ms median)
 */
import { cortarMarkup } from '../../src/backend/cleanup';
import { listaOVacia } from '../../src/backend/respuesta';

const CATEGORIAS = [
  ['Streaming', '#7B2CFF', 'tv'],
  ['Música', '#27F58A', 'music'],
  ['Juegos', '#FF8A00', 'games'],
  ['Software', '#2458FF', 'software'],
] as const;

function producto(i: number) {
  const [nombre_cat, color_cat, icono_cat] = CATEGORIAS[i % CATEGORIAS.length];
  return {
    id_prod: 1000 + i,
    nombre_prod: `Cuenta ${nombre_cat} Premium ${i}`,
    descripcion_prod: `Perfil individual con acceso completo durante 30 días. Garantía de reposición y soporte por WhatsApp. Ref ${i}.`,
    precio_prod: i % 3 === 0 ? `${25 + (i % 40)}.00` : 25 + (i % 40) + 0.5,
    estado_prod: i % 7 === 0 ? 'AGOTADO' : 'DISPONIBLE',
    tipo_prod: i % 2 ? 'PERFIL' : 'CUENTA COMPLETA',
    id_cat: (i % CATEGORIAS.length) + 1,
    nombre_cat,
    color_cat,
    icono_cat,
    whatsapp_msg: i % 5 === 0 ? null : `Hola, quiero el producto ${i}, ¿está disponible?`,
  };
}

function respuesta(bytesObjetivo: number): { json: string; body: string } {
  const productos = [];
  let json = '';
  for (let i = 0; json.length < bytesObjetivo; i++) {
    productos.push(producto(i));
    if (i % 50 === 0) json = JSON.stringify({ status: true, productos });
  }
  json = JSON.stringify({ status: true, productos });
  const markup = '\n<div class="php-warning"><b>Notice</b>: Undefined index: banner in /var/www/api.php on line 88</div>\n';
  return { json, body: json + markup };
}

function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function medir(nombre: string, iteraciones: number, f: () => unknown): number {
  for (let i = 0; i < 20; i++) f(); // warm-up
  const tiempos: number[] = [];
  let sink = 0;
  for (let i = 0; i < iteraciones; i++) {
    const t0 = performance.now();
    const r = f();
    tiempos.push(performance.now() - t0);
    if (r) sink++;
  }
  const med = mediana(tiempos);
  const p90 = [...tiempos].sort((a, b) => a - b)[Math.floor(iteraciones * 0.9)];
  console.log(`${nombre.padEnd(40)} mediana ${med.toFixed(2)} ms   p90 ${p90.toFixed(2)} ms   (${sink}/${iteraciones})`);
  return med;
}

const { json, body } = respuesta(200 * 1024);
const productos = (JSON.parse(json) as { productos: unknown[] }).productos.length;
console.log(`respuesta: ${(body.length / 1024).toFixed(1)} KB, ${productos} productos`);

const ITER = 200;
const nuestra = medir('corte + lossless-json + lista', ITER, () => listaOVacia(cortarMarkup(body), 'productos').length);
const base = medir('JSON.parse (mismo texto JSON)', ITER, () => (JSON.parse(json) as { productos: unknown[] }).productos.length);
console.log(`proporción: ${(nuestra / base).toFixed(1)}×   objetivo: ≤ 10 ms  →  ${nuestra <= 10 ? 'dentro' : 'fuera'}`);

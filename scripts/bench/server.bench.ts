/**
 * Benchmark of the demo backend (not a test: it prints figures and asserts nothing).
 *
 *   npx tsx scripts/bench/server.bench.ts [--seconds 5] [--connections 50] [--port N] [--flood-only]
 *
 * With --port, it measures a server already listening on 127.0.0.1:N (for
 * example one started with `node --cpu-prof --import tsx server/main.ts` to
 * profile it) instead of starting its own; the sign-in phase then uses the
 * demo credentials of that server's database.
 *
 * Starts `server/main.ts` in a child process on 127.0.0.1 (a free port) with a
 * temporary database and the built app (dist/, when built), then measures
 * with Node's own http client and keep-alive agents:
 *   1. the list requests of the dashboard and the category screen, with 50
 *      concurrent connections for about 5 s (goal: ≥ 3,000 requests/s, p99 ≤ 25 ms);
 *   2. sign-ins, separately and with fewer connections, from one address:
 *      scrypt makes each one deliberately slow and one address group has one
 *      checked at a time, so they have no throughput goal;
 *   3. the page and a list under a flood of wrong passwords, in four runs:
 *      without a flood before and after (the reference), with 200 connections from one
 *      address at the demo account, and with 200 connections from 200
 *      addresses in 100 /24s, each trying a new name every time (so no
 *      account and no account+group pair ever reaches its limit: the hash
 *      queue alone has to keep the customer served). In each run a
 *      browser-like client (gzip) loads "/" and a client's service list,
 *      and the demo customer signs in again and again from an address of
 *      its own (a new /24 in each run, so its first sign-in meets the flood
 *      without any record in its favour). Reported: the share of the customer's sign-ins that succeed
 *      (goal: all), and the p99 of "/" and of the list as a ratio to the
 *      same p99 without the flood (goal ≤ 3×; the quieter of a run before
 *      and one after the floods), with how many sign-ins per second got
 *      their password checked (the rest are refused with 429).
 *
 * Addresses: the flood and the customer bind their connections to distinct
 * loopback source addresses (any 127.x.y.z reaches a server on 127.0.0.1
 * on Linux), so the server sees each connection's own socket address, the
 * same way it learns a client's address when deployed (it trusts no header).
 * The flood runs in a child process, so its own work does not slow the
 * probes' clock.
 * Loopback only; every phase is bounded in time and in request count.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

function argNumber(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? Math.min(value, max) : fallback;
}

const SECONDS = argNumber('seconds', 5, 30);
const CONNECTIONS = Math.round(argNumber('connections', 50, 200));
const WARMUP_MS = 500;
const MAX_LIST_REQUESTS = 500_000;
const LOGIN_SECONDS = Math.min(3, SECONDS);
const LOGIN_CONNECTIONS = 8;
const MAX_LOGIN_REQUESTS = 400;

const GOAL_RPS = 3000;
const GOAL_P99_MS = 25;

const FLOOD_CONNECTIONS = 200;
const FLOOD_SECONDS = Math.min(5, SECONDS);
/** The flood runs this long before the probes start, so the queue is full when they do. */
const FLOOD_WARMUP_MS = 1000;
const PROBE_CONNECTIONS = 4;
const GOAL_FLOOD_RATIO = 3;
/**
 * The demo customer's address in run `n`, in a /24 no flood uses and no
 * earlier run used: its group starts each run without a record, as a
 * customer arriving in the middle of a flood would.
 */
const customerAddress = (n: number) => `127.254.${n}.2`;
const DEMO_LOGIN = new URLSearchParams({ usuario: 'demo', password: 'demo1234' }).toString();

const API = '/index.php/api/cliente';
/** The list requests, for the demo client's id (random since ids are, so it is read from a sign-in). */
const listPaths = (id: string) => [
  `${API}/servicios/${id}`,
  `${API}/notificaciones/${id}`,
  `${API}/marketplace`,
  `${API}/catalogo_categorias`,
  `${API}/marketplace_banners`,
  `${API}/promociones`,
  `${API}/marketplace_categoria/1`,
];

interface Target {
  host: string;
  port: number;
}

/** Starts the server and resolves with its address once it prints it. */
function startServer(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTRANO_DATA_DIR: dataDir,
      VELTRANO_DIST: existsSync(join(repoRoot, 'dist', 'index.html')) ? join(repoRoot, 'dist') : join(dataDir, 'sin-dist'),
      VELTRANO_WRAP: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ready = new Promise<Target>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`el servidor no arrancó en 20 s:\n${out}`)), 20_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ host: '127.0.0.1', port: Number(m[1]) });
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      out += chunk;
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`el servidor terminó (código ${code}):\n${out}`));
    });
  });
  return { child, ready };
}

interface Extra {
  /** Sent as Accept-Encoding (a browser sends gzip). */
  encoding?: string;
  /** Source address (any 127.x.y.z reaches a server on 127.0.0.1). */
  localAddress?: string;
  /** Receives the answer's text. */
  text?: (text: string) => void;
}

/** The demo client's session header, once demoId has signed in (a backend that issues no token leaves it unset). */
let sessionHeader: string | null = null;

function once(agent: Agent, target: Target, method: string, path: string, body?: string, extra: Extra = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (sessionHeader !== null && !path.endsWith('/login')) headers.authorization = sessionHeader;
    if (body !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      headers['content-length'] = String(Buffer.byteLength(body));
    }
    if (extra.encoding) headers['accept-encoding'] = extra.encoding;
    const options = { host: target.host, port: target.port, method, path, agent, headers, localAddress: extra.localAddress };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => {
        if (extra.text) chunks.push(c);
      });
      res.on('end', () => {
        extra.text?.(Buffer.concat(chunks).toString('utf8'));
        resolve(res.statusCode ?? 0);
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

interface Result {
  requests: number;
  errors: number;
  seconds: number;
  latencies: Float64Array;
}

/**
 * `connections` loops, each sending one request after the other, for
 * `seconds` (after a warm-up that is not counted) or until `maxRequests`.
 */
async function run(
  target: Target,
  connections: number,
  seconds: number,
  maxRequests: number,
  next: (i: number) => { method: string; path: string; body?: string },
  warmupMs: number,
): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });
  const latencies = new Float64Array(maxRequests);
  let count = 0;
  let errors = 0;
  let issued = 0;
  const warmupEnd = performance.now() + warmupMs;
  let start = 0;
  let stopAt = Infinity;

  // Warm-up: same load, results dropped.
  const warm = async () => {
    while (performance.now() < warmupEnd) {
      const r = next(issued++);
      await once(agent, target, r.method, r.path, r.body).catch(() => 0);
    }
  };
  await Promise.all(Array.from({ length: connections }, warm));

  start = performance.now();
  stopAt = start + seconds * 1000;
  const loop = async () => {
    while (performance.now() < stopAt && count + errors < maxRequests) {
      const r = next(issued++);
      const t0 = performance.now();
      try {
        const status = await once(agent, target, r.method, r.path, r.body);
        if (status !== 200) errors++;
        else if (count < maxRequests) latencies[count++] = performance.now() - t0;
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  return { requests: count, errors, seconds: elapsed, latencies: latencies.slice(0, count).sort() };
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

function report(title: string, r: Result, goals?: { rps: number; p99: number }) {
  const rps = r.requests / r.seconds;
  const p50 = percentile(r.latencies, 50);
  const p99 = percentile(r.latencies, 99);
  const max = r.latencies.length ? r.latencies[r.latencies.length - 1] : NaN;
  console.log(`\n${title}`);
  console.log(`  peticiones: ${fmt(r.requests)} en ${fmt(r.seconds, 2)} s, errores: ${r.errors}`);
  const rpsLine = `  ritmo:      ${fmt(rps)} peticiones/s`;
  const p99Line = `  latencia:   p50 ${fmt(p50, 2)} ms, p99 ${fmt(p99, 2)} ms, máx ${fmt(max, 2)} ms`;
  if (goals) {
    console.log(`${rpsLine}   (meta ≥ ${fmt(goals.rps)}/s: ${rps >= goals.rps ? 'cumple' : 'NO cumple'})`);
    console.log(`${p99Line}   (meta p99 ≤ ${goals.p99} ms: ${p99 <= goals.p99 ? 'cumple' : 'NO cumple'})`);
  } else {
    console.log(`${rpsLine}   (sin meta: scrypt es lento a propósito, y desde un grupo de direcciones se comprueba una contraseña a la vez)`);
    console.log(p99Line);
  }
}

/** The demo client's id, from a sign-in (written as the answer writes it). */
async function demoId(target: Target): Promise<string> {
  const probe = new Agent({ keepAlive: false });
  let text = '';
  const body = new URLSearchParams({ usuario: 'demo', password: 'demo1234' }).toString();
  const status = await once(probe, target, 'POST', `${API}/login`, body, { text: (t) => (text = t) }).catch((err: Error) => {
    throw new Error(`no hay servidor en http://${target.host}:${target.port}/ (${err.message})`);
  });
  probe.destroy();
  const m = /"id_cliente":(\d+)/.exec(text);
  const token = /"token":"([^"]+)"/.exec(text);
  if (token) sessionHeader = `Bearer ${token[1]}`;
  if (status !== 200 || !m) throw new Error(`el inicio de sesión de demostración respondió ${status}: ${text.slice(0, 200)}`);
  return m[1];
}

type FloodKind = 'one' | 'many';

/** Flood connection `i`'s address, and the name of its `n`th attempt. */
function floodSource(kind: FloodKind, i: number, n: number): { localAddress: string; usuario: string } {
  if (kind === 'one') return { localAddress: '127.1.0.2', usuario: 'demo' };
  // 200 addresses in 100 /24s (127.10.0.0/24 to 127.109.0.0/24), two in each; a new name every time.
  return { localAddress: `127.${10 + (i % 100)}.0.${2 + Math.floor(i / 100)}`, usuario: `nadie${i}-${n}` };
}

interface FloodFigures {
  checked: number;
  refused: number;
  other: number;
  seconds: number;
}

/** The flood itself, run in a child process (`--flood-child KIND PORT MS`): prints its figures as JSON. */
async function floodChild(kind: FloodKind, target: Target, ms: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  const figures: FloodFigures = { checked: 0, refused: 0, other: 0, seconds: 0 };
  const start = performance.now();
  const stopAt = start + ms;
  let requests = 0;
  const loop = async (i: number) => {
    for (let n = 0; performance.now() < stopAt && requests < 200_000; n++) {
      requests++;
      const { localAddress, usuario } = floodSource(kind, i, n);
      const body = new URLSearchParams({ usuario, password: `equivocada${i}` }).toString();
      const status = await once(agent, target, 'POST', `${API}/login`, body, { localAddress }).catch(() => 0);
      if (status === 401) figures.checked++;
      else if (status === 429) figures.refused++;
      else figures.other++;
    }
  };
  console.log('listo');
  await Promise.all(Array.from({ length: FLOOD_CONNECTIONS }, (_, i) => loop(i)));
  figures.seconds = (performance.now() - start) / 1000;
  agent.destroy();
  console.log(JSON.stringify(figures));
}

/** Starts the flood in a child process; resolves once its connections are going, with its figures to come. */
function startFlood(kind: FloodKind, target: Target, ms: number): Promise<{ child: ChildProcess; figures: Promise<FloodFigures> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--flood-child', kind, String(target.port), String(ms)], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let started = false;
    const figures = new Promise<FloodFigures>((done, fail) => {
      child.on('exit', (code) => {
        const last = out.trim().split('\n').pop() ?? '';
        if (code === 0 && last.startsWith('{')) done(JSON.parse(last) as FloodFigures);
        else fail(new Error(`la avalancha terminó con el código ${code}: ${out.slice(-500)}`));
      });
    });
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      if (!started && out.includes('listo')) {
        started = true;
        resolve({ child, figures });
      }
    });
    child.on('error', reject);
  });
}

interface Probed {
  page: Float64Array;
  list: Float64Array;
  pageErrors: number;
  listErrors: number;
  /** The customer's sign-ins: its address, statuses and times. */
  customer: string;
  signIns: number[];
  signInMs: Float64Array;
}

/** For `ms`: probe loops load "/" and a list as a browser would, and the customer signs in one time after another. */
async function probe(target: Target, id: string, ms: number, customer: string): Promise<Probed> {
  const probeAgent = new Agent({ keepAlive: true, maxSockets: PROBE_CONNECTIONS * 2 });
  const customerAgent = new Agent({ keepAlive: false });
  const page: number[] = [];
  const list: number[] = [];
  const signIns: number[] = [];
  const signInMs: number[] = [];
  let pageErrors = 0;
  let listErrors = 0;
  const stopAt = performance.now() + ms;
  const probeLoop = async (path: string, into: number[], onError: () => void) => {
    while (performance.now() < stopAt) {
      const t0 = performance.now();
      const status = await once(probeAgent, target, 'GET', path, undefined, { encoding: 'gzip, deflate, br' }).catch(() => 0);
      if (status === 200) into.push(performance.now() - t0);
      else onError();
    }
  };
  const signingIn = async () => {
    while (performance.now() < stopAt) {
      const t0 = performance.now();
      signIns.push(await once(customerAgent, target, 'POST', `${API}/login`, DEMO_LOGIN, { localAddress: customer }).catch(() => 0));
      signInMs.push(performance.now() - t0);
    }
  };
  await Promise.all([
    ...Array.from({ length: PROBE_CONNECTIONS }, () => probeLoop('/', page, () => pageErrors++)),
    ...Array.from({ length: PROBE_CONNECTIONS }, () => probeLoop(`${API}/servicios/${id}`, list, () => listErrors++)),
    signingIn(),
  ]);
  probeAgent.destroy();
  customerAgent.destroy();
  const sorted = (xs: number[]) => Float64Array.from(xs).sort();
  return { page: sorted(page), list: sorted(list), pageErrors, listErrors, customer, signIns, signInMs: sorted(signInMs) };
}

function reportProbed(title: string, r: Probed, reference?: Probed): boolean {
  console.log(`\n${title}`);
  let meets = true;
  for (const [name, xs, errors, ref] of [
    ['GET /', r.page, r.pageErrors, reference?.page],
    ['lista de servicios', r.list, r.listErrors, reference?.list],
  ] as const) {
    const p99 = percentile(xs, 99);
    let judged = '';
    if (ref) {
      const ratio = p99 / percentile(ref, 99);
      const ok = ratio <= GOAL_FLOOD_RATIO && errors === 0;
      meets &&= ok;
      judged = `   p99 ${fmt(ratio, 2)}× sin avalancha (meta ≤ ${GOAL_FLOOD_RATIO}×: ${ok ? 'cumple' : 'NO cumple'})`;
    }
    console.log(
      `  ${name.padEnd(19)} ${fmt(xs.length)} respuestas, p50 ${fmt(percentile(xs, 50), 2)} ms, p99 ${fmt(p99, 2)} ms` +
        `${errors ? `, ${errors} no 200` : ''}${judged}`,
    );
  }
  const ok = r.signIns.filter((s) => s === 200).length;
  const all = r.signIns.length > 0 && ok === r.signIns.length;
  meets &&= all;
  const others = [...new Set(r.signIns.filter((s) => s !== 200))].map((s) => (s === 0 ? 'sin respuesta' : String(s)));
  console.log(
    `  el cliente (${r.customer}): ${fmt(ok)} de ${fmt(r.signIns.length)} inicios de sesión correctos (${fmt((100 * ok) / Math.max(1, r.signIns.length), 1)} %)` +
      `${others.length ? `, los demás: ${others.join(', ')}` : ''}; p50 ${fmt(percentile(r.signInMs, 50))} ms, máx ${fmt(r.signInMs[r.signInMs.length - 1] ?? NaN)} ms` +
      `   (meta: todos: ${all ? 'cumple' : 'NO cumple'})`,
  );
  return meets;
}

function reportFlood(f: FloodFigures) {
  const total = f.checked + f.refused + f.other;
  console.log(
    `  la avalancha:       ${fmt(total / f.seconds)}/s enviados; contraseña comprobada ${fmt(f.checked / f.seconds, 1)}/s ` +
      `(${fmt(f.checked)} en total), rechazados con 429 ${fmt(f.refused / f.seconds)}/s${f.other ? `, otros ${f.other}` : ''}`,
  );
}

async function measure(target: Target) {
  console.log(`Node ${process.version}; cliente node:http con keep-alive.`);
  const id = await demoId(target);
  if (!process.argv.includes('--flood-only')) await throughput(target, id);
  await floods(target, id);
}

async function throughput(target: Target, id: string) {
  const LIST_PATHS = listPaths(id);

  const lists = await run(
    target,
    CONNECTIONS,
    SECONDS,
    MAX_LIST_REQUESTS,
    (i) => ({ method: 'GET', path: LIST_PATHS[i % LIST_PATHS.length] }),
    WARMUP_MS,
  );
  report(`Listas (${LIST_PATHS.length} rutas en turno, ${CONNECTIONS} conexiones, ${SECONDS} s)`, lists, {
    rps: GOAL_RPS,
    p99: GOAL_P99_MS,
  });

  const loginBody = new URLSearchParams({ usuario: 'demo', password: 'demo1234' }).toString();
  const logins = await run(
    target,
    LOGIN_CONNECTIONS,
    LOGIN_SECONDS,
    MAX_LOGIN_REQUESTS,
    () => ({ method: 'POST', path: `${API}/login`, body: loginBody }),
    0,
  );
  report(
    `Inicios de sesión (${LOGIN_CONNECTIONS} conexiones, hasta ${LOGIN_SECONDS} s o ${MAX_LOGIN_REQUESTS} peticiones)`,
    logins,
  );
}

async function floods(target: Target, id: string) {
  const ms = FLOOD_SECONDS * 1000;
  // A second of the same probes first, not counted, so the reference does not carry the warm-up.
  await probe(target, id, 1000, customerAddress(0));
  const before = await probe(target, id, ms, customerAddress(1));
  const runs: [FloodKind, string][] = [
    ['one', `Avalancha de contraseñas equivocadas: ${FLOOD_CONNECTIONS} conexiones desde una dirección (127.1.0.2) a la cuenta del cliente`],
    ['many', `Avalancha repartida: ${FLOOD_CONNECTIONS} conexiones desde ${FLOOD_CONNECTIONS} direcciones en 100 /24, un nombre nuevo en cada intento`],
  ];
  const flooded: { title: string; probed: Probed; figures: FloodFigures }[] = [];
  for (const [n, [kind, title]] of runs.entries()) {
    const { figures } = await startFlood(kind, target, FLOOD_WARMUP_MS + ms + 500);
    await new Promise((r) => setTimeout(r, FLOOD_WARMUP_MS));
    const probed = await probe(target, id, ms, customerAddress(2 + n));
    flooded.push({ title, probed, figures: await figures });
  }
  const after = await probe(target, id, ms, customerAddress(9));
  // The reference is the quieter of the runs before and after the floods: the stricter ratio.
  const reference = percentile(before.page, 99) + percentile(before.list, 99) <= percentile(after.page, 99) + percentile(after.list, 99) ? before : after;
  const quiet = `${PROBE_CONNECTIONS} + ${PROBE_CONNECTIONS} conexiones piden "/" y una lista con gzip, ${FLOOD_SECONDS} s`;
  reportProbed(`Sin avalancha, antes${reference === before ? ' (la referencia)' : ''}: ${quiet}`, before);
  reportProbed(`Sin avalancha, después${reference === after ? ' (la referencia)' : ''}`, after);
  const verdicts = flooded.map(({ title, probed, figures }) => {
    const meets = reportProbed(`${title}, ${FLOOD_SECONDS} s tras ${FLOOD_WARMUP_MS / 1000} s de avalancha`, probed, reference);
    reportFlood(figures);
    return meets;
  });
  console.log(`\nBajo avalancha: ${verdicts.every(Boolean) ? 'cumple todas las metas' : 'NO cumple alguna meta'}.`);
}

async function main() {
  const floodArg = process.argv.indexOf('--flood-child');
  if (floodArg >= 0) {
    const [kind, port, ms] = process.argv.slice(floodArg + 1, floodArg + 4);
    await floodChild(kind === 'one' ? 'one' : 'many', { host: '127.0.0.1', port: Number(port) }, Number(ms));
    return;
  }
  const portArg = process.argv.indexOf('--port');
  if (portArg >= 0) {
    const port = Number(process.argv[portArg + 1]);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error('--port necesita un número de puerto');
    await measure({ host: '127.0.0.1', port });
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
  const { child, ready } = startServer(dataDir);
  try {
    const target = await ready;
    console.log(`Servidor de demostración en http://${target.host}:${target.port}/ (base temporal ${dataDir})`);
    await measure(target);
  } finally {
    const t0 = performance.now();
    const exited = new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
    child.kill('SIGTERM');
    const timeout = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timeout);
    console.log(`\nServidor detenido con SIGTERM en ${fmt(performance.now() - t0)} ms.`);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});

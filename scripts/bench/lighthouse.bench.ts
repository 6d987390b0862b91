/**
 * Lighthouse (mobile mode, its default simulated throttling) on the built web app as the demo
 * backend serves it. Prints the category scores, the transferred JS and the largest image beside
 * their goals; asserts nothing.
 *
 * Run: npx tsx scripts/bench/lighthouse.bench.ts [--no-build] [--runs N]
 *   --no-build  reuse the build in bench-results/lighthouse-app from an earlier run
 *   --gzip      put a proxy in front of the demo backend that gzips its text answers, for the
 *               figures of a server that compresses (when the demo one does not)
 *   --runs N    Lighthouse runs; the run with the median performance score is printed (default 3)
 *
 * Lighthouse loads "/": the splash, whose address is also the sign-in screen's.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const ROOT = resolve(import.meta.dirname, '../..');
// Its own folder, so a build here never swaps dist/ under a test run.
const DIST = join(ROOT, 'bench-results/lighthouse-app');

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const withGzip = args.includes('--gzip');
const runsArg = args.indexOf('--runs');
/**
 * A missing, non-numeric or zero count falls back to 3, and a negative one is raised to 1, so at
 * least one run takes place.
 */
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 3) : 3;

const GOAL_JS_KB = 120;
// The logo at twice its largest display size, as WebP.
const GOAL_IMAGE_KB = 40;

/**
 * Tells whether there is a build to serve. --no-build counts only if an index.html is already
 * there; without one the app is built all the same.
 */
function build(): boolean {
  if (noBuild && existsSync(join(DIST, 'index.html'))) return true;
  console.log('building the app (npm run build) into bench-results/lighthouse-app…');
  // The bare -- makes npm hand the options after it to the build script instead of reading them
  // itself.
  const r = spawnSync('npm', ['run', 'build', '--', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal, which counts as a
  // failure too.
  return r.status === 0;
}

/** The demo backend on a free port with a throwaway database, serving the bench build. */
function startServer(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  // Port 0 lets the system pick a free port, so the address is known only from what the backend
  // prints; hence its stdout is piped while its errors go straight to the terminal. The settings
  // come after process.env in the spread, so they win over the caller's own.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELTRANO_DATA_DIR: dataDir, VELTRANO_DIST: DIST },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on the first of three events: the address is printed, 20 seconds pass, or the process
  // exits. Later calls have no effect, so the exit caused by the shutdown in main does not turn
  // into an error.
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the demo backend did not start: ${out}`)), 20_000);
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      // Output is gathered because a chunk may end in the middle of the line. The pattern asks for
      // the slash after the port, so a port cut short, such as 51 of 5173, cannot match.
      out += chunk;
      const m = /Veltrano Clientes: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        ok({ child, origin: m[1] });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the demo backend exited (${code}): ${out}`));
    });
  });
}

/** A loopback proxy that gzips text answers the backend sent uncompressed. */
function gzipProxy(target: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // Asks the backend for plain bytes, so that whether to compress is decided here, from what the
    // browser itself said it accepts.
    const upstream = httpRequest(`${target}${req.url}`, { method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } }, (up) => {
      // The body is held back until complete, since its final length has to go into the headers
      // before the first byte.
      const chunks: Buffer[] = [];
      up.on('data', (c: Buffer) => chunks.push(c));
      up.on('end', () => {
        let body = Buffer.concat(chunks);
        const headers = { ...up.headers };
        const textual = /text\/|javascript|json|svg|manifest/.test(String(headers['content-type'] ?? ''));
        // Compresses only text that is not yet encoded, for a client that accepts gzip. SVG images
        // count as text; WebP ones pass through unchanged.
        if (textual && !headers['content-encoding'] && /gzip/.test(String(req.headers['accept-encoding'] ?? ''))) {
          body = gzipSync(body, { level: 6 });
          headers['content-encoding'] = 'gzip';
          headers.vary = 'Accept-Encoding';
        }
        // Set afresh after compression: the backend's value counts the plain bytes, and the
        // browser would wait for more than it gets.
        headers['content-length'] = String(body.length);
        res.writeHead(up.statusCode ?? 502, headers).end(body);
      });
    });
    upstream.on('error', () => res.writeHead(502).end());
    // Forwards the request body and ends the upstream request; without that end the backend would
    // go on waiting for the rest.
    req.pipe(upstream);
  });
  // The port can be read only once the server is listening, so the origin is put together in the
  // callback.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })));
}

/**
 * Taken from what lighthouse() returns, with the promise and the empty result removed, so the type
 * follows the installed library.
 */
type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
type Item = Record<string, unknown>;

/**
 * An audit that is absent or has no item list gives an empty array, so the sums in report come to
 * 0 instead of throwing.
 */
function items(lhr: Lhr, audit: string): Item[] {
  const details = lhr.audits[audit]?.details as { items?: Item[] } | undefined;
  return details?.items ?? [];
}

/** The accessibility score as Lighthouse weighs it, leaving out the colour-contrast audit. */
function accessibilityWithoutContrast(lhr: Lhr): number | null {
  // A weighted mean: a passed audit of weight 10 and a failed one of weight 7 give 10 / 17, about
  // 0.59. Audits with no score or no weight stay out of both sums, so they neither help nor harm.
  let sum = 0;
  let weights = 0;
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (ref.id === 'color-contrast' || !ref.weight || audit.score === null) continue;
    if (audit.scoreDisplayMode !== 'binary' && audit.scoreDisplayMode !== 'numeric') continue;
    sum += ref.weight * audit.score;
    weights += ref.weight;
  }
  // With nothing left to weigh the score is unknown, not 0, and report prints it as n/a.
  return weights ? sum / weights : null;
}

function row(label: string, value: string, goal: string, ok: boolean | null) {
  const mark = ok === null ? '  ' : ok ? 'ok' : 'NO';
  console.log(`  ${mark}  ${label.padEnd(40)} ${value.padStart(10)}   goal ${goal}`);
}

/**
 * Tests for null and undefined by name so that a real score of 0 stays 0 and is not shown as n/a.
 */
const score = (x: number | null | undefined) => (x === null || x === undefined ? null : Math.round(x * 100));

function report(lhr: Lhr) {
  const cat = (id: string) => score(lhr.categories[id]?.score);
  const perf = cat('performance');
  const a11y = cat('accessibility');
  const a11yRest = score(accessibilityWithoutContrast(lhr));
  const show = (x: number | null) => (x === null ? 'n/a' : String(x));
  // The goals are checked against the rounded score, the same number that is printed: 0.946 shows
  // as 95 and meets this one.
  row('performance', show(perf), '≥ 95', perf === null ? null : perf >= 95);
  row('accessibility, colour contrast left out', show(a11yRest), '100', a11yRest === null ? null : a11yRest === 100);
  row('accessibility, as Lighthouse scores it', show(a11y), 'info', null);
  row('best practices', show(cat('best-practices')), '100', cat('best-practices') === 100);
  row('SEO', show(cat('seo')), '100', cat('seo') === 100);

  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    const a = lhr.audits[id];
    if (a) row(`  ${a.title}`, a.displayValue ?? 'n/a', 'info', null);
  }

  const requests = items(lhr, 'network-requests');
  // transferSize is what crossed the network, so this sum depends on whether the server or the
  // --gzip proxy compressed the scripts.
  const js = requests.filter((r) => r.resourceType === 'Script').reduce((s, r) => s + Number(r.transferSize ?? 0), 0);
  // Largest first. filter returns a new array, so sorting it leaves the order of requests alone.
  const images = requests.filter((r) => r.resourceType === 'Image').sort((a, b) => Number(b.transferSize ?? 0) - Number(a.transferSize ?? 0));
  const largest = images[0];
  row(`transferred JS (${requests.filter((r) => r.resourceType === 'Script').length} files)`, `${(js / 1024).toFixed(1)} KB`, `≤ ${GOAL_JS_KB} KB`, js <= GOAL_JS_KB * 1024);
  // What the same scripts weigh gzipped, for a server that compresses (the demo one may not).
  const gzipped = requests
    .filter((r) => r.resourceType === 'Script')
    .map((r) => join(DIST, new URL(String(r.url)).pathname))
    .filter((file) => existsSync(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  // Worked out from the files on disk, so it does not depend on the server. A script with no
  // matching file in the build is left out. It uses level 9 where the proxy uses 6, and counts no
  // headers, so it need not equal the transferred figure of a --gzip run.
  row('  the same JS gzipped', `${(gzipped / 1024).toFixed(1)} KB`, 'info', null);
  if (largest) {
    const kb = Number(largest.transferSize ?? 0) / 1024;
    row('largest image', `${kb.toFixed(1)} KB`, `≤ ${GOAL_IMAGE_KB} KB`, kb <= GOAL_IMAGE_KB);
    console.log(`        ${String(largest.url).replace(/^https?:\/\/[^/]+/, '')}`);
  } else {
    row('largest image', 'none', `≤ ${GOAL_IMAGE_KB} KB`, true);
  }

  // Keeps weighted audits that have a score below 1. Null means there was nothing to judge, and
  // colour contrast has its own section further down.
  const failing = Object.values(lhr.categories)
    .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
    .filter((a) => a.score !== null && a.score < 1 && a.id !== 'color-contrast');
  const seen = new Set<string>();
  // An audit can belong to several categories, so seen lets it through once; add returns the set,
  // which is truthy, and so serves as part of the condition. The pattern drops the timing audits,
  // whose values are printed above.
  const notable = failing.filter((a) => !seen.has(a.id) && seen.add(a.id) && !/paint|blocking|speed-index|layout-shift|interactive/.test(a.id));
  if (notable.length) {
    console.log('  audits below full marks:');
    for (const a of notable) console.log(`      ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }

  const contrast = lhr.audits['color-contrast'];
  const flagged = items(lhr, 'color-contrast');
  console.log(`  colour contrast: ${contrast?.score === 1 ? 'passes' : contrast?.score === null ? 'not applicable' : `${flagged.length} element(s) flagged`}`);
  for (const it of flagged) {
    const node = it.node as { nodeLabel?: string; snippet?: string; explanation?: string } | undefined;
    // The explanation can span several lines; only the first that mentions contrast is printed.
    const why = (node?.explanation ?? '').split('\n').find((l) => /contrast/i.test(l)) ?? '';
    console.log(`      "${node?.nodeLabel ?? ''}" ${node?.snippet ?? ''}`);
    if (why) console.log(`        ${why.trim()}`);
  }
}

async function main() {
  if (!build()) {
    console.log('build failed: no figures');
    return;
  }
  // A new folder for each run of the script, so data from an earlier one cannot affect the
  // figures. It is deleted at the end.
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-lighthouse-'));
  const { child, origin: backend } = await startServer(dataDir);
  const proxy = withGzip ? await gzipProxy(backend) : null;
  const origin = proxy?.origin ?? backend;
  // Chromium refuses to start as root with its sandbox on, as is common in containers, so the flag
  // is added only then. getuid does not exist on Windows, hence the optional call.
  const root = process.getuid?.() === 0;
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (root) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', chromeFlags: flags });
  try {
    const url = `${origin}/`;
    console.log(`\nLighthouse mobile on ${url}${proxy ? ' (through a gzip proxy)' : ''} (Chromium flags: ${flags.join(' ')}), ${RUNS} run(s)`);
    const runs: Lhr[] = [];
    // The runs go one after another in the same browser, so they do not compete for the processor
    // while being timed.
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      // A run without a result is skipped, so the median may come from fewer runs than were asked
      // for.
      if (!result) continue;
      runs.push(result.lhr);
      console.log(`  run ${i + 1}: performance ${score(result.lhr.categories.performance?.score) ?? 'n/a'}`);
    }
    if (!runs.length) {
      console.log('no Lighthouse result');
      return;
    }
    runs.sort((a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0));
    // Picks a real run instead of averaging, so that every audit in the report belongs to the
    // printed score. An even count takes the lower of the middle two: of 4 runs, index 1, the
    // second lowest.
    const median = runs[Math.floor((runs.length - 1) / 2)];
    console.log(`sign-in page (the median run by performance; Lighthouse ${median.lighthouseVersion}, ${median.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? ''})`);
    report(median);
    // The folder exists by now, since the build lies inside it. Each run overwrites the last
    // report.
    writeFileSync(join(ROOT, 'bench-results/lighthouse.json'), JSON.stringify(median, null, 1));
    console.log('  full report: bench-results/lighthouse.json');
    const warnings = median.runWarnings ?? [];
    for (const w of warnings) console.log(`  warning: ${w}`);
  } finally {
    // Also reached by the early return above and by a failed run. Users of the server stop before
    // it does: first the browser, then the proxy, then the backend, and the data folder goes last.
    chrome.kill();
    proxy?.server.close();
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

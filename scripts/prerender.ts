/**
 * Build steps that put the app's first frame into index.html, so a customer sees the splash as
 * soon as the HTML arrives, before any script has loaded:
 * - styleVariables: serves src/app/variablesDeEstilo.css as the custom properties the app's
 *   colour tables and curves make (hojaDeVariables), so stylesheets read them from the start;
 * - prerenderedSplash: renders the app's first screen with react-dom/server into #root, with the
 *   class names and picture addresses of this very build; the app then hydrates that markup.
 * Both load the app's modules through a throwaway Vite server in SSR mode, the standard way to
 * run a Vite project's components in Node.
 */
import react from '@vitejs/plugin-react';
import { relative } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin, type ViteDevServer } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const VARIABLES_STYLESHEET = '/src/app/variablesDeEstilo.css';
const VARIABLES_MODULE = '/src/app/variablesDeEstilo.ts';
const MARKUP_MODULE = '/src/app/marcadoInicial.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';
// The app proper, which the page entry (src/boot.ts) starts once the first frame is drawn.
const APP_MODULE = '/src/start.ts';
// The faces the splash's text is set in (its title 800, its line below 400).
const SPLASH_FONTS = ['roboto-latin-800-normal.woff2', 'roboto-latin-400-normal.woff2'];

/** A Vite server for loading the app's modules in Node; `builtAssets` maps source files to their built addresses. */
async function moduleServer(root: string, builtAssets = new Map<string, string>()): Promise<ViteDevServer> {
  return createServer({
    root,
    configFile: false,
    envFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      react(),
      {
        // A picture imported by a component gets the address the client build gave it.
        name: 'veltrano-built-assets',
        enforce: 'pre',
        load(id) {
          const address = builtAssets.get(relative(root, id.split('?')[0]));
          return address === undefined ? undefined : `export default ${JSON.stringify(address)};`;
        },
      },
    ],
  });
}

async function withModules<T>(root: string, builtAssets: Map<string, string> | undefined, use: (server: ViteDevServer) => Promise<T>): Promise<T> {
  const server = await moduleServer(root, builtAssets);
  try {
    return await use(server);
  } finally {
    await server.close();
  }
}

/** src/app/variablesDeEstilo.css, made from variablesDeEstilo.ts in the dev server and the build alike. */
export function styleVariables(): Plugin {
  let root = process.cwd();
  let devServer: ViteDevServer | null = null;
  return {
    name: 'veltrano-style-variables',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      devServer = server;
    },
    async transform(_code, id) {
      if (id.split('?')[0] !== root + VARIABLES_STYLESHEET) return undefined;
      const load = async (server: ViteDevServer) => ((await server.ssrLoadModule(VARIABLES_MODULE)) as { hojaDeVariables: () => string }).hojaDeVariables();
      const css = devServer ? await load(devServer) : await withModules(root, undefined, load);
      return { code: css, map: null };
    },
  };
}

/**
 * A CSS module's stylesheet goes with every import of it, even one made for its stylesheet alone
 * (src/app/estilosIniciales.ts): by default an import whose class names go unused is dropped,
 * and its rules with it.
 */
export function cssModulesKept(): Plugin {
  return {
    name: 'veltrano-css-modules-kept',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\.module\.css($|\?)/.test(id)) return undefined;
      return { code, map: null, moduleSideEffects: 'no-treeshake' };
    },
  };
}

/** Where each emitted asset came from (its source path) and its address in the built page. */
function assetAddresses(bundle: OutputBundle): Map<string, string> {
  const out = new Map<string, string>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset') continue;
    for (const source of item.originalFileNames ?? []) out.set(source, `./${item.fileName}`);
  }
  return out;
}

/** The stylesheets index.html links: what styles the markup before any script runs. */
function linkedCss(html: string, bundle: OutputBundle): string {
  const out: string[] = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\srel="stylesheet"/.test(tag)) continue;
    const file = /\shref="\.\/([^"]+)"/.exec(tag)?.[1];
    const item = file ? bundle[file] : undefined;
    if (item?.type === 'asset') out.push(String(item.source));
  }
  return out.join('\n');
}

/**
 * The app's chunk and the chunks it imports: preloaded from index.html, so they download while
 * the page paints the splash, and run once it has.
 */
function appChunks(root: string, bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const app = chunks.find((c) => c.facadeModuleId === root + APP_MODULE);
  if (!app) throw new Error(`El paquete no tiene el fragmento de ${APP_MODULE}`);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (fileName: string) => {
    if (scripts.includes(fileName)) return;
    scripts.push(fileName);
    const chunk = chunks.find((c) => c.fileName === fileName);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const imported of chunk?.imports ?? []) visit(imported);
  };
  visit(app.fileName);
  // The web side of the Capacitor plugins the app starts with is fetched on first use, a round
  // trip each on a slow network: these few KB are asked for with the rest.
  for (const dynamic of app.dynamicImports) {
    const chunk = chunks.find((c) => c.fileName === dynamic);
    if (chunk?.facadeModuleId && CAPACITOR_WEB.test(chunk.facadeModuleId)) visit(chunk.fileName);
  }
  return { scripts, styles };
}

const CAPACITOR_WEB = /\/node_modules\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/;

/**
 * What the page would get wrong if the markup went out as rendered; empty when nothing. The
 * page's policy blocks inline styles, and a class or picture this build does not have would
 * show a splash that the app then has to draw again.
 */
export function markupFaults(markup: string, css: string, files: ReadonlySet<string>): string[] {
  const faults: string[] = [];
  if (/\sstyle=/i.test(markup)) faults.push('an inline style attribute, which the page policy blocks');
  if (/<script/i.test(markup)) faults.push('a script element');
  for (const [, list] of markup.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of list.split(/\s+/).filter(Boolean)) {
      if (!css.includes(`.${name}`)) faults.push(`the class ${name}, which no stylesheet linked from index.html defines (import its module in src/app/estilosIniciales.ts)`);
    }
  }
  for (const [, , value] of markup.matchAll(/\s(src|srcset|imagesrcset|href)="([^"]*)"/g)) {
    for (const candidate of value.split(',')) {
      const address = candidate.trim().split(/\s+/)[0];
      if (address && !files.has(address.replace(/^\.\//, ''))) faults.push(`the address ${address}, which this build does not have`);
    }
  }
  return [...new Set(faults)];
}

/**
 * The first screen, rendered at build time into #root (marked data-prerendered, which tells
 * the app to hydrate it). React's own preloads for the markup's pictures go into the head.
 */
export function prerenderedSplash(): Plugin {
  let root = process.cwd();
  return {
    name: 'veltrano-prerendered-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html no tiene ${ROOT_ELEMENT}`);
        const bundle = ctx.bundle;
        const rendered = await withModules(root, assetAddresses(bundle), async (server) => {
          const { marcadoInicial } = (await server.ssrLoadModule(MARKUP_MODULE)) as { marcadoInicial: () => string };
          return marcadoInicial();
        });
        const preloads = /^(?:<link [^>]*\/?>)*/.exec(rendered)![0];
        const markup = rendered.slice(preloads.length);
        const faults = markupFaults(rendered, linkedCss(html, bundle), new Set(Object.keys(bundle)));
        if (faults.length) throw new Error(`La pantalla inicial no puede ir en index.html: ${faults.join('; ')}`);
        // None of what follows is needed to paint the markup. The app's chunk is preloaded to be
        // there when the entry starts it; its stylesheet (the sign-in screen's) is a low-priority
        // preload, not a link, so it cannot hold up the first paint; the splash's fonts are asked
        // for at once rather than when the stylesheet is laid out, at low priority (the text shows
        // in a fallback face until they come), and so is the entry, which only starts the app.
        const app = appChunks(root, bundle);
        const notLinked = (file: string) => !html.includes(`"./${file}"`);
        const fonts = Object.values(bundle)
          .filter((item) => item.type === 'asset' && (item.originalFileNames ?? []).some((name) => SPLASH_FONTS.some((font) => name.endsWith(`/${font}`))))
          .map((item) => `<link rel="preload" as="font" type="font/woff2" crossorigin fetchpriority="low" href="./${item.fileName}">`);
        if (fonts.length !== SPLASH_FONTS.length) throw new Error(`El paquete no tiene las fuentes ${SPLASH_FONTS.join(', ')}`);
        const later = [
          ...app.scripts.filter(notLinked).map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
          ...app.styles.filter(notLinked).map((file) => `<link rel="preload" as="style" crossorigin fetchpriority="low" href="./${file}">`),
          ...fonts,
        ];
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!entry.test(html)) throw new Error('index.html no tiene el script de entrada');
        return html
          .replace(entry, (tag) => tag.replace('<script type="module"', '<script type="module" fetchpriority="low"'))
          .replace('</head>', `${preloads.replace(/\/>/g, '>')}${later.join('')}</head>`)
          .replace(ROOT_ELEMENT, `<div id="root" data-prerendered>${markup}</div>`);
      },
    },
  };
}

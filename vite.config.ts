import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { cssModulesKept, prerenderedSplash, styleVariables } from './scripts/prerender.ts';

const PAGE_COLOUR = '#050816';
const IMAGES = 'src/assets/images/';
// Fixed names, so the manifest can point at them.
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/**
 * Writes the policy into the built page as its first rule. Builds only: the dev server injects
 * inline scripts of its own, which the policy would block.
 */
function pagePolicy(backendOrigin: string | undefined): Plugin {
  const policy = contentSecurityPolicy(backendOrigin);
  return {
    name: 'veltrano-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

/**
 * Keeps the entry chunk out of the lists of modules preloaded before a dynamic import. The page
 * has already run it from its own `<script type="module">`, so preloading it again is redundant in
 * every engine, and Firefox answers a modulepreload of a top-level module script with an error
 * event (without fetching anything). `resolveDependencies` below reads the names kept here,
 * collected before Vite writes the preload lists in the same hook.
 */
function entryChunks(): { plugin: Plugin; names: Set<string> } {
  const names = new Set<string>();
  return {
    names,
    plugin: {
      name: 'veltrano-entry-chunks',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          names.clear();
          for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) names.add(file.fileName);
        },
      },
    },
  };
}

/** The installed app's icons, copied under icons/ with stable names. */
function appIcons(): Plugin {
  return {
    name: 'veltrano-app-icons',
    apply: 'build',
    generateBundle() {
      for (const { file } of ICONS) this.emitFile({ type: 'asset', fileName: `icons/${file}`, source: readFileSync(IMAGES + file) });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const entries = entryChunks();
  return {
    plugins: [
      react(),
      styleVariables(),
      cssModulesKept(),
      prerenderedSplash(),
      pagePolicy(env.VITE_BACKEND_ORIGIN),
      appIcons(),
      entries.plugin,
      VitePWA({
        // Registered by the app itself (src/start.ts), only in the web build.
        injectRegister: null,
        registerType: 'prompt',
        filename: 'sw.js',
        manifestFilename: 'manifest.webmanifest',
        includeManifestIcons: false,
        manifest: {
          name: 'Veltrano Clientes',
          short_name: 'Veltrano',
          description: 'Tus servicios digitales, avisos y catálogo de Veltrano.',
          lang: 'es',
          dir: 'ltr',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: PAGE_COLOUR,
          background_color: PAGE_COLOUR,
          icons: ICONS.map(({ file, sizes, purpose }) => ({ src: `icons/${file}`, sizes, type: 'image/png', purpose })),
        },
        workbox: {
          // The app shell only: pages, scripts, styles, fonts, the logo and the icons. Nothing
          // from /index.php/ (the API) or /uploads/ (a client's pictures) is ever cached, and
          // no request is cached at run time.
          globPatterns: ['**/*.{html,js,css,woff2,webp,png}'],
          globIgnores: ['**/node_modules/**', 'sw.js'],
          navigateFallback: null,
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          inlineWorkboxRuntime: true,
          sourcemap: false,
          mode: 'production',
        },
      }),
    ],
    base: './',
    worker: { format: 'es' },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      target: 'es2022',
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.names.has(dep)) },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      // Component tests see the screens' own stylesheets (jsdom cascades them; var() stays unresolved).
      css: { include: [/\.module\.css$/] },
      // server tests pick their own environment with a file comment
    },
  };
});

// Which module may import which. Checked by `npm run lint`.
const TEST = '\\.test\\.tsx?$';
/**
 * These entries are regular expression sources, so the doubled backslash in the literal leaves one
 * that makes the dot literal. TEST has no start anchor and matches in any folder:
 * `src/app/App.test.tsx` qualifies, `src/app/testing.tsx` does not. The list is spread into the
 * `pathNot` of the two rules whose limits the setup file must escape too, `app-only-from-entry`
 * and `testing-only-from-tests`; the layer rules exempt TEST alone. The setup file is matched by
 * its exact path, so after a rename its imports from `src/testing/` would be reported.
 */
const TEST_SUPPORT = [TEST, '^src/test-setup\\.ts$'];
// In these area folders a .ts file holds rules only; components and hooks are .tsx.
const RULE_MODULES = [
  '^src/(backend|contact)/',
  '^src/(sesion|signin|dashboard|catalog)/.+\\.ts$',
];
/**
 * The `(^|/)` accepts the folder at the root or nested deeper, as in
 * `node_modules/a/node_modules/b/`, but not a folder whose name merely ends that way, such as
 * `old_node_modules/`. The closing slash lets a package name follow directly, which is how REACT
 * and DEVICE_PACKAGES build on it. By itself it serves as an exception: `e2e-only-itself` and
 * `engines-only-itself` forbid whatever is outside their own folder, and this entry lets installed
 * packages through, while Node's built-in modules pass by `dependencyTypesNot`.
 */
const NODE_MODULES = '(^|/)node_modules/';
/**
 * Matches `scripts/revisar-backend.ts` and whatever lies under `scripts/revisarBackend/`. Two
 * rules share it and have to agree: `scripts-only-bench-reach-in` exempts these paths from its ban
 * on importing the app, and `checker-only-rules` then puts narrower limits on the same paths. A
 * checker file moved elsewhere in `scripts/` loses the exemption and may no longer import from
 * `src/`. The narrower rule follows whole import chains, so a permitted module that leads to a
 * `.tsx` file is reported too; within `src/platform/` only `bodyText.ts` and `types.ts` may be
 * reached.
 */
const CHECKER = '^scripts/(revisar-backend\\.ts$|revisarBackend/)';
const REACT = `${NODE_MODULES}(@types/)?react(-dom)?/`;
// Unresolved imports keep their bare name, so match that too.
const DEVICE_PACKAGES = [`${NODE_MODULES}(@capacitor|@capacitor-firebase|@firebase|firebase)/`, '^(@capacitor|@capacitor-firebase|@firebase)/', '^firebase(/|$)'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order and testing in isolation fragile.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that cannot be resolved escapes every path rule below.',
      from: {},
      to: { couldNotResolve: true },
    },

    // Layers, top to bottom: app, signin|dashboard, catalog, contact|look|sesion|backend, toolkit, platform.
    {
      name: 'app-only-from-entry',
      severity: 'error',
      comment: 'src/app wires the screens together; only the entry points (and tests, helpers, benchmarks) start from it.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.tsx$', '^src/boot\\.ts$', '^src/testing/', ...TEST_SUPPORT] },
      to: { path: '^src/app/' },
    },
    {
      name: 'signin-not-to-dashboard',
      severity: 'error',
      comment: 'Sign-in and dashboard are siblings; the app moves between them.',
      from: { path: '^src/signin/', pathNot: TEST },
      to: { path: '^src/dashboard/' },
    },
    {
      name: 'dashboard-not-to-signin',
      severity: 'error',
      comment: 'Sign-in and dashboard are siblings; the app moves between them.',
      from: { path: '^src/dashboard/', pathNot: TEST },
      to: { path: '^src/signin/' },
    },
    {
      name: 'catalog-not-up',
      severity: 'error',
      comment: 'The catalog sits below the screens that open it.',
      from: { path: '^src/catalog/', pathNot: TEST },
      to: { path: '^src/(dashboard|signin)/' },
    },
    {
      name: 'shared-areas-not-up',
      severity: 'error',
      comment: 'contact, look, sesion and backend serve the screens and never know them.',
      from: { path: '^src/(contact|look|sesion|backend)/', pathNot: TEST },
      to: { path: '^src/(app|signin|dashboard|catalog)/' },
    },
    {
      name: 'toolkit-only-platform',
      severity: 'error',
      comment: 'The toolkit is generic: it may use device facilities and nothing of the app.',
      from: { path: '^src/toolkit/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(toolkit|platform)/' },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      comment: 'Device facilities know nothing of the app, not even its settings.',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'config-is-a-leaf',
      severity: 'error',
      comment: 'Build settings are read by many areas; they depend on none.',
      from: { path: '^src/config\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'testing-only-from-tests',
      severity: 'error',
      comment: 'Test helpers never ship in the app.',
      from: { path: '^src/', pathNot: ['^src/testing/', ...TEST_SUPPORT] },
      to: { path: '^src/testing/' },
    },

    {
      name: 'device-packages-only-in-platform',
      severity: 'error',
      comment: 'Capacitor and Firebase stay behind src/platform so everything else runs in tests and the browser.',
      from: { pathNot: '^src/platform/' },
      to: { path: DEVICE_PACKAGES },
    },
    {
      name: 'rule-modules-no-react',
      severity: 'error',
      comment: 'Rule modules are plain functions over data: no React, not even through a helper.',
      from: { path: RULE_MODULES, pathNot: TEST },
      to: { path: REACT, reachable: true },
    },
    {
      name: 'rule-modules-no-components',
      severity: 'error',
      comment: 'Rule modules are plain functions over data: they import no component or hook module.',
      from: { path: RULE_MODULES, pathNot: TEST },
      to: { path: '\\.tsx$' },
    },

    {
      name: 'src-not-to-server',
      severity: 'error',
      comment: 'The app and the demo backend share nothing but the wire protocol.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-to-src',
      severity: 'error',
      comment: 'The app and the demo backend share nothing but the wire protocol.',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'code-not-to-tooling',
      severity: 'error',
      comment: 'The app and the backend never depend on test or build tooling.',
      from: { path: '^(src|server)/' },
      to: { path: '^(scripts|e2e|engines)/' },
    },
    {
      name: 'e2e-only-itself',
      severity: 'error',
      comment: 'Browser tests drive the built app from outside, as a person would.',
      from: { path: '^e2e/' },
      to: { pathNot: ['^e2e/', NODE_MODULES], dependencyTypesNot: ['core'] },
    },
    {
      name: 'engines-only-itself',
      severity: 'error',
      comment: 'The engine flows drive the built app from outside, as a person would.',
      from: { path: '^engines/' },
      to: { pathNot: ['^engines/', NODE_MODULES], dependencyTypesNot: ['core'] },
    },
    {
      name: 'scripts-only-bench-reach-in',
      severity: 'error',
      comment: 'Only benchmarks import what they measure, and the back-office checker the rules it applies.',
      from: { path: '^scripts/', pathNot: ['^scripts/bench/', CHECKER] },
      to: { path: '^(src|server|e2e|engines)/' },
    },
    {
      name: 'checker-only-rules',
      severity: 'error',
      comment: 'The back-office checker runs in Node: it reuses the app\'s requests and reading rules, never a device facility, a build setting or React.',
      from: { path: CHECKER, pathNot: TEST },
      to: { path: ['^server/', '^e2e/', '^engines/', '^src/config\\.ts$', '^src/platform/(?!bodyText\\.ts$|types\\.ts$)', '\\.tsx$', REACT, ...DEVICE_PACKAGES], reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|test-results|bench-results|data)/' },
    // Type-only imports count: a cycle or a layer breach through types is still one.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

// Lint rules for the whole repository. Checked by `npm run lint`.
import js from '@eslint/js';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import { defineConfig, globalIgnores } from 'eslint/config';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Doubles as the scope of the typescript-eslint rules below: plain .js, .mjs and .cjs files match
 * none of these endings, so they get the base JavaScript rules alone.
 */
const TS = ['**/*.{ts,tsx,mts,cts}'];
/**
 * Both entries get Vitest's globals. The first glob has no folder, so it matches test files
 * anywhere in the repository, not just under src.
 */
const TESTS = ['**/*.test.{ts,tsx}', 'src/test-setup.ts'];

// Device facilities reach the browser only through src/platform, so tests can swap them.
const DEVICE_GLOBALS = ['fetch', 'localStorage', 'sessionStorage', 'history', 'open', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Device facilities live in src/platform; use the platform object.',
}));
/**
 * The same six names reached through a global object, which no-restricted-globals does not see: it
 * reports a bare fetch(), not window.fetch(). Three objects by six properties give 18 entries,
 * such as window.fetch and self.open. A name added to one list must be added to the other.
 */
const DEVICE_PROPERTIES = ['window', 'globalThis', 'self'].flatMap((object) =>
  ['fetch', 'localStorage', 'sessionStorage', 'history', 'open', 'XMLHttpRequest'].map((property) => ({
    object,
    property,
    message: 'Device facilities live in src/platform; use the platform object.',
  })),
);
// Restricted as a property because the rest of navigator stays allowed. This entry matches only an
// object written as plain navigator; the no-restricted-syntax selector below catches longer forms
// such as window.navigator.clipboard.
DEVICE_PROPERTIES.push({ object: 'navigator', property: 'clipboard', message: 'The clipboard lives in src/platform; use platform.clipboard.' });

/**
 * Every block whose globs match a file applies to it, and a later block wins where two set the
 * same rule. Globals add up instead: a worker under src gets the browser's and the worker's. Bench
 * .tsx files are left out of the Node block because they run with browser globals. Tests under src
 * keep the device restrictions, since only src/platform is exempt.
 */
export default defineConfig(
  globalIgnores(['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench-results/', 'data/', '.tmp/']),
  {
    linterOptions: { reportUnusedDisableDirectives: 'error', reportUnusedInlineConfigs: 'error' },
  },

  js.configs.recommended,
  comments.recommended,
  {
    rules: {
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
    },
  },

  {
    files: TS,
    extends: [tseslint.configs.recommended],
    rules: {
      // Same convention as tsc's noUnusedParameters: a leading underscore marks a slot kept on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },

  {
    files: ['src/**/*.{ts,tsx}', 'scripts/bench/**/*.tsx'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
  },
  {
    files: ['src/**/*.worker.ts'],
    languageOptions: { globals: globals.worker },
  },
  {
    files: TESTS,
    languageOptions: { globals: globals.vitest },
  },

  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...DEVICE_GLOBALS],
      'no-restricted-properties': ['error', ...DEVICE_PROPERTIES],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MemberExpression'][object.property.name='navigator'][property.name='clipboard']",
          message: 'The clipboard lives in src/platform; use platform.clipboard.',
        },
      ],
    },
  },

  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'engines/**', '*.config.*', '.dependency-cruiser.cjs'],
    ignores: ['scripts/bench/**/*.tsx'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
);

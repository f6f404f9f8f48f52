import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

// Imports go one way, platform ← http ← model ← ui: each layer names none of the layers after it, and none
// of them names the start-up (src/startup, run by main.tsx), which wires the layers together.
const layers = ['platform', 'http', 'model', 'ui'];
const directionZones = [
  ...layers.flatMap((layer, i) =>
    layers.slice(i + 1).map((later) => ({
      target: `./src/${layer}`,
      from: `./src/${later}`,
      message: `src/${layer} imports nothing from src/${later} (imports go platform ← http ← model ← ui).`,
    })),
  ),
  ...layers.map((layer) => ({
    target: `./src/${layer}`,
    from: './src/startup',
    message: 'Only main.tsx and the tests start the app; the layers are handed what they need.',
  })),
  {
    target: './src/ui/widgets',
    from: './src/ui/page',
    message: 'A widget imports no page: the page hands the widget what it needs.',
  },
];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench-bare',
      'dist-bench-chart',
      'dist-bench-clients',
      'dist-bench-clients-app',
      'dist-bench-transfers',
      'dist-bench-console-users',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: directionZones }],
      // A page loaded on demand may open the page that opened it (login and main page): such an import
      // runs after both modules are evaluated, so only static imports count as a circle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The app's code runs on the browsers of the build target (`browserslist` in package.json, which the build
    // reads too): a web or language API those browsers lack needs a fallback. Tests and the test kit run in
    // Node.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  {
    // Tests set the whole app up and look at what it drew, across the layers; they still form no circle.
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);

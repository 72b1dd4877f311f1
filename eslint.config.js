import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

// Layers point one way: screens -> view models -> repositories/services -> data sources/platform.
const layerZones = [
  // nothing in the app reaches into the tools beside it
  { target: './src', from: ['./devserver', './e2e', './bench', './scripts'] },
  // records and JSON stand alone
  {
    target: './src/core/models',
    from: [
      './src/core/services',
      './src/core/repositories',
      './src/core/data_sources',
      './src/ui',
      './src/platform',
      './src/generated',
    ],
  },
  // the backend-facing layers know nothing of screens (the overlay store is theirs, in core),
  // nor of start-up, which reaches them through StartUpService and the answer cache
  { target: './src/core', from: ['./src/ui', './src/startup'] },
  // the device's adapters are handed what they need (colours, encodings), never reach for it
  { target: './src/platform', from: ['./src/core', './src/startup', './src/ui'] },
  // the box store's value encoding is shared by the records and the store, so it stands alone
  { target: './src/codec', from: ['./src'], except: ['./codec'] },
  { target: './src/core/data_sources', from: ['./src/core/repositories'] },
  // screens reach data through repositories and device facilities through services
  { target: './src/ui', from: ['./src/platform', './src/core/data_sources'] },
  // the screens make no start-up calls: they reach it through core's StartUpService
  { target: './src/ui/views', from: ['./src/startup'] },
  // start-up's plan guesses and asks ahead; the screens are what it prepares, not what it uses
  { target: './src/startup', from: ['./src/ui'] },
  // what runs before React is small and stands alone: it reads the plan, never the app's layers
  { target: './src/startup/boot', from: ['./src/core', './src/platform'] },
  // the devserver is a peer, never a user of the app's code
  { target: './devserver', from: ['./src'] },
];

// The Capacitor adapters are chosen in one place: the builder (setup_locator.ts) hands them to
// the services, and main.tsx starts the native shell. Everything else takes the interfaces.
const capacitorAdapters = {
  target: ['./src/!(setup_locator.ts|main.tsx)', './src/*/**'],
  from: ['./src/platform/*_capacitor.ts'],
  message: 'Take the facility from its service or locator token; only the builder picks it.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      // Without these the import graph leaves out every .ts and .tsx file (only .js is read by
      // default), and no-cycle found no cycle at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // The app's own code never reaches the test helpers.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, { target: './src', from: ['./src/test'] }, capacitorAdapters],
        },
      ],
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches, or one handed where nothing waits for it.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Start-up's tests follow what it sent ahead into the screen that takes it.
    files: ['src/startup/**/*.test.ts', 'src/startup/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => !zone.target.startsWith('./src/startup')) },
      ],
    },
  },
  {
    // A screen's tests put in-memory fakes under the adapters and sources it reaches indirectly.
    files: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => !zone.target.startsWith('./src/ui')) },
      ],
    },
  },
  {
    // The dialog and snack-bar services' tests draw them in the app's own overlay host.
    files: ['src/core/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => zone.target !== './src/core') },
      ],
    },
  },
  {
    // The adapters' tests store the app's own records, and check its services' settings.
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones.filter((zone) => zone.target !== './src/platform'),
            { target: './src/platform', from: ['./src/startup', './src/ui'] },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);

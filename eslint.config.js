/*
 * Lints the TypeScript and JavaScript of the project and turns the layering of `src` into import
 * errors. The folders under `MODULES` are read while the config loads, each becomes a zone in
 * `layerZones`, and the `src` block hands those zones to `import-x/no-restricted-paths`. The paths
 * are relative, so ESLint has to start in the project root or `readdirSync` throws.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers (see ARCHITECTURE.md): modules → shared layers → platform; a module reaches another
// only by route name.
const MODULES = './src/app/modules';
const SHARED_LAYERS = ['services', 'store', 'components', 'api', 'models'].map((l) => `./src/app/${l}`);
/**
 * Plain files beside the module folders are dropped; a new folder gets its zone at the next start,
 * with no edit here.
 */
const moduleNames = readdirSync(MODULES, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/**
 * In a zone, files under `target` may not import from `from`, save for `except`, which is resolved
 * relative to `from`. For a folder `a`, `./a` keeps its own files importable while those of a
 * sibling `b` are errors.
 */
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/app', './src/config.ts', './src/MyApp.tsx', './src/main.tsx'],
    message: 'The platform layer knows nothing of the app.',
  },
  ...moduleNames.map((name) => ({
    target: `${MODULES}/${name}`,
    from: MODULES,
    except: [`./${name}`],
    message: 'A module never imports another module: navigate by route name (src/app/routes/routeNames.ts).',
  })),
  {
    target: SHARED_LAYERS,
    from: MODULES,
    message: 'Shared layers never import a module.',
  },
  {
    // The route table alone loads screens, on demand.
    target: './src/app/routes/!(app_pages).ts',
    from: MODULES,
    message: 'Shared layers never import a module.',
  },
];

/**
 * Blocks add up by file pattern: a `.tsx` under `src` gets the TypeScript rules and the import
 * rules, a test outside it the former alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox*',
      'bench/dist',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      // The cycle check reads the files it follows: with the TypeScript parser.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Type-only imports do not count: they leave nothing at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);

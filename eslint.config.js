import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import zones from './lint/zones-plugin.js';

/**
 * The folders of the app that every feature may use, and that use no feature. The zones' paths
 * are read from the directory lint runs in: the repository's root (`npm run lint`, `npm test`).
 */
const SHARED_PIECES = [
  './app/src/views/common',
  './app/src/utils',
  './app/src/theme',
  './app/src/models',
  './app/src/controllers',
  './app/src/services',
  './app/src/providers',
];

/** What the scaffold and the shared pieces draw for a page. */
const RAW_PAGE_PIECES = ['AppBar', 'CircularProgress', 'Fab'];
const PAGE_PIECES_MESSAGE =
  'Pages draw no title bar, spinner or floating button of their own: use PageScaffold (its actions), RequestView and SubmitButton.';

export default tseslint.config(
  // The lint fixtures break the rules on purpose; their test lints them with this config.
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'lint/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Leaving keys out of a copy by destructuring is the one unused name allowed.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js'],
          // The server imports its own modules by their emitted name (`./x.js` for `./x.ts`).
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: {
      // No module reaches itself again: dynamic imports count (a lazy page that imports its
      // own opener is still a cycle), and so do type-only imports, which tie the two modules
      // together as tightly for a reader.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Shared pieces know no feature: a feature imports them, never the other way round.
    // The navigation is the application's own layer, which installs the features' pages.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: SHARED_PIECES,
              from: './app/src/views',
              except: ['./common'],
              message: 'A shared piece imports no feature: take what it needs as a prop or a slot.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in the theme, in both brightnesses, and reach pages as palette paths.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/theme/**', '**/*.test.{ts,tsx}'],
    plugins: { zones },
    rules: { 'zones/no-colour-literal': 'error' },
  },
  {
    // Pages draw on the shared pieces: the scaffold draws the title bar, the request view
    // and the submit button the spinners, and the request hooks know when a page closed.
    files: ['app/src/views/**/*.{ts,tsx}'],
    ignores: ['app/src/views/common/**', '**/*.test.{ts,tsx}'],
    plugins: { zones },
    rules: {
      'zones/no-mounted-guard': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...RAW_PAGE_PIECES.map((name) => ({
              name: `@mui/material/${name}`,
              message: PAGE_PIECES_MESSAGE,
            })),
            { name: '@mui/material', importNames: RAW_PAGE_PIECES, message: PAGE_PIECES_MESSAGE },
          ],
        },
      ],
    },
  },
  {
    // Pages draw and delegate: the store goes through the session module and the
    // settings, the network through the controllers.
    files: ['app/src/views/**/*.{ts,tsx}', 'app/src/utils/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/key-value-store', '**/controllers/http-client'],
              allowTypeImports: true,
              message:
                'Views reach the store through services/session or the settings, and the network through the controllers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      'lint/**/*.{js,mjs}',
      '*.js',
      '*.mjs',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Loaded by path with require() in a load generator's worker threads.
    files: ['e2e/bench/*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

/**
 * Builds the lint configuration that keeps imports under src running one way. The screen folders
 * are read from disk when the configuration loads, and each becomes a zone closed to its
 * neighbours. A new screen area is therefore covered without an edit here, while a new lower
 * folder is held to the rule only once it is added to LOWER.
 */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: the shell (app) over the screens, and both over everything else.
const LOWER = [
  'components',
  'hooks',
  'layout',
  'navigation',
  'platform',
  'service',
  'session',
  'style',
  'watch',
];
// Each screen area keeps to itself: what two areas share lives lower down.
const ROOT = path.dirname(require.resolve('./package.json'));
const AREAS = fs
  .readdirSync(path.join(ROOT, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The except path is relative to from: for an area "a", files in src/screens/a may import from
// ./a, but an import from src/screens/b, or from a file directly in src/screens, is an error.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/screenshots/*', '.expo/*'] },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: LOWER.map((folder) => `./src/${folder}`),
              from: ['./src/app', './src/screens'],
              message: 'The lower layers never import the app shell or a screen.',
            },
            {
              target: './src/screens',
              from: './src/app',
              message: 'A screen never imports the app shell.',
            },
            ...AREAS.map((area) => ({
              target: `./src/screens/${area}`,
              from: './src/screens',
              except: [`./${area}`],
              message: 'A screen area never imports another; share it from a lower folder.',
            })),
          ],
        },
      ],
    },
  },
]);

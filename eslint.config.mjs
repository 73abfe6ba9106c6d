import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers import one way: screens -> components -> services, localisation, pricing,
// platform, config. The app frame (app/) registers the screens.
const SCREEN_FOLDERS = ['auth', 'home', 'collection', 'reports', 'prorata', 'account'];
const LOWER_LAYERS = ['services', 'localisation', 'pricing', 'platform', 'config'];

const restrict = (groups, message) => ({
  'no-restricted-imports': ['error', { patterns: groups.map((group) => ({ group, message })) }],
});

const importBoundaries = [
  {
    files: ['components/**', ...LOWER_LAYERS.map((layer) => `${layer}/**`), 'e2e/**'],
    rules: restrict(
      [['**/screens', '**/screens/**']],
      'Only the app frame imports screens; move the shared rule down a layer.',
    ),
  },
  // A lower layer's tests may drive the pieces built on it (the contract suite does).
  {
    files: LOWER_LAYERS.map((layer) => `${layer}/**`),
    ignores: ['**/__tests__/**'],
    rules: restrict(
      [['**/screens', '**/screens/**', '**/components', '**/components/**', '**/app/**']],
      'Services, localisation, pricing, platform and config import no screen, component or app module.',
    ),
  },
  // No screen folder imports another's. The collection hooks are the one exception: the twin
  // screens (pro-rata collection and its editor) are assembled from them.
  ...SCREEN_FOLDERS.map((folder) => ({
    files: [`screens/${folder}/**`],
    rules: restrict(
      [
        SCREEN_FOLDERS.filter((other) => other !== folder).flatMap((other) =>
          ['..', '../..', '../../..', '**/screens'].flatMap((up) =>
            other === 'collection'
              ? [`${up}/collection/**`, `!${up}/collection/hooks`, `!${up}/collection/hooks/**`]
              : [`${up}/${other}`, `${up}/${other}/**`],
          ),
        ),
      ],
      'A screen folder imports no other screen folder; move the shared piece to components/ or lower.',
    ),
  })),
  // The service's domain knows no requests or replies; the routes and plugins map it to HTTP.
  {
    files: ['server/src/domain/**'],
    rules: restrict(
      [
        [
          '../plugins',
          '../plugins/**',
          '../routes',
          '../routes/**',
          '../schemas',
          '../schemas/**',
          'fastify',
          '@fastify/*',
        ],
      ],
      'The domain speaks no HTTP: it throws its refusals (domain/refusals) and takes plain types (domain/records).',
    ),
  },
];

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'web-build/', '.expo/', 'server/dist/', 'e2e/artifacts/', 'data/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The package's index pulls every icon set and its font into the web build.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='@expo/vector-icons'], CallExpression[arguments.0.value='@expo/vector-icons']",
          message: "Import the icon set itself, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
        },
      ],
    },
  },
  ...importBoundaries,
);

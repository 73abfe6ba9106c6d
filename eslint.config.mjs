import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers import one way: app -> screens -> components -> services, localisation, pricing,
// platform, config, navigation -> contract. The app frame (app/) registers the screens; the route
// types (navigation/) sit below the components so that nothing imports the frame back.
const SCREEN_FOLDERS = ['auth', 'home', 'collection', 'reports', 'prorata', 'account'];
const LOWER_LAYERS = ['services', 'localisation', 'pricing', 'platform', 'config', 'navigation'];

const NO_SCREENS = {
  group: ['**/screens', '**/screens/**'],
  message: 'Only the app frame imports screens; move the shared rule down a layer.',
};
const NO_APP = {
  group: ['**/app', '**/app/**'],
  message:
    'Nothing below the app frame imports it; move what a lower layer needs below it (route types: navigation/).',
};
const NO_COMPONENTS = {
  group: ['**/components', '**/components/**'],
  message: 'Services, localisation, pricing, platform, config and navigation import no component.',
};
const NO_SERVICES = {
  group: ['**/services', '**/services/**'],
  message: 'Pricing imports no service module; the records it reads are typed in pricing/types.ts.',
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// A file matched by several blocks takes the last one's patterns, so each block lists all of its
// own. Pricing is the one lower layer below the services.
const lowerLayer = (layer, tests) => ({
  files: tests ? [`${layer}/**/__tests__/**`] : [`${layer}/**`],
  ignores: tests ? [] : ['**/__tests__/**'],
  rules: restrict(
    NO_SCREENS,
    NO_APP,
    // A lower layer's tests may drive the pieces built on it (the contract suite does).
    ...(tests ? [] : [NO_COMPONENTS]),
    ...(layer === 'pricing' ? [NO_SERVICES] : []),
  ),
});

const importBoundaries = [
  { files: ['e2e/**'], rules: restrict(NO_SCREENS) },
  { files: ['components/**'], rules: restrict(NO_SCREENS, NO_APP) },
  ...LOWER_LAYERS.flatMap((layer) => [lowerLayer(layer, false), lowerLayer(layer, true)]),
  // The records' contract is read by the app and the service alike, so it stands on nothing.
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'The contract imports nothing: the app and the service both read it.',
            },
          ],
        },
      ],
    },
  },
  // No screen folder imports another's. The collection hooks are the one exception: the twin
  // screens (pro-rata collection and its editor) are assembled from them.
  ...SCREEN_FOLDERS.map((folder) => ({
    files: [`screens/${folder}/**`],
    rules: restrict(
      {
        group: SCREEN_FOLDERS.filter((other) => other !== folder).flatMap((other) =>
          ['..', '../..', '../../..', '**/screens'].flatMap((up) =>
            other === 'collection'
              ? [`${up}/collection/**`, `!${up}/collection/hooks`, `!${up}/collection/hooks/**`]
              : [`${up}/${other}`, `${up}/${other}/**`],
          ),
        ),
        message:
          'A screen folder imports no other screen folder; move the shared piece to components/ or lower.',
      },
      NO_APP,
    ),
  })),
  // The service's domain knows no requests or replies; the routes and plugins map it to HTTP.
  {
    files: ['server/src/domain/**'],
    rules: restrict({
      group: [
        '../plugins',
        '../plugins/**',
        '../routes',
        '../routes/**',
        '../schemas',
        '../schemas/**',
        'fastify',
        '@fastify/*',
      ],
      message:
        'The domain speaks no HTTP: it throws its refusals (domain/refusals) and takes plain types (domain/records).',
    }),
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

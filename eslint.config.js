import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of src/ and which way imports may point (README, "Where things live").
const FEATURES = ['screens', 'audio', 'ads', 'telemetry', 'engagement'];
const src = (folder) => `./src/${folder}`;
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/**
 * The modules of src/ that hold plain facts and rules (records, design values, geometry, the tag
 * reader): no React, no DOM, no app state. The build tools read the app's facts from these, so
 * the build and the pages never compute the same thing twice.
 */
const PURE_SOURCES = [
  './src/config/!(index|appConfigContext).ts',
  './src/audio/id3/**',
  './src/**/*Metrics.ts',
  './src/screens/icons/@(materialGlyphCodes).ts',
  './src/lib/{argbColor,assetUrl,deepFreeze,readOnlyMap,valueEquals,topInset}.ts',
  './src/platform/standin/@(consentRecordKey).ts',
  './src/lib/net/@(loopbackHost).ts',
];
const IMPORT_SETTINGS = {
  'import-x/resolver-next': [createTypeScriptImportResolver()],
  // Which imported files the cycle check reads, and with which parser.
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};
const PURE_ZONE = {
  target: PURE_SOURCES,
  from: ['./src/**'],
  except: PURE_SOURCES,
  message: 'A module the build tools read stays plain: it imports only other such modules.',
};
const UI_AND_SDK_PACKAGES = [
  'react',
  'react-*',
  '@mui/*',
  '@emotion/*',
  'rxjs',
  'rxjs/*',
  'firebase/*',
  '@sentry/*',
];

/**
 * The zones of `import-x/no-restricted-paths`. Tests and their helpers may also draw with the
 * app's theme and try the real adapters.
 */
function layerZones({ forTests }) {
  const zones = [
    {
      target: src('lib'),
      from: './src',
      except: ['./lib'],
      message: 'lib is the bottom layer: it imports nothing else of the app.',
    },
    {
      target: src('platform'),
      from: [src('app'), src('config'), ...FEATURES.map(src)],
      message: 'Platform ports and adapters import only ports and lib.',
    },
    {
      target: src('audio/id3'),
      from: './src',
      except: ['./audio/id3'],
      message: 'The tag reader is a library: it imports nothing of the app.',
    },
    {
      target: src('config'),
      from: [src('app'), src('platform'), ...FEATURES.map(src)],
      message: 'The configuration records sit below the features: they import only lib.',
    },
    {
      target: src('serviceWorker'),
      from: './src',
      except: ['./serviceWorker', './lib/droppedPromises.ts'],
      message:
        'The service worker runs on its own, apart from the page: it imports nothing of the app but the dropped-promise helpers.',
    },
    {
      target: ['app', 'config', 'lib', 'platform', ...FEATURES].map(src),
      from: src('serviceWorker'),
      message: "The page never imports the service worker's code: the worker is built and run apart.",
    },
  ];
  for (const feature of FEATURES) {
    for (const other of FEATURES.filter((name) => name !== feature)) {
      zones.push({
        target: src(feature),
        from: src(other),
        except: ['./index.ts'],
        message: `A feature imports another feature through its public index.ts only, never ${other}'s insides.`,
      });
    }
    if (!forTests) {
      zones.push({
        target: src(feature),
        from: [src('platform/web'), src('platform/standin')],
        message:
          'Features get platform services through their ports; adapters are chosen by the composition root.',
      });
      zones.push({
        target: src(feature),
        from: src('app'),
        message: 'The composition root is the top layer: features never import it.',
      });
    }
  }
  return zones;
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'dev-dist/**', '.cache/**'] },
  js.configs.recommended,
  { files: ['**/*.{mjs,js}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody waits for says where its failure goes, through one of the helpers of
    // src/lib/droppedPromises.ts: dropToCrashReporter, dropToReporter, dropToDeveloperLog,
    // dropIgnoringFailure (with its why). Tests are left out: a test run fails on any
    // unhandled rejection, so a test's dropped promise cannot fail unseen.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    ignores: TEST_FILES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='catch'] > :matches(ArrowFunctionExpression, FunctionExpression).arguments[body.type='BlockStatement'][body.body.length=0]",
          message:
            "An empty catch swallows the failure: say where it goes with a helper of src/lib/droppedPromises.ts (dropIgnoringFailure(promise, 'why') when nothing needs to know).",
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones({ forTests: false }), PURE_ZONE] }],
    },
  },
  {
    files: PURE_SOURCES.map((glob) => glob.replace('./', '')),
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: UI_AND_SDK_PACKAGES, message: 'Build tools read this module: no UI or SDK here.' },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './tools',
              from: ['./src/**'],
              except: PURE_SOURCES,
              message:
                'Build tools import only the plain modules of src/ (records, design values, geometry, the tag reader).',
            },
          ],
        },
      ],
    },
  },
  {
    files: TEST_FILES.map((pattern) => `src/${pattern}`),
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
);

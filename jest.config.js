const fs = require('node:fs');
const path = require('node:path');
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

// `typebox` ships ES modules only (`.mjs`): they are transformed like our own code.
const serverTransform = {
  '^.+\\.(tsx?|mjs)$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
};
const SERVER_TRANSFORM_IGNORE = ['/node_modules/(?!typebox/)'];

/** The preset's own transform of scripts, applied to `.mjs` files too. */
function withModuleScripts(preset) {
  return {
    transform: { '\\.mjs$': preset.transform['\\.[jt]sx?$'], ...preset.transform },
    moduleFileExtensions: [...preset.moduleFileExtensions, 'mjs'],
  };
}

/**
 * The app's tests under one phone platform's preset: the bundler's platform is set, so
 * `Platform.OS` and the `.ios` / `.android` / `.native` files are those of that phone.
 */
function appProject({ watchPlugins: _runWide, ...preset }, name) {
  return {
    ...preset,
    ...withModuleScripts(preset),
    displayName: name,
    roots: ['<rootDir>/src'],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: TRANSFORM_IGNORE,
    // Tests of the browser's own files run under the web preset only.
    testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
  };
}

const TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|mobx.*|typebox))',
];

/**
 * The browser's own files (`*.web.ts`) under the web preset: react-native-web in a
 * DOM. Only tests named `*.web.test.*` run here; the screens are tested on the phones.
 */
function webProject({ watchPlugins: _runWide, ...preset }) {
  return {
    ...preset,
    ...withModuleScripts(preset),
    displayName: 'web',
    roots: ['<rootDir>/src'],
    testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
    transformIgnorePatterns: TRANSFORM_IGNORE,
  };
}

/**
 * The service tests that run on SQLite alone, each with its reason; every other
 * `server/test/*.test.ts` runs again on PostgreSQL, so a new suite does unless
 * it is named here.
 */
const SQLITE_ONLY = [
  // The catalogue's checks: pure functions over data lines, no database.
  'catalogueChecks',
  // The data files themselves, read from disk.
  'catalogueData',
  // The service as its own program (signals, failures to start), on its default SQLite file.
  'process',
  // When `npm start` rebuilds the web app: file times, no service.
  'start',
  // Pure functions and the configuration's parsing.
  'units',
  // Pure functions of the service's hardening: client keys, the hashing queue, password forms.
  'hardeningUnits',
  // The web files served compressed: the database takes no part.
  'webCompression',
  // Pure functions over the figures: the risers' rule, a name's series, a year's 100.
  'popularityLogic',
];

/**
 * The `server-pg` project: the service tests against a throwaway PostgreSQL cluster that
 * its global setup starts (server/test/postgres). It is left out, with one line
 * saying so, only where no PostgreSQL is installed.
 */
function serverOnPostgres() {
  const root = process.env.ZELU_PG_BIN || '/usr/lib/postgresql';
  const found =
    fs.existsSync(path.join(root, 'initdb')) ||
    (fs.existsSync(root) &&
      fs.readdirSync(root).some((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb'))));
  if (!found) {
    console.warn(
      'server-pg: no PostgreSQL found (the postgresql package or ZELU_PG_BIN); the service tests run on SQLite only',
    );
    return [{ displayName: 'server-pg', testEnvironment: 'node', roots: ['<rootDir>/server'], testMatch: [] }];
  }
  return [
    {
      displayName: 'server-pg',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['<rootDir>/server/test/*.test.ts', '<rootDir>/server/test/postgres/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...SQLITE_ONLY.map((name) => `/server/test/${name}\\.test\\.ts$`)],
      globalSetup: '<rootDir>/server/test/postgres/globalSetup.ts',
      globalTeardown: '<rootDir>/server/test/postgres/globalTeardown.ts',
      transform: serverTransform,
      transformIgnorePatterns: SERVER_TRANSFORM_IGNORE,
    },
  ];
}

/**
 * App tests run under the Expo presets of both phones (and the browser's own files
 * under the web preset); the service's tests and the build
 * tests (real exports of the app) run under plain Node. `npm test` runs the build tests on
 * their own (`npm run test:build`): each export keeps every core busy, and beside the other
 * tests it would starve them.
 */
module.exports = {
  // Both phones' runs share the machine, often with other builds: the limit only catches a
  // test that hangs, and the default five seconds fail sound tests on a busy machine.
  testTimeout: 60000,
  projects: [
    appProject(getIOSPreset(), 'ios'),
    appProject(getAndroidPreset(), 'android'),
    webProject(getWebPreset()),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/test/postgres/'],
      transform: serverTransform,
      transformIgnorePatterns: SERVER_TRANSFORM_IGNORE,
    },
    ...serverOnPostgres(),
    {
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/build'],
      transform: serverTransform,
      transformIgnorePatterns: SERVER_TRANSFORM_IGNORE,
    },
  ],
};

// Flat config: Expo's rules plus Prettier as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Layers, each importing only those below it: app → shell → drawer → ui → platform → core.
const layers = ['app', 'shell', 'drawer', 'ui', 'platform', 'core'];
const layerZones = layers.slice(1).map((layer, i) => ({
  target: `./${layer}`,
  from: layers.slice(0, i + 1).map((above) => `./${above}`),
  message: `${layer}/ sits below ${layers.slice(0, i + 1).join(', ')}: pass values down instead.`,
}));
const outsideZone = {
  target: layers.map((layer) => `./${layer}`),
  from: ['./devservice', './e2e', './testing', './bench'],
  message:
    'App code never imports the demo service, the journeys, the test kits or the benchmarks.',
};
// The shell's parts follow the page part's events: a part imports page/, the shell's shared
// pieces (context, fields, channels, scripts) and the layers below; of another part only its face
// (index.ts for logic, its .tsx views for views), never its insides. page/ imports no part, and
// nothing in them imports the wiring (the controller, the screen, the lazy views module).
const parts = ['account', 'brief', 'offline', 'bars'];
const partZones = parts.flatMap((part) =>
  parts
    .filter((other) => other !== part)
    .map((other) => ({
      target: `./shell/${part}`,
      from: `./shell/${other}/**`,
      except: [`**/shell/${other}/index.ts`, `**/shell/${other}/*.tsx`],
      message: `shell/${part} reaches shell/${other} through its face only (index.ts, its views).`,
    })),
);
const pageZones = [
  {
    target: './shell/page',
    from: parts.map((part) => `./shell/${part}`),
    message: 'shell/page sits below the parts: it tells them what happened as page events.',
  },
  {
    target: ['./shell/page', ...parts.map((part) => `./shell/${part}`), './shell/channels'],
    from: ['./shell/ShellController.ts', './shell/AppShell.tsx', './shell/views.tsx'],
    message: 'The parts never import the wiring: it passes them what they need.',
  },
];
// Page scripts are texts for the page: they import nothing but each other and the channel names.
const scripts = './shell/scripts/!(*.test).ts';
const scriptsMessage = 'Page scripts import nothing.';
const scriptsZones = [
  { target: scripts, from: ['./app', './drawer', './ui', './platform', './node_modules'] },
  { target: scripts, from: './shell', except: ['./scripts'] },
  { target: scripts, from: './core', except: ['./channels.ts'] },
].map((zone) => ({ ...zone, message: scriptsMessage }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist.*/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/out/*',
      '.test-results/*',
      // Matched by the web files' pattern, but JSON.
      'tsconfig.web.json',
    ],
  },
  {
    // Build, test and benchmark scripts run on Node.
    files: ['**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // The test kits (testing/) are linted too: they may import app code, never the other way.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, outsideZone, ...scriptsZones, ...partZones, ...pageZones] },
      ],
    },
  },
  {
    // fast-check and others are documented through their default export.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);

// Proof that the native and web bundles compile: `expo export` for android and web.
// The web bundle lands in dist/, where the demo service and the browser tests pick it up.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { buildWeb } = require('./build-web');
const { onProjectNode, projectEnv } = require('./projectNode');

onProjectNode();

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const env = { ...projectEnv(), CI: '1', EXPO_NO_TELEMETRY: '1' };

execFileSync(expo, ['export', '-p', 'android', '--output-dir', 'dist-android', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
buildWeb();

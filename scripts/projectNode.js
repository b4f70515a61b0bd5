// The project's own Node 24 (the `node` dev dependency) runs every script, Jest, Metro and the
// Expo CLI. The system's Node only starts the first install: a script started on it (directly,
// or by a shell that looked `node` up before the install) goes on here on the project's own.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const BIN = path.join(root, 'node_modules', '.bin');
const PROJECT_NODE = path.join(root, 'node_modules', 'node', 'bin', 'node');

/** The tools' environment: `#!/usr/bin/env node` in a tool finds the project's Node first. */
function projectEnv(env = process.env) {
  return { ...env, PATH: [BIN, env.PATH].filter(Boolean).join(path.delimiter) };
}

/** Runs the calling script again on the project's Node, unless it already runs there. */
function onProjectNode() {
  if (!fs.existsSync(PROJECT_NODE)) return;
  if (fs.realpathSync(process.execPath) === fs.realpathSync(PROJECT_NODE)) return;
  const result = spawnSync(PROJECT_NODE, process.argv.slice(1), {
    stdio: 'inherit',
    env: projectEnv(),
  });
  process.exit(result.status ?? 1);
}

module.exports = { PROJECT_NODE, onProjectNode, projectEnv };

// The one way dist/ is built: `expo export -p web` with every EXPO_PUBLIC_* setting cleared and
// no .env files read, so the bundle talks to whichever service serves it (any port). Used by the
// bundle check, `npm start` and the browser tests; `node scripts/build-web.js [--if-stale]`.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { onProjectNode, projectEnv } = require('./projectNode');

const ROOT = path.resolve(__dirname, '..');
const DIST_DIR = path.join(ROOT, 'dist');
// Written last into a finished build; a dist/ without it came from elsewhere and is rebuilt.
const STAMP = '.clean-web-build';
// Metro's transform cache does not key on EXPO_PUBLIC_* values: a build with a device setting
// would leave its origin in every later build that shares the cache. This one has its own.
const CACHE_DIR = path.join(ROOT, '.expo', 'web-build-cache');

/** The sources that go into the web bundle; a newer one means dist/ is stale. */
const SOURCE_DIRS = ['app', 'shell', 'drawer', 'ui', 'platform', 'core', 'assets'];
const SOURCE_FILES = ['app.config.ts', 'package.json', 'babel.config.js'];

function newestSource() {
  let newest = 0;
  const visit = (p) => {
    const stat = fs.statSync(p, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) visit(path.join(p, name));
    } else if (!/\.test\.tsx?$/.test(p)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  SOURCE_DIRS.forEach((d) => visit(path.join(ROOT, d)));
  SOURCE_FILES.forEach((f) => visit(path.join(ROOT, f)));
  return newest;
}

/** Whether dist/ holds a build of this script at least as new as the sources. */
function webBuildIsCurrent() {
  const built = fs.statSync(path.join(DIST_DIR, STAMP), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  return built > 0 && built >= newestSource();
}

function buildEnv() {
  const env = { ...projectEnv(), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  // Metro keeps only the exports a module's importers use: the barrels of Expo's packages
  // otherwise bring all of themselves into the first bundle, ahead of the sign-in page.
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  env.TMPDIR = CACHE_DIR;
  return env;
}

/**
 * Builds dist/ (with `ifStale`, only when it is not current). The build goes to a side folder
 * first, so that a service reading dist/ never sees half a build. `quiet` keeps the tool's
 * output for the error. Returns whether it built; throws when the build fails.
 */
function buildWeb({ ifStale = false, quiet = false } = {}) {
  if (ifStale && webBuildIsCurrent()) return false;
  const side = `${DIST_DIR}.build-${process.pid}`;
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', side],
    { cwd: ROOT, env: buildEnv(), stdio: quiet ? 'pipe' : 'inherit' },
  );
  if (result.status !== 0) {
    fs.rmSync(side, { recursive: true, force: true });
    const out = quiet ? `${result.stdout}${result.stderr}`.slice(-4000) : '';
    throw new Error(
      `The web build failed${result.error ? ` (${result.error.message})` : ''}\n${out}`,
    );
  }
  fs.writeFileSync(path.join(side, STAMP), '');
  const old = `${DIST_DIR}.old-${process.pid}`;
  if (fs.existsSync(DIST_DIR)) fs.renameSync(DIST_DIR, old);
  fs.renameSync(side, DIST_DIR);
  fs.rmSync(old, { recursive: true, force: true });
  return true;
}

module.exports = { DIST_DIR, buildWeb, webBuildIsCurrent };

if (require.main === module) {
  onProjectNode();
  try {
    buildWeb({ ifStale: process.argv.includes('--if-stale') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

// Installs from the lock file when node_modules is missing or older than the lock or a patch, so
// that `npm start` and `npm test` work on a fresh clone and after a pull.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.package-lock.json');

const mtime = (file) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : -1);
// The install applies patches/ (postinstall). A patch changed since then cannot go on top of
// its older self, so it takes a fresh install too.
const patches = path.join(root, 'patches');
const newestPatch = fs.existsSync(patches)
  ? Math.max(-1, ...fs.readdirSync(patches).map((f) => mtime(path.join(patches, f))))
  : -1;
if (mtime(stamp) < Math.max(mtime(lock), newestPatch)) {
  console.log('Installing dependencies from package-lock.json…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

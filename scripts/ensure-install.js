// Installs from the lock file when node_modules is missing or older than the lock, so that
// `npm start` and `npm test` work on a fresh clone.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.package-lock.json');

const mtime = (file) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : -1);
if (mtime(stamp) < mtime(lock)) {
  console.log('Installing dependencies from package-lock.json…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

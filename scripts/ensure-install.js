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
} else {
  // The install applies patches/ (postinstall); a patch newer than the install is applied here.
  const patches = path.join(root, 'patches');
  const newest = fs.existsSync(patches)
    ? Math.max(...fs.readdirSync(patches).map((f) => mtime(path.join(patches, f))))
    : -1;
  if (newest > mtime(stamp)) {
    execSync(`"${process.execPath}" node_modules/patch-package/index.js --error-on-fail`, {
      cwd: root,
      stdio: 'inherit',
    });
    const now = new Date();
    fs.utimesSync(stamp, now, now);
  }
}

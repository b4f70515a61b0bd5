// What the test command needs from Debian (browsers, drivers): whether a program is on PATH,
// and installing packages with apt-get where it can run (root on Debian). Never a download of
// its own.
const { execFileSync, execSync } = require('node:child_process');

function onPath(name) {
  try {
    return (
      execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() !== ''
    );
  } catch {
    return false;
  }
}

/**
 * Installs `packages` when `found()` is false and apt-get can run; true once `found()` holds.
 * `recommends: false` leaves out what the packages merely recommend.
 */
function ensureDebianPackages({ found, packages, recommends = true }) {
  if (found()) return true;
  const canApt =
    onPath('apt-get') && typeof process.getuid === 'function' && process.getuid() === 0;
  if (!canApt) return false;
  console.log(`Installing Debian's ${packages.join(' and ')}…`);
  const options = recommends ? '' : ' --no-install-recommends';
  try {
    execSync(`apt-get update -qq && apt-get install -y -qq${options} ${packages.join(' ')}`, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    // the caller reports it
  }
  return found();
}

module.exports = { onPath, ensureDebianPackages };

// The browser tests drive Debian's Chromium. When it is missing and apt-get can run (root on
// Debian), install it; anywhere else stop at once with the hint rather than fail every browser test.
const { execFileSync, execSync } = require('node:child_process');

const HINT = 'Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH';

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

function found() {
  return Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser');
}

if (!found()) {
  const canApt =
    onPath('apt-get') && typeof process.getuid === 'function' && process.getuid() === 0;
  if (!canApt) {
    console.error(HINT);
    process.exit(1);
  }
  console.log("Installing Debian's chromium…");
  try {
    execSync('apt-get update -qq && apt-get install -y -qq chromium', {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    // reported below
  }
  if (!found()) {
    console.error(HINT);
    process.exit(1);
  }
}

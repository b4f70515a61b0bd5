// The browser tests drive Debian's Chromium. When it is missing and apt-get can run (root on
// Debian), install it; anywhere else stop at once with the hint rather than fail every browser test.
const { ensureDebianPackages, onPath } = require('./debianPackages');

const HINT = 'Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH';

const found = () =>
  Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser');

if (!ensureDebianPackages({ found, packages: ['chromium'] })) {
  console.error(HINT);
  process.exit(1);
}

// The page scripts also run on WebKit, the engine of the iOS web view: Debian's WebKitGTK
// driver under a virtual X server. When either is missing and apt-get can run (root on Debian),
// install them. Anywhere else print the hint and go on: the rest of the suite still means
// something, and the WebKit tests fail with the same hint rather than being skipped.
const { execFileSync, execSync } = require('node:child_process');

const PROGRAMS = ['WebKitWebDriver', 'Xvfb'];
const HINT =
  'WebKit not found: install Debian\'s "webkit2gtk-driver" and "xvfb" (WebKitWebDriver and Xvfb on PATH)';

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

const found = () => PROGRAMS.every(onPath);

if (!found()) {
  const canApt =
    onPath('apt-get') && typeof process.getuid === 'function' && process.getuid() === 0;
  if (canApt) {
    console.log("Installing Debian's webkit2gtk-driver and xvfb…");
    try {
      // Recommends would bring media codecs and spelling; the page scripts need neither.
      execSync(
        'apt-get update -qq && apt-get install -y -qq --no-install-recommends webkit2gtk-driver xvfb',
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
        },
      );
    } catch {
      // reported below
    }
  }
  if (!found()) console.error(HINT);
}

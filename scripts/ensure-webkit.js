// The page scripts also run on WebKit, the engine of the iOS web view: Debian's WebKitGTK
// driver under a virtual X server. When either is missing and apt-get can run (root on Debian),
// install them. Anywhere else print the hint and go on: the rest of the suite still means
// something, and the WebKit tests fail with the same hint rather than being skipped.
const { ensureDebianPackages, onPath } = require('./debianPackages');

const HINT =
  'WebKit not found: install Debian\'s "webkit2gtk-driver" and "xvfb" (WebKitWebDriver and Xvfb on PATH)';

const found = () => ['WebKitWebDriver', 'Xvfb'].every(onPath);

// Recommends would bring media codecs and spelling; the page scripts need neither.
if (!ensureDebianPackages({ found, packages: ['webkit2gtk-driver', 'xvfb'], recommends: false })) {
  console.error(HINT);
}

// The whole suite: typecheck, lint, Jest (components, controllers, HTTP), the phone journeys on
// the stand-in web view, the bundling check
// (android and web bundles must build), then the Chromium tests against the web build and the
// page scripts once more on WebKit.
// Every step runs even when an earlier one failed, so one run shows every failure.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { onProjectNode, projectEnv } = require('./projectNode');

onProjectNode();

const root = path.resolve(__dirname, '..');
const results = path.join(root, '.test-results');
fs.mkdirSync(results, { recursive: true });

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(label, cmd, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`\n▶ ${label}`);
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...projectEnv(), ...env },
    });
    child.on('close', (code) => {
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`${code === 0 ? '✔' : '✘'} ${label} (${secs} s)`);
      resolve({ label, ok: code === 0 });
    });
  });
}

function jestCounts(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

async function main() {
  for (const f of ['jest-unit.json', 'jest-phone.json', 'jest-browser.json', 'jest-webkit.json'])
    fs.rmSync(path.join(results, f), { force: true });
  const checks = await Promise.all([
    run('typecheck', bin('tsc'), ['--noEmit']),
    // The same code again with the .web twins resolved, as the web build takes them.
    run('typecheck: web', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']),
    run('lint', bin('eslint'), ['.', '--max-warnings', '0']),
  ]);
  const unitFile = path.join(results, 'jest-unit.json');
  checks.push(
    await run('jest: app and node', bin('jest'), [
      '--selectProjects',
      'app',
      'node',
      '--json',
      '--outputFile',
      unitFile,
    ]),
  );
  // The phone build's journeys: the shell over the react-native-webview stand-in, one
  // Chromium per file.
  const phoneFile = path.join(results, 'jest-phone.json');
  checks.push(
    await run('jest: phone journeys (stand-in web view)', bin('jest'), [
      '--selectProjects',
      'phone',
      '--maxWorkers',
      '2',
      '--json',
      '--outputFile',
      phoneFile,
    ]),
  );
  checks.push(
    await run('bundles: android and web', process.execPath, ['scripts/check-bundles.js']),
  );
  const browserFile = path.join(results, 'jest-browser.json');
  // Each file has its own demo service (port 0) and Chromium, and a journey spends most of its
  // time waiting on the page: three files at a time take under half the time of one.
  checks.push(
    await run('jest: browser', bin('jest'), [
      '--selectProjects',
      'browser',
      '--maxWorkers',
      '3',
      '--passWithNoTests',
      '--json',
      '--outputFile',
      browserFile,
    ]),
  );
  // The iOS web view's engine. Without WebKit these tests fail with the install hint.
  const webkitFile = path.join(results, 'jest-webkit.json');
  checks.push(
    await run('jest: page scripts on WebKit', bin('jest'), [
      '--selectProjects',
      'webkit',
      '--runInBand',
      '--json',
      '--outputFile',
      webkitFile,
    ]),
  );

  const unit = jestCounts(unitFile);
  const phone = jestCounts(phoneFile);
  const browser = fs.existsSync(browserFile) ? jestCounts(browserFile) : { passed: 0, failed: 0 };
  const webkit = jestCounts(webkitFile);
  const failedChecks = checks.filter((c) => !c.ok && !c.label.startsWith('jest')).length;
  const passed = unit.passed + phone.passed + browser.passed + webkit.passed;
  const failed = unit.failed + phone.failed + browser.failed + webkit.failed + failedChecks;
  fs.writeFileSync(path.join(results, 'summary.json'), JSON.stringify({ passed, failed }));
  console.log('\nSummary:');
  for (const c of checks) console.log(`  ${c.ok ? 'ok  ' : 'FAIL'} ${c.label}`);
  process.exit(checks.every((c) => c.ok) ? 0 : 1);
}

main();

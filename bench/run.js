// `npm run bench`: every benchmark in one run, figures gathered into bench/RESULTS.md.
// Benchmarks print ratios and never fail the suite.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { onProjectNode, projectEnv } = require('../scripts/projectNode');

onProjectNode();

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const step = (label, cmd, args, cwd = root) => {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: 'inherit',
    env: { ...projectEnv(), CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) console.log(`(${label} did not finish cleanly; its figures may be missing)`);
};

step('bundles', process.execPath, ['scripts/check-bundles.js']);
// The floor: a bare Expo app of the same versions and config, built from bench/floor.
const floor = path.join(__dirname, 'floor');
for (const platform of ['web', 'android']) {
  const dir = path.join(out, `floor-${platform}`);
  step(
    `floor build (${platform})`,
    bin('expo'),
    ['export', '-p', platform, '--output-dir', dir],
    floor,
  );
}
step('component benchmarks', bin('jest'), ['-c', 'bench/jest.config.js', '--runInBand']);
step('browser benchmarks', bin('tsx'), ['bench/browser.bench.ts']);

const size = (dir, pattern) => {
  const found = [];
  const walk = (d) => {
    if (!fs.existsSync(d)) return;
    for (const name of fs.readdirSync(d)) {
      const p = path.join(d, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (pattern.test(name)) found.push(fs.statSync(p).size);
    }
  };
  walk(dir);
  return found.reduce((a, b) => a + b, 0);
};
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const hbc = size(path.join(root, 'dist-android', '_expo'), /\.hbc$/);
const floorHbc = size(path.join(out, 'floor-android', '_expo'), /\.hbc$/);
fs.writeFileSync(
  path.join(out, 'bundles.md'),
  [
    '## Bundles',
    `- web JavaScript, all chunks: ${kb(size(path.join(root, 'dist', '_expo'), /\.js$/))}; floor ${kb(size(path.join(out, 'floor-web', '_expo'), /\.js$/))}`,
    `- android Hermes bytecode: app ${kb(hbc)}, floor ${kb(floorHbc)}`,
    `- ratio app : floor = ${floorHbc ? (hbc / floorHbc).toFixed(2) : '?'} (aim: at most 1.4)`,
  ].join('\n') + '\n',
);

const order = ['startup', 'bridge', 'page-scripts', 'drawer', 'reader', 'bundles'];
const sections = fs
  .readdirSync(out)
  .filter((f) => f.endsWith('.md'))
  .sort((a, b) => order.indexOf(a.replace(/\.md$/, '')) - order.indexOf(b.replace(/\.md$/, '')))
  .map((f) => fs.readFileSync(path.join(out, f), 'utf8'));
// Notes written by hand (earlier figures, what the figures leave open) follow the run's own.
const notes = path.join(__dirname, 'NOTES.md');
const results = [
  '# Benchmark results',
  '',
  `One run of \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, Node ${process.version}.`,
  '',
  ...sections,
  ...(fs.existsSync(notes) ? [fs.readFileSync(notes, 'utf8')] : []),
].join('\n');
fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), results);
console.log(`\n${results}`);

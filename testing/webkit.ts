// WebKit for the page-script tests: Debian's WebKitGTK driver on a virtual X server of our
// own, and a page that answers the part of Playwright's Page that those tests use, so that one
// scenario runs on both engines. The iOS web view is WebKit; this is where a script that leans
// on a Chromium-only feature shows it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { WebDriverSession } from './webDriver';

// Kept in step with scripts/ensure-webkit.js, which installs them for `npm test`.
export const WEBKIT_HINT =
  'WebKit not found: install Debian\'s "webkit2gtk-driver" and "xvfb" (WebKitWebDriver and Xvfb on PATH)';

function onPath(name: string): boolean {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Ends a process we started, with everything it started (its own process group). */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  return exited;
}

/** Xvfb picks a free display itself and writes its number to fd 3 once it accepts clients. */
function startXvfb(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, xvfb });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts the driver on a free port; undefined when it ended first (the port was taken). */
async function startDriver(display: string) {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const address = `http://127.0.0.1:${port}`;
  for (const until = Date.now() + 10_000; Date.now() < until;) {
    if (driver.exitCode !== null || driver.signalCode !== null) return undefined;
    const ready = await fetch(`${address}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { driver, address };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop(driver);
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

export interface WebKit {
  session: WebDriverSession;
  close(): Promise<void>;
}

export async function launchWebKit(): Promise<WebKit> {
  if (!onPath('WebKitWebDriver') || !onPath('Xvfb')) throw new Error(WEBKIT_HINT);
  const { display, xvfb } = await startXvfb();
  const children: ChildProcess[] = [xvfb];
  const close = async () => {
    process.off('exit', killAll);
    await Promise.all(children.map(stop));
  };
  // A test run that dies on the way must not leave an X server behind.
  const killAll = () => {
    for (const child of children) if (child.pid) process.kill(-child.pid, 'SIGKILL');
  };
  process.once('exit', killAll);
  try {
    let started;
    for (let attempt = 0; attempt < 3 && !started; attempt++) started = await startDriver(display);
    if (!started) throw new Error('WebKitWebDriver ended at start');
    children.push(started.driver);
    // The driver starts its own MiniBrowser, in the driver's process group.
    const session = await WebDriverSession.create(started.address);
    return {
      session,
      close: async () => {
        await session.delete().catch(() => undefined);
        await close();
      },
    };
  } catch (e) {
    await close();
    throw e;
  }
}

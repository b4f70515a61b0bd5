// Keeping briefs for reading off line, against the demo service: what is kept, when, how many,
// and that nothing of one account outlives its session.
import os from 'node:os';
import path from 'node:path';

import { startDevService, type DevService, type Fault } from '../../devservice/server';
import {
  createTestPlatform,
  type FakeWebViewController,
  type TestPlatform,
} from '../../testing/doubles';
import { KEPT_BRIEFS, readSavedBrief } from './briefShelf';
import { ShellController } from '../ShellController';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0, distDir: path.join(os.tmpdir(), 'no-such-dist') });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

async function bearer(email: string): Promise<string> {
  const signIn = await fetch(`${service.origin}/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: service.password }).toString(),
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  const reply = await fetch(`${service.origin}/api/auth/mobile-token`, {
    method: 'POST',
    headers: { cookie },
  });
  return ((await reply.json()) as { token: string }).token;
}

const exportOf = (briefingId: number) =>
  fetch(`${service.origin}/briefing/${briefingId}/export/markdown`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((r) => r.text());

let token = '';

/** A run of the app: a shell on the platform's store, signed in as `email` when given. */
async function run(platform: TestPlatform, email: string | null) {
  const shell = new ShellController(platform.services, { serviceOrigin: service.origin });
  shell.setup();
  if (email) {
    token = await bearer(email);
    shell.account.acceptToken(token);
  }
  return shell;
}

/** The brief page of that briefing on show, as the page reports it. */
const pageOf = (shell: ShellController) => shell.webView as FakeWebViewController;

function showBrief(shell: ShellController, briefingId: number, newsletter: string) {
  pageOf(shell).visit(`${service.origin}/briefing/${briefingId}`);
  shell.receive(
    'NativeBrief',
    JSON.stringify({ active: true, briefingId, activeNewsletter: newsletter, actions: {} }),
  );
}

/** The briefs in the private store, without the launch record that sits beside them. */
const briefFiles = (platform: TestPlatform) =>
  new Map([...platform.record.kept].filter(([name]) => name.startsWith('brief-')));

const kept = (platform: TestPlatform) =>
  [...briefFiles(platform).values()]
    .map((text) => readSavedBrief(text)!)
    .sort((a, b) => b.savedAt - a.savedAt);

async function until(done: () => boolean, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

const exportRequests = () => service.requests.filter((r) => r.path.includes('/export/'));

describe('a brief page on show', () => {
  it('is kept after the page has finished: its Markdown export, newsletter and time', async () => {
    const platform = createTestPlatform();
    const shell = await run(platform, 'pro@demo.test');
    const before = Date.now();
    showBrief(shell, 43, 'Markets Close');
    // The page is on show and nothing has been asked for yet: the save waits its turn.
    expect(shell.state.loading).toBe(false);
    expect(exportRequests()).toEqual([]);
    await until(() => shell.state.savedBriefs.length === 1, 'the brief was never kept');

    expect(exportRequests()).toEqual([
      expect.objectContaining({
        path: '/briefing/43/export/markdown',
        account: 'pro@demo.test',
        status: 200,
      }),
    ]);
    const [brief] = kept(platform);
    expect(brief).toEqual({
      briefingId: 43,
      newsletter: 'Markets Close',
      savedAt: expect.any(Number),
      markdown: await exportOf(43),
    });
    expect(brief.savedAt).toBeGreaterThanOrEqual(before);
    expect(shell.state.savedBriefs).toEqual([
      { briefingId: 43, newsletter: 'Markets Close', savedAt: brief.savedAt },
    ]);
    expect(platform.record.snackBars).toEqual([]);
  });

  it('waits for the API client, and a page that reports itself again is fetched once', async () => {
    const platform = createTestPlatform();
    const shell = await run(platform, null);
    showBrief(shell, 42, 'Morning Brief');
    shell.receive(
      'NativeBrief',
      JSON.stringify({ active: true, briefingId: 42, activeNewsletter: 'Morning Brief' }),
    );
    await settle();
    expect(exportRequests()).toEqual([]);
    token = await bearer('pro@demo.test');
    shell.account.acceptToken(token);
    await until(() => shell.state.savedBriefs.length === 1, 'the brief was never kept');
    await settle();
    expect(exportRequests()).toHaveLength(1);
  });

  it(`keeps the last ${KEPT_BRIEFS}, the oldest dropped first; one opened again is the newest`, async () => {
    const platform = createTestPlatform();
    const shell = await run(platform, 'pro@demo.test');
    const ids = Array.from({ length: KEPT_BRIEFS + 1 }, (_, i) =>
      service.addBriefing('pro@demo.test', 11, {
        title: `Morning Brief ${i}`,
        date: `Day ${i}`,
        intro: `Issue ${i}.`,
        sections: [],
      }),
    ) as number[];
    for (const id of ids) {
      showBrief(shell, id, 'Morning Brief');
      await until(
        () => shell.state.savedBriefs[0]?.briefingId === id,
        `briefing ${id} was never kept`,
      );
    }
    expect(kept(platform).map((b) => b.briefingId)).toEqual(ids.slice(1).reverse());

    showBrief(shell, ids[3], 'Morning Brief');
    await until(() => shell.state.savedBriefs[0]?.briefingId === ids[3], 'not kept again');
    const order = [
      ids[3],
      ...ids
        .slice(1)
        .reverse()
        .filter((id) => id !== ids[3]),
    ];
    expect(shell.state.savedBriefs.map((b) => b.briefingId)).toEqual(order);
    expect(briefFiles(platform).size).toBe(KEPT_BRIEFS);
  });

  it('reads what is kept once a run: later saves and lists read no kept brief again', async () => {
    const platform = createTestPlatform();
    const store = platform.services.privateStore;
    const read = store.read.bind(store);
    const reads: string[] = [];
    store.read = (name) => {
      reads.push(name);
      return read(name);
    };
    const shell = await run(platform, 'pro@demo.test');
    showBrief(shell, 42, 'Morning Brief');
    await until(() => shell.state.savedBriefs.length === 1, 'the first brief was never kept');
    showBrief(shell, 43, 'Markets Close');
    await until(() => shell.state.savedBriefs.length === 2, 'the second brief was never kept');
    expect(reads).toEqual([]);
    shell.detach();
  });

  it.each<[string, Fault | null, (p: TestPlatform) => void]>([
    ['a server error', { match: '/export/', kind: 'status', status: 500 }, () => {}],
    ['a redirect', { match: '/export/', kind: 'status', status: 302 }, () => {}],
    ['a refusal', { match: '/export/', kind: 'status', status: 404 }, () => {}],
    ['a dropped connection', { match: '/export/', kind: 'drop' }, () => {}],
    ['a failing store', null, (p) => (p.failures.store = new Error('disk full'))],
  ])('%s keeps what was there and says nothing', async (_, fault, breakIt) => {
    const platform = createTestPlatform();
    const shell = await run(platform, 'pro@demo.test');
    showBrief(shell, 42, 'Morning Brief');
    await until(() => shell.state.savedBriefs.length === 1, 'the first brief was never kept');
    const before = briefFiles(platform);

    if (fault) service.setFault(fault);
    breakIt(platform);
    showBrief(shell, 44, 'Security Weekly');
    await until(() => exportRequests().length === 2 || platform.failures.store !== null, 'asked');
    await settle(300);

    expect(briefFiles(platform)).toEqual(before);
    expect(shell.state.savedBriefs.map((b) => b.briefingId)).toEqual([42]);
    expect(platform.record.snackBars).toEqual([]);
    expect(shell.state.offline).toBeNull();
  });
});

describe('nothing of an account outlives its session', () => {
  it('a log-out removes every brief kept, and a save under way keeps nothing', async () => {
    const platform = createTestPlatform();
    const shell = await run(platform, 'pro@demo.test');
    showBrief(shell, 42, 'Morning Brief');
    await until(() => shell.state.savedBriefs.length === 1, 'the brief was never kept');

    service.setFault({ match: '/export/', kind: 'latency', latencyMs: 300 });
    showBrief(shell, 43, 'Markets Close');
    await until(() => exportRequests().length === 2, 'the second save never asked');
    shell.onLogout();
    await settle(600);
    shell.detach();

    expect(briefFiles(platform).size).toBe(0);
    expect(shell.state.savedBriefs).toEqual([]);
    // The next run finds nothing either.
    const next = await run(platform, null);
    await settle();
    expect(next.state.savedBriefs).toEqual([]);
  });

  it('a log-out while the kept briefs are being read offers none of them', async () => {
    const platform = createTestPlatform();
    const store = platform.services.privateStore;
    const names = store.names.bind(store);
    // A slow store: the list after a save is still being read when the log-out comes.
    store.names = () => settle(200).then(names);
    const shell = await run(platform, 'pro@demo.test');
    showBrief(shell, 42, 'Morning Brief');
    await until(() => briefFiles(platform).size === 1, 'the brief was never written');
    shell.onLogout();
    await settle(900);
    expect(shell.state.savedBriefs).toEqual([]);
    expect(briefFiles(platform).size).toBe(0);
    shell.detach();
  });

  it('another account signing in sees none of the first one’s briefs', async () => {
    const platform = createTestPlatform();
    const first = await run(platform, 'pro@demo.test');
    showBrief(first, 42, 'Morning Brief');
    await until(() => first.state.savedBriefs.length === 1, 'the brief was never kept');
    // The next run, off line, still offers it.
    first.detach();
    const second = await run(platform, null);
    await until(() => second.state.savedBriefs.length === 1, 'the next run found nothing');

    // The session has ended: the sign-in page is on show, and another account signs in.
    service.endAllSessions();
    pageOf(second).visit(`${service.origin}/login`);
    await settle();
    expect(second.state.savedBriefs).toEqual([]);
    expect(briefFiles(platform).size).toBe(0);

    token = await bearer('trial@demo.test');
    second.account.acceptToken(token);
    showBrief(second, 45, 'Science Daily');
    await until(() => second.state.savedBriefs.length === 1, 'the second account kept nothing');
    expect(kept(platform).map((b) => [b.briefingId, b.newsletter])).toEqual([
      [45, 'Science Daily'],
    ]);
  });
});

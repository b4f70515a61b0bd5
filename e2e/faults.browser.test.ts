// The drawer when the service misbehaves: a slow sidebar, refused and failed loads with their
// messages and Retry, edits whose reply is lost, and a confirmed change whose reload fails.
import type { Fault } from '../devservice/server';
import {
  afterFrames,
  expand,
  feedNames,
  folderLabels,
  menuButton,
  openDrawer,
  openList,
  pickFolder,
  plain,
  PRO_FOLDERS,
  toast,
  waitDrawerClosed,
} from '../testing/drawerKit';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import { chromeButton, topButton } from '../testing/journeys';

jest.setTimeout(90_000);

const ctx = setUpJourney();

/** The drawer's error text, once "Retry" is offered under it. */
async function drawerError(app: App): Promise<string> {
  await chromeButton(app, 'Retry').waitFor();
  return app.page
    .getByText(/^(Network error: |Failed to load sidebar |Waiting for session)/)
    .innerText();
}

/** Presses Refresh and waits until the list that it asked for has come in and been drawn. */
async function refreshList(app: App): Promise<void> {
  const loaded = () =>
    app.service.requests.filter((r) => r.path === '/api/sidebar' && r.status === 200).length;
  const before = loaded();
  await chromeButton(app, 'Refresh').click();
  await eventually(loaded, (n) => n > before);
  await afterFrames(app);
}

/** Resolves once the app has seen a sidebar request fail (a status of its own or no reply). */
function sidebarFailure(app: App): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('No sidebar request failed')), 15_000);
    const isSidebar = (url: string) => new URL(url).pathname === '/api/sidebar';
    app.page.on('response', (r) => {
      if (isSidebar(r.url()) && r.status() !== 200) resolve();
    });
    app.page.on('requestfailed', (r) => {
      if (isSidebar(r.url())) resolve();
    });
  });
}

async function renameTech(app: App): Promise<void> {
  await chromeButton(app, 'Tech folder actions').click();
  await app.page.getByRole('button', { name: /Rename folder$/ }).click();
  const field = app.page.getByRole('textbox', { name: 'New folder name' });
  await field.fill('gadgets');
  await topButton(app, 'Rename').click();
}

/** A name prompt that came back after its try failed, left with Cancel. */
async function leavePrompt(app: App): Promise<void> {
  await app.page.getByRole('dialog').getByRole('alert').waitFor();
  await topButton(app, 'Cancel').click();
}

async function renameTechFails(app: App): Promise<void> {
  await renameTech(app);
  await leavePrompt(app);
}

describe('loading the list', () => {
  it('shows progress while the service is slow, then the list, and nothing waits on it', async () => {
    const { app } = ctx;
    app.service.setFault({ match: '/api/sidebar', kind: 'latency', latencyMs: 3000 });
    await app.signIn(ACCOUNTS.pro);

    await openDrawer(app);
    await app.page.getByTestId('drawer-progress').waitFor();
    // The rest of the app goes on meanwhile.
    await menuButton(app).click();
    await waitDrawerClosed(app);
    await app.tab('Bookmarks').click();
    await app.waitForPath('/bookmarks');

    await openDrawer(app);
    await chromeButton(app, 'New folder').waitFor({ timeout: 15_000 });
    expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
    expect(await app.page.getByTestId('drawer-progress').count()).toBe(0);
  });

  it.each<[string, Fault, RegExp]>([
    ['a 500', { match: '/api/sidebar', kind: 'status', status: 500 }, /^Network error: \S/],
    ['a 503', { match: '/api/sidebar', kind: 'status', status: 503 }, /^Network error: \S/],
    [
      'a 401',
      { match: '/api/sidebar', kind: 'status', status: 401 },
      /^Failed to load sidebar \(401\)\.$/,
    ],
    // Whether an unreadable body fails in the client or reads as no object, it is no list.
    [
      'a body that is no JSON',
      { match: '/api/sidebar', kind: 'badjson' },
      /^(Network error: \S.*|Failed to load sidebar \(200\)\.)$/,
    ],
    ['a dropped connection', { match: '/api/sidebar', kind: 'drop' }, /^Network error: \S/],
  ])('reports %s with Retry, and Retry loads the list once it is over', async (_c, fault, text) => {
    const { app } = ctx;
    app.service.setFault(fault);
    await app.signIn(ACCOUNTS.pro);
    await openDrawer(app);

    expect(await drawerError(app)).toMatch(text);
    // The footer works without a payload.
    expect(plain(await app.page.getByTestId('drawer-footer').innerText())).toBe('? FREE v1.0.35');
    await app.screenshot(`drawer-error-${fault.kind}-${fault.status ?? ''}`);

    app.service.clearFaults();
    await chromeButton(app, 'Retry').click();

    await chromeButton(app, 'New folder').waitFor();
    expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
    expect(plain(await app.page.getByTestId('drawer-footer').innerText())).toBe(
      'P Paolo Pro PRO v1.0.35',
    );
  });

  it('tries again on the next page while it holds no list', async () => {
    const { app } = ctx;
    app.service.setFault({ match: '/api/sidebar', kind: 'status', status: 503 });
    await app.signIn(ACCOUNTS.pro);
    await openDrawer(app);
    await chromeButton(app, 'Retry').waitFor();
    await menuButton(app).click();

    app.service.clearFaults();
    await app.tab('Feeds').click();
    await app.waitForPath('/discover');

    await openList(app);
    expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
  });
});

describe('edits whose reply goes wrong', () => {
  // Each flow once or more against a failed reply: "Network error." and the list as it was.
  it.each<[string, Fault, (app: App) => Promise<void>]>([
    [
      'a rename answered with 503',
      { match: '/api/categories/rename', kind: 'status', status: 503 },
      renameTechFails,
    ],
    [
      'a rename whose connection drops',
      { match: '/api/categories/rename', kind: 'drop' },
      renameTechFails,
    ],
    [
      'a rename answered with no JSON',
      { match: '/api/categories/rename', kind: 'badjson' },
      renameTechFails,
    ],
    [
      'a new folder whose connection drops',
      { match: '/api/categories/create', kind: 'drop' },
      async (app) => {
        await chromeButton(app, 'New folder').click();
        await app.page.getByRole('textbox', { name: 'Folder name' }).fill('gadgets');
        await topButton(app, 'Create').click();
        await leavePrompt(app);
      },
    ],
    [
      'a move answered with 500',
      { match: '/api/feeds/205', kind: 'status', status: 500 },
      async (app) => {
        await expand(app, 'Tech');
        await chromeButton(app, 'The Verge feed actions').click();
        await pickFolder(app, 'Tech', 'Security');
        await chromeButton(app, 'Save').click();
        // The editor comes back with the choice; leave it this time.
        await app.page.getByRole('alert').filter({ hasText: 'Network error.' }).waitFor();
        await topButton(app, 'Cancel').click();
      },
    ],
    [
      'a feed delete whose connection drops',
      { match: '/api/feeds/205', kind: 'drop' },
      async (app) => {
        await expand(app, 'Tech');
        await chromeButton(app, 'The Verge feed actions').click();
        await app.page.getByRole('button', { name: /Delete$/ }).click();
        await app.page.getByText('Delete feed?', { exact: true }).waitFor();
        await topButton(app, 'Delete').click();
      },
    ],
    [
      'an added recommendation answered with 503',
      { match: '/api/feeds/add', kind: 'status', status: 503 },
      (app) => chromeButton(app, 'Add Lobsters').click(),
    ],
  ])('says "Network error." for %s and keeps the list', async (_c, fault, steps) => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await openList(app);
    app.service.setFault(fault);

    await steps(app);

    await toast(app, 'Network error.').waitFor();
    app.service.clearFaults();
    await refreshList(app);
    expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
    await expand(app, 'Tech');
    expect(await feedNames(app)).toEqual(['The Verge', 'Ars Technica']);
    await chromeButton(app, 'Add Lobsters').waitFor();
  });
});

describe('a move that fails', () => {
  it('keeps the editor open with the choice, says why, and saves on the next press', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await openList(app);
    await expand(app, 'Tech');
    app.service.setFault({ match: '/api/feeds/205', kind: 'status', status: 503 });

    await chromeButton(app, 'The Verge feed actions').click();
    await pickFolder(app, 'Tech', 'Security');
    await chromeButton(app, 'Save').click();

    const editor = app.page.getByRole('dialog', { name: 'Edit feed' });
    await editor.getByRole('alert').filter({ hasText: 'Network error.' }).waitFor();
    // Said twice: in the editor and by the snack bar behind it.
    await expect(
      eventually(
        () => toast(app, 'Network error.').count(),
        (n) => n === 2,
      ),
    ).resolves.toBe(2);
    await editor.getByRole('button', { name: 'Folder, Security', exact: true }).waitFor();

    app.service.clearFaults();
    await chromeButton(app, 'Save').click();

    await toast(app, 'Moved to "Security"').waitFor();
    await editor.waitFor({ state: 'detached' });
  });
});

describe('a confirmed change', () => {
  // Faults stay on until the app has seen its reload fail: Chromium quietly sends a GET again
  // when a connection closes without a reply.
  it.each<[string, Fault]>([
    ['a 503', { match: '/api/sidebar', kind: 'status', status: 503 }],
    ['a dropped connection', { match: '/api/sidebar', kind: 'drop' }],
  ])('is shown by a later reload when the reload after it meets %s', async (_c, fault) => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await openList(app);
    app.service.setFault(fault);

    const failure = sidebarFailure(app);

    await renameTech(app);

    await toast(app, 'Folder renamed').waitFor();
    await failure;
    app.service.clearFaults();
    await afterFrames(app);
    // The old list stays up and no error is shown over it.
    expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
    expect(await chromeButton(app, 'Retry').count()).toBe(0);

    await refreshList(app);

    const labels = await eventually(
      () => folderLabels(app),
      (l) => l.includes('Gadgets'),
    );
    expect(labels).toEqual(['Following', 'World News', 'Gadgets', 'Security', 'Uncategorized']);
  });
});

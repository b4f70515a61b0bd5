// Menus and dialogs by keyboard alone: arrow keys, Home and End move among a menu's entries,
// Escape closes it and hands focus back to its button, Tab never leaves an open dialog or menu,
// and after an edit focus lands on the row (or its folder) rather than on the page's body.
import type { Locator } from 'playwright-core';

import {
  afterFrames,
  chevron,
  expand,
  focusInDrawer,
  openList,
  signInWithList,
  toast,
} from '../testing/drawerKit';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import { briefControlsReady, chromeButton, readable, waitForApiClient } from '../testing/journeys';

jest.setTimeout(90_000);

const ctx = setUpJourney();

/** The focused element's name as a person hears it, and whether it lies in a menu. */
const focused = (app: App) =>
  app.page.evaluate(() => {
    const el = document.activeElement;
    return {
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      inMenu: Boolean(el?.closest('[role="menu"]')),
      id: el?.id ?? '',
    };
  });

const focusedName = async (app: App) => readable((await focused(app)).name);

async function press(app: App, key: string): Promise<void> {
  await app.page.keyboard.press(key);
  await afterFrames(app, 2);
}

/** Presses Enter on a control reached by focus, as a keyboard user would. */
async function enter(app: App, control: Locator): Promise<void> {
  await control.focus();
  await press(app, 'Enter');
}

async function onBrief(app: App): Promise<void> {
  await app.signIn(ACCOUNTS.pro);
  await waitForApiClient(app, ACCOUNTS.pro);
  await app.tab('Brief').click();
  await app.waitForPath('/dashboard');
  await briefControlsReady(app, 'Morning Brief');
  await afterFrames(app);
}

/** Opens the edit dialog of the first Tech feed by keyboard. */
async function editTechFeed(app: App): Promise<Locator> {
  await signInWithList(app);
  await expand(app, 'Tech');
  await enter(app, chromeButton(app, 'The Verge feed actions'));
  const dialog = app.page.getByRole('dialog', { name: 'Edit feed' });
  await dialog.waitFor();
  await afterFrames(app);
  return dialog;
}

describe('a menu by keyboard', () => {
  it.each<[string, (app: App) => Promise<Locator>, string[]]>([
    [
      'the folder picker',
      async (app) => {
        const dialog = await editTechFeed(app);
        return dialog.getByRole('button', { name: 'Folder, Tech' });
      },
      ['World News', 'Tech', 'Security', 'Uncategorized', '+ New folder…'],
    ],
    [
      'the newsletter switcher',
      async (app) => {
        await onBrief(app);
        return app.page.getByTestId('newsletter-switcher');
      },
      ['Morning Brief', 'Markets Close', 'Security Weekly'],
    ],
    [
      'Send',
      async (app) => {
        await onBrief(app);
        return chromeButton(app, 'Send');
      },
      ['Send via Email', 'Send via Telegram', 'Export Markdown', 'Export PDF'],
    ],
  ])(
    '%s: arrows, Home and End move, Tab stays, Escape hands focus back',
    async (_, open, entries) => {
      const { app } = ctx;
      const button = await open(app);
      await enter(app, button);
      await app.page.getByRole('menu').waitFor();
      const first = await eventually(
        () => focusedName(app),
        (name) => name === entries[0],
      );
      expect(first).toBe(entries[0]);

      const walk: [string, string][] = [];
      for (const key of [
        'ArrowDown',
        'ArrowDown',
        'End',
        'ArrowDown',
        'ArrowUp',
        'Home',
        'ArrowUp',
      ]) {
        await press(app, key);
        walk.push([key, await focusedName(app)]);
      }
      const last = entries[entries.length - 1];
      expect(walk).toEqual([
        ['ArrowDown', entries[1]],
        ['ArrowDown', entries[2]],
        ['End', last],
        ['ArrowDown', entries[0]],
        ['ArrowUp', last],
        ['Home', entries[0]],
        ['ArrowUp', last],
      ]);

      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await press(app, key);
        expect({ key, inMenu: (await focused(app)).inMenu }).toEqual({ key, inMenu: true });
      }

      await press(app, 'Escape');
      await app.page.getByRole('menu').waitFor({ state: 'detached' });
      expect(
        await eventually(() => button.evaluate((el) => el === document.activeElement), Boolean),
      ).toBe(true);
    },
  );
});

describe('a dialog by keyboard', () => {
  it('keeps Tab inside the edit dialog with its folder picker, and never reaches what lies behind', async () => {
    const { app } = ctx;
    const dialog = await editTechFeed(app);
    const inDialog = () => dialog.evaluate((el) => el.contains(document.activeElement));
    for (let i = 0; i < 12; i++) {
      await press(app, i < 9 ? 'Tab' : 'Shift+Tab');
      expect({ i, inside: await inDialog() }).toEqual({ i, inside: true });
    }
    // Tab in the open picker stays in the picker: no prompt can open over the dialog from behind.
    await enter(app, dialog.getByRole('button', { name: 'Folder, Tech' }));
    await app.page.getByRole('menu').waitFor();
    for (let i = 0; i < 8; i++) await press(app, 'Tab');
    expect((await focused(app)).inMenu).toBe(true);
    expect(await app.page.getByRole('dialog').count()).toBe(1);
  });

  it('after Save by keyboard, focus goes to the moved row’s folder', async () => {
    const { app } = ctx;
    const dialog = await editTechFeed(app);
    await enter(app, dialog.getByRole('button', { name: 'Folder, Tech' }));
    await app.page.getByRole('menu').waitFor();
    await press(app, 'Home');
    expect(await focusedName(app)).toBe('World News');
    await press(app, 'Enter');
    await dialog.getByRole('button', { name: 'Folder, World News' }).waitFor();
    await enter(app, dialog.getByRole('button', { name: 'Save' }));

    await toast(app, 'Moved to "World News"').waitFor();
    // World News is closed, so its folder row stands for the feed.
    const id = await eventually(
      async () => (await focused(app)).id,
      (now) => now === 'drawer-folder-world_news',
    );
    expect(id).toBe('drawer-folder-world_news');
    expect(await focusInDrawer(app)).toBe(true);
  });

  it('after deleting a feed by keyboard, focus goes to its folder', async () => {
    const { app } = ctx;
    const dialog = await editTechFeed(app);
    await enter(app, dialog.getByRole('button', { name: 'Delete' }));
    const ask = app.page.getByRole('dialog', { name: 'Delete feed?' });
    await ask.waitFor();
    await enter(app, ask.getByRole('button', { name: 'Delete' }));

    await toast(app, 'Removed').waitFor();
    const id = await eventually(
      async () => (await focused(app)).id,
      (now) => now === 'drawer-folder-tech',
    );
    expect(id).toBe('drawer-folder-tech');
  });

  it('after deleting a folder by keyboard, focus goes to Uncategorized, where its feeds went', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await enter(app, chromeButton(app, 'Security folder actions'));
    await enter(app, app.page.getByRole('button', { name: /^Delete folder/ }));
    const ask = app.page.getByRole('dialog', { name: 'Delete folder?' });
    await ask.waitFor();
    await enter(app, ask.getByRole('button', { name: 'Delete' }));

    await toast(app, 'Folder deleted').waitFor();
    const id = await eventually(
      async () => (await focused(app)).id,
      (now) => now === 'drawer-folder-Uncategorized',
    );
    expect(id).toBe('drawer-folder-Uncategorized');
    await chevron(app, 'Uncategorized').waitFor();
  });
});

describe('the drawer by keyboard', () => {
  it('wraps Shift+Tab from its first stop round to its last', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.free);
    await openList(app);
    await chromeButton(app, 'Close menu').focus();
    await press(app, 'Shift+Tab');
    expect(await focusedName(app)).toBe('Log out');
    expect(await focusInDrawer(app)).toBe(true);
    await press(app, 'Tab');
    expect(await focusedName(app)).toBe('Close menu');
  });
});

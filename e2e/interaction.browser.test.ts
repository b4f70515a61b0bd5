// What lies over the screen as a phone user expects it: the back key and Escape close the
// topmost overlay and nothing behind it, keyboard focus stays inside and comes back to the
// control that opened it, the closed drawer is out of reach, dialogs fit a phone on its side
// and snack bars keep clear of the tab bar.
import type { Locator } from 'playwright-core';

import {
  afterFrames,
  drawerOpen,
  expand,
  openList,
  toast,
  waitDrawerClosed,
} from '../testing/drawerKit';
import { eventually, setUpJourney, type App } from '../testing/harness';
import { briefControlsReady, chromeButton, menuItem, waitForApiClient } from '../testing/journeys';

jest.setTimeout(90_000);

const ctx = setUpJourney();

const PRO = 'pro@demo.test';

const button = (app: App, name: string) => app.page.getByRole('button', { name, exact: true });

interface Opened {
  /** What the overlay shows while it is open. */
  shown: Locator;
  /** The control that opened it. */
  opener: Locator;
  /** The page the web view shows behind it. */
  path: string;
}

/** Signs in, goes to Bookmarks (so the web history can go back) and opens the drawer's list. */
async function listOnBookmarks(app: App): Promise<void> {
  await app.signIn(PRO);
  await waitForApiClient(app, PRO);
  await app.tab('Bookmarks').click();
  await app.waitForPath('/bookmarks');
  await openList(app);
}

async function onBrief(app: App): Promise<void> {
  await app.signIn(PRO);
  await waitForApiClient(app, PRO);
  await app.tab('Brief').click();
  await app.waitForPath('/dashboard');
  await briefControlsReady(app, 'Morning Brief');
  await afterFrames(app);
}

async function clickOpen(app: App, opener: Locator, shown: Locator, path: string) {
  await afterFrames(app);
  await opener.click();
  await shown.waitFor();
  await afterFrames(app);
  return { shown, opener, path };
}

const OVERLAYS: [string, (app: App) => Promise<Opened>][] = [
  [
    'the folder sheet',
    async (app) => {
      await listOnBookmarks(app);
      const opener = button(app, 'Tech folder actions');
      return clickOpen(app, opener, button(app, 'Rename folder'), '/bookmarks');
    },
  ],
  [
    'the feed editor',
    async (app) => {
      await listOnBookmarks(app);
      await expand(app, 'Tech');
      const opener = button(app, 'Ars Technica feed actions');
      return clickOpen(app, opener, app.page.getByText('Edit feed', { exact: true }), '/bookmarks');
    },
  ],
  [
    'the new-folder prompt',
    async (app) => {
      await listOnBookmarks(app);
      const opener = button(app, 'New folder');
      return clickOpen(
        app,
        opener,
        app.page.getByRole('textbox', { name: 'Folder name' }),
        '/bookmarks',
      );
    },
  ],
  [
    'the share panel',
    async (app) => {
      await onBrief(app);
      return clickOpen(app, chromeButton(app, 'Share'), app.sharePanel(), '/dashboard');
    },
  ],
  [
    'the Send menu',
    async (app) => {
      await onBrief(app);
      return clickOpen(app, chromeButton(app, 'Send'), menuItem(app, 'Export PDF'), '/dashboard');
    },
  ],
];

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** The feed editor, then "+ New folder…" from its Folder menu: the prompt over the editor. */
async function openPromptOverEditor(app: App) {
  await listOnBookmarks(app);
  await expand(app, 'Tech');
  await button(app, 'Ars Technica feed actions').click();
  await app.page.getByText('Edit feed', { exact: true }).waitFor();
  await afterFrames(app);
  await button(app, 'Folder, Tech').click();
  await app.page.getByRole('menuitem', { name: '+ New folder…' }).click();
  const field = app.page.getByRole('textbox', { name: 'Folder name' });
  await field.waitFor();
  return field;
}

describe('the back key with an overlay open', () => {
  it.each(OVERLAYS)('closes %s and leaves the page where it is', async (_, open) => {
    const { app } = ctx;
    const { shown, path } = await open(app);

    await app.pressBack();

    await shown.waitFor({ state: 'detached' });
    await afterFrames(app);
    expect(await app.framePath()).toBe(path);
    // An overlay opened from the drawer leaves the drawer for the next press; after that the
    // press is the page's again: it walks the web history.
    if (await drawerOpen(app)) {
      await app.pressBack();
      await waitDrawerClosed(app);
      expect(await app.framePath()).toBe(path);
    }
    await app.pressBack();
    await app.waitForPath('/live');
  });

  it('closes only the prompt when it lies over the feed editor', async () => {
    const { app } = ctx;
    const field = await openPromptOverEditor(app);

    await app.pressBack();

    await field.waitFor({ state: 'detached' });
    await expect(app.page.getByText('Edit feed', { exact: true }).isVisible()).resolves.toBe(true);
    expect(await app.framePath()).toBe('/bookmarks');
  });
});

describe('Escape and keyboard focus', () => {
  it.each(OVERLAYS)('Escape closes %s and focus returns to what opened it', async (_, open) => {
    const { app } = ctx;
    const { shown, opener, path } = await open(app);

    await app.page.keyboard.press('Escape');

    await shown.waitFor({ state: 'detached' });
    const back = await eventually(
      () => isFocused(opener),
      (yes) => yes,
    );
    expect(back).toBe(true);
    expect(await app.framePath()).toBe(path);
  });

  it.each([
    ['the folder sheet', 0],
    ['the feed editor', 1],
  ])('Tab and Shift+Tab stay inside %s', async (_, index) => {
    const { app } = ctx;
    const { shown } = await OVERLAYS[index][1](app);
    const overlay = app.page.locator('[aria-label="Close modal"]').last().locator('..');

    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await app.page.keyboard.press(key);
      const inside = await overlay.evaluate((el) => el.contains(document.activeElement));
      expect({ key, inside }).toEqual({ key, inside: true });
    }
    await expect(shown.isVisible()).resolves.toBe(true);
  });

  it('focuses the new-folder prompt over the feed editor, so typing goes into its field', async () => {
    const { app } = ctx;
    const field = await openPromptOverEditor(app);
    // The prompt opens once the folder menu has closed, whose end focuses the menu's button.
    await eventually(
      () => field.evaluate((el) => el === document.activeElement),
      (focused) => focused,
    );

    await app.page.keyboard.type(' My News');

    await expect(field.inputValue()).resolves.toBe(' My News');
    expect(await app.page.getByRole('menuitem').count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // Back on the dialog, at the dropdown that was used.
    expect(await isFocused(button(app, 'Folder, Tech'))).toBe(true);
  });
});

describe('the closed drawer', () => {
  it('is out of the accessibility tree and the Tab order', async () => {
    const { app } = ctx;
    await app.signIn(PRO);
    await waitForApiClient(app, PRO);
    await openList(app);
    await expect(button(app, 'New folder').isVisible()).resolves.toBe(true);
    await chromeButton(app, 'Close menu').click();
    await waitDrawerClosed(app);

    expect(await button(app, 'New folder').count()).toBe(0);
    expect(await app.page.getByRole('button', { name: /folder actions$/ }).count()).toBe(0);
    const panel = app.page.getByTestId('drawer-panel');
    for (let i = 0; i < 12; i++) {
      await app.page.keyboard.press('Tab');
      expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
  });

  it('names the web view after the page on show', async () => {
    const { app } = ctx;
    await app.signIn(PRO);
    await expect(app.page.getByTitle('Live', { exact: true }).count()).resolves.toBe(1);
    await app.tab('Bookmarks').click();
    await app.waitForPath('/bookmarks');
    await eventually(
      () => app.page.locator('iframe').getAttribute('title'),
      (title) => title === 'Bookmarks',
    );
    expect(await app.page.locator('iframe').getAttribute('title')).toBe('Bookmarks');
  });
});

describe('on a phone on its side (844×390)', () => {
  it('scrolls the feed editor to its Save button, which saves', async () => {
    const { app } = ctx;
    await app.page.setViewportSize({ width: 844, height: 390 });
    await listOnBookmarks(app);
    await expand(app, 'Tech');
    await button(app, 'Ars Technica feed actions').click();
    await app.page.getByText('Edit feed', { exact: true }).waitFor();
    const save = button(app, 'Save');
    const screen = app.page.viewportSize()!;

    await save.scrollIntoViewIfNeeded();
    const box = await save.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(screen.height);
    await app.screenshot('feed-editor-landscape');
    await save.click();

    await toast(app, 'Moved to "Tech"').waitFor();
  });
});

describe('snack bars', () => {
  it('show above the tab bar', async () => {
    const { app } = ctx;
    await listOnBookmarks(app);
    await button(app, 'New folder').click();
    await app.page.getByRole('textbox', { name: 'Folder name' }).fill('Reading');
    await button(app, 'Create').click();
    const shown = toast(app, 'Folder "Reading" created');
    await shown.waitFor();

    const bar = await app.page.getByRole('tablist').boundingBox();
    const snack = await shown.boundingBox();
    expect(snack!.y + snack!.height).toBeLessThanOrEqual(bar!.y);
  });
});

describe('small controls', () => {
  /** Taps this far outside the drawn box, beyond the edge given. */
  async function tapBeside(app: App, target: Locator, edge: 'top' | 'left', by: number) {
    const box = (await target.boundingBox())!;
    const x = edge === 'left' ? box.x - by : box.x + box.width / 2;
    const y = edge === 'top' ? box.y - by : box.y + box.height / 2;
    await app.page.mouse.click(x, y);
  }

  it.each<[string, (app: App) => Promise<Locator>, 'top' | 'left', (app: App) => Promise<void>]>([
    [
      'a folder’s more button',
      async (app) => {
        await listOnBookmarks(app);
        return button(app, 'Tech folder actions');
      },
      'top',
      (app) => button(app, 'Rename folder').waitFor(),
    ],
    [
      'a footer icon',
      async (app) => {
        await app.signIn('free@demo.test');
        await openList(app);
        return button(app, 'Log out');
      },
      'top',
      (app) => app.page.getByRole('dialog', { name: 'Log out?' }).waitFor(),
    ],
    [
      'the Send button',
      async (app) => {
        await onBrief(app);
        return chromeButton(app, 'Send');
      },
      'left',
      (app) => menuItem(app, 'Export PDF').waitFor(),
    ],
  ])('%s takes a tap just outside what it draws', async (_, find, edge, done) => {
    const { app } = ctx;
    const target = await find(app);
    await afterFrames(app);

    await tapBeside(app, target, edge, 5);

    await done(app);
  });
});

describe('progress', () => {
  it('shows the drawer’s Refresh busy while the list reloads', async () => {
    const { app } = ctx;
    await listOnBookmarks(app);
    app.service.setFault({ match: '/api/sidebar', kind: 'latency', latencyMs: 1500, times: 1 });
    const refresh = button(app, 'Refresh');

    await refresh.click();

    await app.page.getByTestId('refresh-progress').waitFor();
    expect(await refresh.getAttribute('aria-busy')).toBe('true');
    await app.page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
    expect(await refresh.getAttribute('aria-busy')).not.toBe('true');
  });

  it('ends the demo’s Generate with the new briefing on show', async () => {
    const { app } = ctx;
    await onBrief(app);
    const frame = await app.frame();
    const marker = frame.locator('#np-edit-marker');
    const before = await marker.getAttribute('data-briefing-id');

    await chromeButton(app, 'Generate brief').click();

    const status = frame.locator('#brief-status');
    await eventually(
      () => status.innerText(),
      (text) => text === 'Generating a new briefing\u2026',
    );
    const last = await eventually(
      () => status.innerText(),
      (text) => text === 'Your new briefing is ready.',
    );
    expect(last).toBe('Your new briefing is ready.');
    const after = await marker.getAttribute('data-briefing-id');
    expect(after).not.toBe(before);
    expect(await frame.locator(`#briefing-${after} .meta`).innerText()).toBe(
      'Tuesday, 4 March 2025',
    );
  });
});

describe('screenshots', () => {
  const SIZES = [
    ['phone', 390, 844],
    ['phone on its side', 844, 390],
    ['tablet', 820, 1180],
  ] as const;
  const CASES = SIZES.flatMap(([name, width, height]) =>
    (['light', 'dark'] as const).map((palette) => [name, palette, width, height] as const),
  );

  it.each(CASES)('%s, %s: the drawer, the folder sheet and the feed editor', async (...c) => {
    const [, palette, width, height] = c;
    const { app } = ctx;
    await app.page.setViewportSize({ width, height });
    await app.signIn(PRO);
    await waitForApiClient(app, PRO);
    if (palette === 'dark') {
      await openList(app);
      await button(app, 'Theme: System').click();
      await chromeButton(app, 'Close menu').click();
      await waitDrawerClosed(app);
    }
    await app.tab('Bookmarks').click();
    await app.waitForPath('/bookmarks');
    await openList(app);
    await expand(app, 'Tech');
    const tag = `${width}x${height}-${palette}`;
    await app.screenshot(`drawer-${tag}`);

    await button(app, 'Tech folder actions').click();
    await button(app, 'Rename folder').waitFor();
    await afterFrames(app);
    await app.screenshot(`folder-sheet-${tag}`);
    await app.page.keyboard.press('Escape');
    await button(app, 'Rename folder').waitFor({ state: 'detached' });

    await button(app, 'Ars Technica feed actions').click();
    await app.page.getByText('Edit feed', { exact: true }).waitFor();
    await afterFrames(app);
    await app.screenshot(`feed-editor-${tag}`);
    await expect(button(app, 'Save').isVisible()).resolves.toBe(true);
  });
});

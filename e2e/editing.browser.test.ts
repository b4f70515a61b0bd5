// Edits from the drawer against the demo service: moving a feed into a folder made in its edit
// dialog, renaming, deleting and creating folders, deleting a feed, the answers that cancel and
// the service's refusals. The list always shows what the service holds after its reload.
import type { RequestRecord } from '../devservice/server';
import {
  chevron,
  expand,
  feedNames,
  folderLabels,
  folderRow,
  openFolderMenu,
  pickFolder,
  plain,
  PRO_FOLDERS,
  signInWithList,
  toast,
} from '../testing/drawerKit';
import { eventually, setUpJourney, type App } from '../testing/harness';
import { chromeButton, topButton } from '../testing/journeys';

jest.setTimeout(90_000);

const ctx = setUpJourney();

/**
 * Anchored at the end only, so the name may have something in front of these words.
 */
const renameEntry = (app: App) => app.page.getByRole('button', { name: /Rename folder$/ });

/**
 * Drops the reads and keeps what a change consists of. Compared with `toEqual`, the result fixes
 * the order of the changes and also shows that no further one was sent.
 */
const writes = (records: RequestRecord[]) =>
  records
    .filter((r) => r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body }));

/**
 * Compares serialised lists, so the order has to fit as well as the names. Polling is needed
 * because a toast can be up before the reloaded list is drawn.
 */
async function waitForFolders(app: App, want: string[]): Promise<string[]> {
  return eventually(
    () => folderLabels(app),
    (labels) => JSON.stringify(labels) === JSON.stringify(want),
  );
}

/**
 * `fill` replaces the whole content of the field, whatever it starts with. The rename test types
 * on the keyboard instead, because there the initial selection is what matters.
 */
async function typeInPrompt(app: App, field: string, text: string): Promise<void> {
  const input = app.page.getByRole('textbox', { name: field });
  await input.waitFor();
  await input.fill(text);
}

describe('editing a feed', () => {
  it('moves a feed into a folder made in its edit dialog', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'Uncategorized');
    const before = app.service.requests.length;

    await chromeButton(app, 'Financial Times feed actions').click();
    await app.page.getByText('Edit feed', { exact: true }).waitFor();
    await openFolderMenu(app, 'Uncategorized');
    // The feed's own folder is the one marked.
    await expect(
      app.page.locator('[role="menuitem"][aria-current="true"]').allInnerTexts(),
    ).resolves.toEqual([expect.stringContaining('Uncategorized')]);
    // In the drawer's order.
    expect((await app.page.getByRole('menuitem').allInnerTexts()).map(plain)).toEqual([
      'World News',
      'Tech',
      'Security',
      'Uncategorized',
      '+ New folder…',
    ]);
    await app.page.getByRole('menuitem', { name: '+ New folder…' }).click();
    await app.page.getByRole('heading', { name: 'New folder' }).waitFor();
    // The stray blanks are deliberate. The dialog shows the name as "My Tech News" and the service
    // is sent my_tech_news, so the outer blanks are dropped and the inner run counts as one.
    await typeInPrompt(app, 'Folder name', '  My   Tech News ');
    await topButton(app, 'Create').click();
    // The edit dialog is back and has the new folder already chosen, without a second visit to the
    // menu.
    await chromeButton(app, 'Folder, My Tech News').waitFor();
    // Nothing reaches the service before Save.
    expect(writes(app.service.requests.slice(before))).toEqual([]);

    await chromeButton(app, 'Save').click();

    await toast(app, 'Moved to "My Tech News"').waitFor();
    // The new folder comes after the existing ones but before Uncategorized, which keeps the last
    // place.
    await waitForFolders(app, [
      'Following',
      'World News',
      'Tech',
      'Security',
      'My Tech News',
      'Uncategorized',
    ]);
    await expand(app, 'My Tech News');
    // Uncategorized, still open below it, keeps only its other feed.
    expect(await feedNames(app)).toEqual(['Financial Times', 'Club Newsletter']);
    // The drawer tests see this folder at 10 with both feeds in it, so Financial Times took 9
    // unread along and 1 is left.
    expect(plain(await folderRow(app, 'Uncategorized').innerText())).toBe('Uncategorized 1');
    const after = app.service.requests.slice(before);
    // One Save makes two requests, and the order matters: the folder is created first, then the
    // feed is assigned to it by the same key.
    expect(writes(after)).toEqual([
      { method: 'POST', path: '/api/categories/create', body: { name: 'my_tech_news' } },
      { method: 'PATCH', path: '/api/feeds/209', body: { category: 'my_tech_news' } },
    ]);
    const patch = after.findIndex((r) => r.method === 'PATCH');
    // The reload has to follow the PATCH. One made between the two requests would still show the
    // feed in its old folder, so only calls after that index count.
    expect(after.slice(patch + 1).some((r) => r.path === '/api/sidebar')).toBe(true);
  });

  it('deletes a feed after the confirmation and lists it no more', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'Tech');
    const before = app.service.requests.length;

    await chromeButton(app, 'Ars Technica feed actions').click();
    await app.page.getByText('Edit feed', { exact: true }).waitFor();
    // Two buttons in a row are called Delete: this one belongs to the edit dialog, the later one
    // to the confirmation, and only the latter sends the request.
    await app.page.getByRole('button', { name: /Delete$/ }).click();
    await app.page.getByText('Delete feed?', { exact: true }).waitFor();
    await app.page
      .getByText('"Ars Technica" will be removed along with its articles.', { exact: true })
      .waitFor();
    await topButton(app, 'Delete').click();

    await toast(app, 'Removed').waitFor();
    // The toast does not prove that the list is redrawn, so the names are polled until the feed is
    // gone.
    await eventually(
      () => feedNames(app),
      (names) => !names.includes('Ars Technica'),
    );
    expect(await feedNames(app)).toEqual(['The Verge']);
    // Its 12 unread went with it.
    expect(plain(await folderRow(app, 'Tech').innerText())).toBe('Tech');
    expect(writes(app.service.requests.slice(before))).toEqual([
      { method: 'DELETE', path: '/api/feeds/206', body: null },
    ]);
  });
});

describe('folders', () => {
  it('renames a folder from its actions sheet', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'Tech');
    const before = app.service.requests.length;

    await chromeButton(app, 'Tech folder actions').click();
    await renameEntry(app).click();
    await app.page.getByRole('dialog', { name: 'Rename folder' }).waitFor();
    const field = app.page.getByRole('textbox', { name: 'New folder name' });
    // It starts with the present name, selected, so typing replaces it; Enter confirms.
    await expect(field.inputValue()).resolves.toBe('tech');
    // From 0 to 4 is the whole of "tech".
    await expect(
      field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
    ).resolves.toEqual([0, 4]);
    // The name has not changed yet, so there is nothing to confirm.
    await expect(topButton(app, 'Rename').isDisabled()).resolves.toBe(true);
    // Keystrokes go to whatever has focus, so this also relies on the prompt having focused its
    // field. The blanks around the name do not reach the service.
    await app.page.keyboard.type(' gadgets ');
    await app.page.keyboard.press('Enter');

    await toast(app, 'Folder renamed').waitFor();
    // Gadgets takes the place Tech had; renaming does not send a folder to the end as creating one
    // does.
    await waitForFolders(app, ['Following', 'World News', 'Gadgets', 'Security', 'Uncategorized']);
    // The renamed folder stays open, as it was.
    await app.page.getByRole('button', { name: 'Collapse Gadgets' }).waitFor();
    expect(await feedNames(app)).toEqual(['The Verge', 'Ars Technica']);
    expect(writes(app.service.requests.slice(before))).toEqual([
      {
        method: 'POST',
        path: '/api/categories/rename',
        body: { old_name: 'tech', new_name: 'gadgets' },
      },
    ]);
  });

  it('deletes a folder after the confirmation; its feeds move to Uncategorized', async () => {
    const { app } = ctx;
    await signInWithList(app);
    const before = app.service.requests.length;

    await chromeButton(app, 'Security folder actions').click();
    await app.page.getByText('Feeds will move to Uncategorized', { exact: true }).waitFor();
    await app.page.getByRole('button', { name: /Delete folder/ }).click();
    await app.page.getByText('Delete folder?', { exact: true }).waitFor();
    await app.page
      .getByText('Feeds in "Security" will be moved to Uncategorized.', { exact: true })
      .waitFor();
    await topButton(app, 'Delete').click();

    await toast(app, 'Folder deleted').waitFor();
    await waitForFolders(app, ['Following', 'World News', 'Tech', 'Uncategorized']);
    await expand(app, 'Uncategorized');
    // The two feeds of the deleted folder are listed ahead of the two that were in Uncategorized
    // before.
    expect(await feedNames(app)).toEqual([
      'Krebs on Security',
      'Vendor Advisories',
      'Financial Times',
      'Club Newsletter',
    ]);
    // A deletion goes to the rename endpoint, in a single request. No PATCH is sent for the feeds,
    // so moving them is left to the service.
    expect(writes(app.service.requests.slice(before))).toEqual([
      {
        method: 'POST',
        path: '/api/categories/rename',
        body: { old_name: 'security', new_name: '' },
      },
    ]);
  });

  it('asks for a name in a named dialog of the editor’s width on a wide screen', async () => {
    const { app } = ctx;
    // Set before signing in, so that the app is laid out for the wide screen from the first
    // drawing on.
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await signInWithList(app);

    await chromeButton(app, 'New folder').click();

    const prompt = app.page.getByRole('dialog', { name: 'New folder' });
    await prompt.waitFor();
    const box = await prompt.boundingBox();
    // At most 420 of the 1280 pixels. A null box fails the check as well, since the expression is
    // then null.
    expect(box && box.width <= 420).toBe(true);
    // The field keeps its text off its border.
    const field = prompt.getByRole('textbox', { name: 'Folder name' });
    await expect(field.evaluate((el) => getComputedStyle(el).paddingLeft)).resolves.toBe('12px');
    // The field has focus without a click, so a name can be typed at once.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  });

  it('creates a folder from the header button', async () => {
    const { app } = ctx;
    await signInWithList(app);
    const before = app.service.requests.length;

    await chromeButton(app, 'New folder').click();
    await app.page.getByRole('heading', { name: 'New folder' }).waitFor();
    await typeInPrompt(app, 'Folder name', '  Long Reads ');
    await topButton(app, 'Create').click();

    // The toast quotes the name as typed; the service gets it trimmed.
    const shown = toast(app, 'Folder "  Long Reads " created');
    // Playwright's text matching folds white space, so finding the toast does not prove the blanks
    // are in it; the comparison of `textContent` does.
    await shown.waitFor();
    expect(await shown.textContent()).toBe('Folder "  Long Reads " created');
    await waitForFolders(app, [
      'Following',
      'World News',
      'Tech',
      'Security',
      'Long Reads',
      'Uncategorized',
    ]);
    // The header button sends the name with its capitals and its blank, "Long Reads", whereas the
    // edit dialog sends a key such as my_tech_news.
    expect(writes(app.service.requests.slice(before))).toEqual([
      { method: 'POST', path: '/api/categories/create', body: { name: 'Long Reads' } },
    ]);
  });

  // Each way out of a flow before its last step: nothing is sent and the list stays.
  it.each<[string, (app: App) => Promise<void>]>([
    [
      'the rename prompt is cancelled',
      async (app) => {
        await chromeButton(app, 'Tech folder actions').click();
        await renameEntry(app).click();
        // A valid new name is entered first, so that Cancel has something to discard.
        await typeInPrompt(app, 'New folder name', 'gadgets');
        await topButton(app, 'Cancel').click();
      },
    ],
    [
      'the folder is renamed to its own name',
      async (app) => {
        await chromeButton(app, 'Tech folder actions').click();
        await renameEntry(app).click();
        // Compared without its outer blanks this is still "tech", so it counts as unchanged.
        await typeInPrompt(app, 'New folder name', '  tech  ');
        // Nothing to rename: the button waits, Enter does nothing, the way out is Cancel.
        await expect(topButton(app, 'Rename').isDisabled()).resolves.toBe(true);
        await app.page.keyboard.press('Enter');
        await topButton(app, 'Cancel').click();
      },
    ],
    [
      'the delete confirmation is answered with Cancel',
      async (app) => {
        await chromeButton(app, 'Security folder actions').click();
        await app.page.getByRole('button', { name: /Delete folder/ }).click();
        await app.page.getByText('Delete folder?', { exact: true }).waitFor();
        await topButton(app, 'Cancel').click();
      },
    ],
    [
      'the actions sheet is dismissed',
      async (app) => {
        await chromeButton(app, 'Security folder actions').click();
        // Shows that the sheet is really open; otherwise the way out would be tried on nothing.
        await renameEntry(app).waitFor();
        // More than one element can carry this label, so the last in the document is taken.
        await app.page.locator('[aria-label="Close modal"]').last().click();
      },
    ],
    [
      'a new folder gets only blanks',
      async (app) => {
        await chromeButton(app, 'New folder').click();
        await typeInPrompt(app, 'Folder name', '   ');
        // Blanks alone amount to no name, so the button stays disabled and Enter must not get
        // round it.
        await expect(topButton(app, 'Create').isDisabled()).resolves.toBe(true);
        await app.page.keyboard.press('Enter');
        await topButton(app, 'Cancel').click();
      },
    ],
    [
      'the edit dialog is cancelled after choosing another folder',
      async (app) => {
        await expand(app, 'Tech');
        await chromeButton(app, 'The Verge feed actions').click();
        // Choosing a folder only changes the dialog. The PATCH belongs to Save, which this case
        // does not reach.
        await pickFolder(app, 'Tech', 'Security');
        await topButton(app, 'Cancel').click();
      },
    ],
  ])('sends nothing when %s', async (_case, steps) => {
    const { app } = ctx;
    await signInWithList(app);
    const before = app.service.requests.length;

    await steps(app);

    // The modal has to be out of the document before Refresh, which lies in the drawer beneath it,
    // is pressed.
    await app.page.locator('[aria-label="Close modal"]').waitFor({ state: 'detached' });
    // A refresh: had anything been sent, the list would show it now.
    await chromeButton(app, 'Refresh').click();
    // Waits for a sidebar request made after the mark, so the two checks below look at the state
    // after the refresh. It is a read, so `writes` leaves it out.
    await eventually(
      () => app.service.requests.slice(before).filter((r) => r.path === '/api/sidebar').length,
      (n) => n > 0,
    );
    expect(writes(app.service.requests.slice(before))).toEqual([]);
    expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
  });

  // Each row holds the case, the text typed, the steps, the words of the refusal and its status.
  // The title uses the first of these only.
  it.each<[string, string, (app: App) => Promise<void>, string, number]>([
    [
      'a rename onto a folder that exists',
      'world_news',
      async (app) => {
        await chromeButton(app, 'Tech folder actions').click();
        await renameEntry(app).click();
        // The key of World News, entered as a new name for Tech, so that the two collide.
        await typeInPrompt(app, 'New folder name', 'world_news');
        await topButton(app, 'Rename').click();
      },
      'A folder named "world_news" already exists',
      409,
    ],
    [
      'a new folder with a reserved name',
      'uncategorized',
      async (app) => {
        await chromeButton(app, 'New folder').click();
        await typeInPrompt(app, 'Folder name', 'uncategorized');
        await topButton(app, 'Create').click();
      },
      '"uncategorized" is a reserved name',
      400,
    ],
  ])(
    "shows the service's words for %s and keeps the list",
    async (_case, typed, steps, words, status) => {
      const { app } = ctx;
      await signInWithList(app);
      const before = app.service.requests.length;

      await steps(app);

      // The prompt comes back with the refusal and what was typed, to be changed and tried again.
      const prompt = app.page.getByRole('dialog');
      // Looked for inside the dialog, so a toast with the same words could not satisfy this check.
      await prompt.getByRole('alert').filter({ hasText: words }).waitFor();
      await expect(prompt.getByRole('textbox').inputValue()).resolves.toBe(typed);
      await topButton(app, 'Cancel').click();
      // The same words appear as a toast after Cancel, so the refusal is still told once the
      // prompt is gone.
      await toast(app, words).waitFor();
      const refused = app.service.requests.slice(before).filter((r) => r.method === 'POST');
      // A list with one status also says that there was one attempt: neither Cancel nor the
      // returning prompt sends the request again.
      expect(refused.map((r) => r.status)).toEqual([status]);
      // A refusal reloads nothing.
      expect(app.service.requests.slice(before).some((r) => r.path === '/api/sidebar')).toBe(false);
      expect(await folderLabels(app)).toEqual(PRO_FOLDERS);
      await chevron(app, 'Tech').waitFor();
    },
  );
});

describe('the folder dropdown', () => {
  // A tap in the dialog's first frames, while its portal is still being laid out, used to leave
  // the menu marked open but never shown, and no later tap could open it.
  it('opens when tapped as soon as the edit dialog shows', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'Uncategorized');
    await chromeButton(app, 'Financial Times feed actions').click();
    await app.page.getByText('Edit feed', { exact: true }).waitFor();

    // Deliberately follows the title of the dialog with no further wait, as the early tap is the
    // very thing under test.
    await chromeButton(app, 'Folder, Uncategorized').click();
    // After three seconds without an item the last count comes back, which is 0, and the line
    // below decides by it.
    const opened = await eventually(
      () => app.page.getByRole('menuitem').count(),
      (n) => n > 0,
      3000,
    );
    // Tapped again only if no item showed, since a second tap on an open menu could undo the
    // first.
    if (opened === 0) await chromeButton(app, 'Folder, Uncategorized').click();

    // A limit of its own, far below the 90 seconds of the test, so a menu that stays hidden is
    // reported soon and at this step.
    await app.page.getByRole('menuitem', { name: '+ New folder…' }).waitFor({ timeout: 3000 });
  });
});

// The chrome at 200 % zoom on a phone-wide window (195 CSS pixels): every part stays on the
// screen and in reach, long names are cut rather than lost, and tab labels keep to their cells.
import type { Locator } from 'playwright-core';

import { chevron, expand, openList, waitDrawerOpen } from '../testing/drawerKit';
import { ACCOUNTS, setUpJourney, type App } from '../testing/harness';
import {
  briefControlsReady,
  chromeButton,
  pastTheScreen,
  switcher,
  waitForApiClient,
} from '../testing/journeys';

jest.setTimeout(90_000);

const ctx = setUpJourney();

/** A 390 × 844 phone window at 200 % zoom. */
const ZOOMED = { width: 195, height: 422, deviceScaleFactor: 4 };

/**
 * Held at module level so the hook below can close the window even when a test throws halfway. It
 * stays null if opening failed, and the optional call then does nothing.
 */
let zoomed: App | null = null;
afterEach(async () => {
  // A context that is already gone may reject here; the error is swallowed so that clean-up can't
  // fail a test whose checks passed.
  await zoomed?.context.close().catch(() => {});
  zoomed = null;
});

async function openZoomed(): Promise<App> {
  zoomed = await ctx.harness.open(ZOOMED);
  return zoomed;
}

/** Whether a press at the control's centre lands on it, and it lies wholly on the screen. */
async function reachable(control: Locator): Promise<string | null> {
  // Scrolling comes first because the box and the hit test below both use viewport coordinates,
  // and elementFromPoint finds nothing outside the viewport. A control that can be scrolled into
  // view therefore counts as reachable.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    // The result is null for a good control and a sentence naming the problem otherwise. Half a
    // pixel of slack absorbs fractional layout: a left edge at -0.4 passes, one at -0.6 does not.
    if (box.left < -0.5 || box.top < -0.5) return `${name} starts off screen`;
    if (box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
      return `${name} ends off screen at ${Math.round(box.right)}, ${Math.round(box.bottom)}`;
    }
    // The topmost element at the centre may be the control itself or a child such as its label,
    // and contains() accepts both. Anything else covers the control and would take the press.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit && el.contains(hit) ? null : `${name} lies under ${hit?.outerHTML.slice(0, 80)}`;
  });
}

/**
 * Texts inside the element wider than their own box: cut off, or (unless `ellipsis` allows it,
 * as for a long name) cut short with an ellipsis, as a button reading "Ca…".
 */
async function clipped(area: Locator, ellipsis: 'allowed' | 'not allowed'): Promise<string[]> {
  // Only childless elements with at least two characters of text are measured, so a wrapper isn't
  // blamed for its content. The function runs in the page and can't see this scope, hence the
  // boolean passed as an argument. scrollWidth and clientWidth are rounded, so one pixel over is
  // tolerated: 61 in 60 passes, 62 in 60 is reported.
  return area.evaluate(
    (root, allowed) =>
      Array.from(root.querySelectorAll<HTMLElement>('div, span'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim().length > 1)
        .filter((el) => !allowed || getComputedStyle(el).textOverflow !== 'ellipsis')
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => `${el.textContent} (${el.scrollWidth} in ${el.clientWidth})`),
    ellipsis === 'allowed',
  );
}

describe('at 200 % zoom', () => {
  it('keeps the bars on the screen, with tab labels inside their cells', async () => {
    const app = await openZoomed();
    await app.signIn(ACCOUNTS.enterprise);
    await app.tab('Briefings').waitFor();
    await app.screenshot('reflow-live');

    expect(await pastTheScreen(app)).toEqual([]);
    const cells = await app.page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const cell = tab.getBoundingClientRect();
        // Texts of one or two characters are left out, so they neither count as labels nor get
        // measured.
        const texts = Array.from(tab.querySelectorAll<HTMLElement>('div'))
          .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim().length > 2)
          .map((el) => el.getBoundingClientRect());
        return {
          left: cell.left,
          right: cell.right,
          inside: texts.every((t) => t.left >= cell.left - 0.5 && t.right <= cell.right + 0.5),
          labels: texts.length,
        };
      }),
    );
    // Six tabs across 195 pixels leave about 32.5 each, which is why labels could spill over.
    expect(cells).toHaveLength(6);
    for (const [i, cell] of cells.entries()) {
      expect(cell).toMatchObject({ inside: true });
      // every() is true for an empty list, so without this check a tab that lost its label would
      // pass as inside.
      expect(cell.labels).toBeGreaterThan(0);
      if (i > 0) expect(cell.left).toBeGreaterThanOrEqual(cells[i - 1].right - 0.5);
    }
  });

  it('draws the drawer at most 85 % wide with every control in reach', async () => {
    const app = await openZoomed();
    await app.signIn(ACCOUNTS.pro);
    await openList(app);
    await waitDrawerOpen(app);
    await expand(app, 'Tech');
    await app.screenshot('reflow-drawer');

    const panel = await app.page.getByTestId('drawer-panel').boundingBox();
    // 195 × 0.85 is 165.75, so the panel may be at most 165 pixels wide.
    expect(panel!.width).toBeLessThanOrEqual(Math.floor(ZOOMED.width * 0.85));
    const drawer = app.page.getByTestId('drawer-panel');
    const controls = [
      chromeButton(app, 'Refresh'),
      chromeButton(app, 'New folder'),
      chromeButton(app, 'Tech folder actions'),
      drawer.getByRole('link', { name: /^Tech\W*\d+ unread$/u }),
      drawer.getByRole('button', { name: /feed actions$/ }).first(),
      drawer.getByRole('button', { name: /^Add / }).first(),
      drawer.getByRole('button', { name: /^Browse all/ }),
      chromeButton(app, 'Theme: System'),
      chromeButton(app, 'Settings'),
      chromeButton(app, 'Log out'),
    ];
    const problems = [];
    // One at a time, since each check scrolls the drawer and would move a control being measured
    // in parallel. Problems are gathered first so that a failure lists all of them.
    for (const control of controls) problems.push(await reachable(control));
    expect(problems.filter(Boolean)).toEqual([]);
    expect(await clipped(drawer, 'allowed')).toEqual([]);
  });

  it('scrolls the edit dialog to a Save in reach and never cuts Cancel', async () => {
    const app = await openZoomed();
    await app.signIn(ACCOUNTS.pro);
    await openList(app);
    await expand(app, 'Tech');
    await app.page
      .getByRole('button', { name: /feed actions$/ })
      .first()
      .click();
    const dialog = app.page.getByRole('dialog', { name: 'Edit feed' });
    await dialog.waitFor();
    await app.screenshot('reflow-edit-dialog');

    // Nothing inside is wider than the dialog (which would scroll sideways).
    const wider = await dialog.evaluate((root) => {
      const edge = root.getBoundingClientRect();
      return Array.from(root.querySelectorAll('*'))
        .filter((el) => {
          const box = el.getBoundingClientRect();
          // Boxes without width draw nothing across the edge and are skipped.
          return box.width > 0 && (box.left < edge.left - 0.5 || box.right > edge.right + 0.5);
        })
        .map((el) => (el.textContent ?? '').slice(0, 30) || el.tagName);
    });
    expect(wider).toEqual([]);
    const buttons = dialog.getByRole('button', { name: /^(Delete|Cancel|Save)$/ });
    // The count guards the loop below, which would pass without checking anything if no button
    // matched.
    expect(await buttons.count()).toBe(3);
    for (const button of await buttons.all())
      expect(await clipped(button, 'not allowed')).toEqual([]);
    expect(await reachable(dialog.getByRole('button', { name: 'Cancel' }))).toBeNull();
    expect(await reachable(dialog.getByRole('button', { name: 'Save' }))).toBeNull();
    await app.screenshot('reflow-edit-dialog-scrolled');
    // Leaving through Cancel also shows that the button works, and the folder's chevron must then
    // be there in the list.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await chevron(app, 'Tech').waitFor();
  });

  it('keeps the newsletter’s name in the brief’s top bar, cut short, with its actions in reach', async () => {
    const app = await openZoomed();
    await app.signIn(ACCOUNTS.pro);
    await waitForApiClient(app, ACCOUNTS.pro);
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Morning Brief');
    await app.screenshot('reflow-brief');

    const title = switcher(app).getByText('Morning Brief', { exact: true });
    const box = await title.boundingBox();
    // Wide enough for a few letters and the ellipsis.
    expect(box!.width).toBeGreaterThanOrEqual(40);
    expect(await reachable(switcher(app))).toBeNull();
    for (const name of ['Share', 'Audio', 'Send', 'Generate brief']) {
      expect(await reachable(chromeButton(app, name))).toBeNull();
    }
    expect(await pastTheScreen(app)).toEqual([]);
  });
});

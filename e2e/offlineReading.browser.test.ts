// Reading off line in the preview: a brief read while on line is kept in the page's own
// storage, and once the connection is gone (also in the next run) the offline screen opens it
// in text that runs nothing.
import { HOSTILE_BRIEFING } from '../devservice/hostile';
import { openList } from '../testing/drawerKit';
import { ACCOUNTS, setUpJourney, type App } from '../testing/harness';

jest.setTimeout(90_000);

const ctx = setUpJourney();

const keptIds = (app: App) =>
  app.page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => /^varendro\.kept\.brief-(\d+)\.json$/.exec(key)?.[1])
      .filter((id) => id !== undefined)
      .map(Number),
  );

async function readBrief(app: App, briefingId: number) {
  await app.page.goto(
    `${app.service.origin}/_preview/#open=${encodeURIComponent(`/briefing/${briefingId}`)}`,
  );
  await app.waitForPath(`/briefing/${briefingId}`);
  const deadline = Date.now() + 10_000;
  while (!(await keptIds(app)).includes(briefingId)) {
    if (Date.now() > deadline) throw new Error(`briefing ${briefingId} was never kept`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const savedBriefs = (app: App) =>
  app.page.getByTestId('offline-screen').getByRole('button', { name: 'Saved briefs' });

describe('reading off line in the preview', () => {
  it('a brief read on line opens from the offline screen, in this run and the next', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await readBrief(app, 43);

    // The connection drops: a tab cannot load.
    app.service.setFault({ match: '/discover', kind: 'drop' });
    await app.tab('Feeds').click();
    await savedBriefs(app).click();
    await app.page.getByRole('button', { name: /^Markets Close, / }).click();
    const reader = app.page.getByTestId('saved-brief');
    await reader.getByRole('heading', { name: 'Markets', exact: false }).first().waitFor();
    expect(await reader.innerText()).toContain('Exported from Varendro, briefing 43.');
    await app.screenshot('saved-brief');

    // The next run starts off line: the brief is still there.
    app.service.setFault({ match: '/login', kind: 'drop' });
    await app.page.reload();
    await savedBriefs(app).click();
    await app.page.getByRole('button', { name: /^Markets Close, / }).click();
    await reader.waitFor();
    expect(await reader.innerText()).toContain('Exported from Varendro, briefing 43.');
    app.service.clearFaults();
  });

  it('with nothing reachable, not even the code of the list, a saved brief still opens', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    // The list and the reader are fetched once a brief is kept, before anything goes wrong.
    const readerFetched = app.page.waitForResponse((r) => /\/SavedBriefs-[^/]*\.js$/.test(r.url()));
    await readBrief(app, 43);
    await readerFetched;

    // The demo service is gone: every request ends at once.
    await app.context.route('**', (route) => route.abort('connectionrefused'));
    await app.tab('Feeds').click();
    await savedBriefs(app).click();
    // Listed by the brief's own date, as its page gave it.
    await app.page.getByRole('button', { name: 'Markets Close, 3 Mar 2025', exact: true }).click();
    const reader = app.page.getByTestId('saved-brief');
    await reader.getByRole('heading', { name: 'Markets Close', level: 1 }).waitFor();
    // The Markdown's levels stand: its sections are second-level headings.
    expect(await reader.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(0);
    expect(await reader.getByRole('heading', { level: 1 }).count()).toBe(1);
    // The offline screen behind it is out of reach: no reader hears it, no Tab lands on it.
    expect(await app.page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    const behind = app.page.getByTestId('offline-screen');
    expect(await behind.getAttribute('aria-hidden')).toBe('true');
    expect(await behind.evaluate((el) => (el as HTMLElement & { inert: boolean }).inert)).toBe(
      true,
    );
  });

  it('a hostile brief runs nothing, and its script links are no links', async () => {
    const { app } = ctx;
    const dialogs: string[] = [];
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.signIn(ACCOUNTS.pro);
    const id = app.service.addBriefing(ACCOUNTS.pro, 13, HOSTILE_BRIEFING)!;
    await readBrief(app, id);
    app.service.setFault({ match: '/discover', kind: 'drop' });
    await app.tab('Feeds').click();
    await savedBriefs(app).click();
    await app.page.getByRole('button', { name: /^Security Weekly, / }).click();
    const reader = app.page.getByTestId('saved-brief');
    await reader.getByText('script link').waitFor();

    for (const text of ['script link', 'mixed case', 'data link', 'entity link']) {
      await reader.getByText(text, { exact: true }).click();
    }
    await new Promise((r) => setTimeout(r, 300));
    expect(await reader.innerText()).toContain('onerror="window.__briefRan=2"');
    expect(await reader.locator('script, img, iframe, [href], [onerror]').count()).toBe(0);
    expect(await reader.getByRole('link').allInnerTexts()).toEqual(['the live list']);
    const ran = await app.page.evaluate(() => (window as { __briefRan?: number }).__briefRan);
    expect(ran).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(await app.launched()).toEqual([]);
    expect(app.page.url()).toBe(`${app.service.origin}/_preview/`);
    app.service.clearFaults();
  });

  it('a long brief draws its first screens, and the rest as the reader scrolls', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    const id = app.service.addBriefing(ACCOUNTS.pro, 13, {
      title: 'Long Read',
      date: '31 Dec 2026',
      intro: 'A brief of many sections.',
      sections: Array.from({ length: 400 }, (_, i) => ({
        heading: `Section ${i}`,
        items: [`Item number ${i}`],
      })),
    })!;
    await readBrief(app, id);
    app.service.setFault({ match: '/discover', kind: 'drop' });
    await app.tab('Feeds').click();
    await savedBriefs(app).click();
    await app.page.getByRole('button', { name: /^Security Weekly, / }).click();
    const reader = app.page.getByTestId('saved-brief');
    await reader.getByRole('heading', { name: 'Section 0', exact: true }).waitFor();
    const last = reader.getByText('Item number 399', { exact: true });
    expect(await last.count()).toBe(0);
    const deadline = Date.now() + 20_000;
    while ((await last.count()) === 0) {
      if (Date.now() > deadline) throw new Error('the end of the brief never came');
      await reader.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(await reader.innerText()).toContain('Exported from Varendro, briefing');
    app.service.clearFaults();
  });

  it('a log-out leaves nothing behind', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.free);
    await readBrief(app, 40);
    await openList(app);
    await app.page.getByRole('button', { name: 'Log out', exact: true }).click();
    const ask = app.page.getByRole('dialog', { name: 'Log out?' });
    await ask.getByText('The briefs saved on this phone for reading offline go with it.').waitFor();
    await ask.getByRole('button', { name: 'Log out' }).click();
    await app.waitForPath('/login');
    expect(await keptIds(app)).toEqual([]);
  });
});

// Reading off line on the phone build: a brief read while on line is kept, and once the
// connection is gone the offline screen opens it, in native text that runs nothing.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HOSTILE_BRIEFING } from '../devservice/hostile';
import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';

const kit = setUpPhone();

/** Signs in, reads the brief at `path` and waits until it is kept. */
async function readBrief(app: PhoneApp, path: string, briefingId: number) {
  await app.signIn('pro@demo.test');
  app.shell.onNavigate(path);
  await app.waitForPath(path);
  await eventually(
    () => app.shell.state.savedBriefs.map((b) => b.briefingId),
    (ids) => ids.includes(briefingId),
    () => `briefing ${briefingId} was never kept`,
  );
}

/** The connection drops: the next tab shows the offline screen, which offers the briefs. */
async function dropConnection(app: PhoneApp) {
  app.service.setFault({ match: /^\/(?!__)/, kind: 'drop' });
  fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
  await eventually(
    () => screen.queryByTestId('offline-screen'),
    (s) => s !== null,
    () => `no offline screen\n${app.phone.log.slice(-8).join('\n')}`,
  );
  fireEvent.press(await findButton('Saved briefs'));
}

const findButton = (name: string | RegExp) =>
  eventually(
    () => screen.queryByRole('button', { name }),
    (b) => b !== null,
    () => `no button ${name}`,
  ).then((b) => b!);

/** Opens the saved brief of that row and waits for a text of it. */
async function openSaved(row: RegExp, text: string) {
  fireEvent.press(await findButton(row));
  await eventually(
    () => screen.queryByText(text),
    (t) => t !== null,
    () => `the brief never showed ${text}`,
  );
}

describe.each(FLAVOURS)('Retry off line (%s)', (flavour) => {
  it('says when the service is still out of reach, and loads the page once it is back', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    app.service.setFault({ match: /^\/(?!__)/, kind: 'drop' });
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    // The drawer, failing too, has a Retry of its own.
    const retry = async () => {
      const offline = await eventually(
        () => screen.queryByTestId('offline-screen'),
        (s) => s !== null && !app.shell.state.offline?.trying,
        () => 'no offline screen',
      );
      fireEvent.press(within(offline!).getByRole('button', { name: 'Retry' }));
    };
    await retry();
    expect(app.shell.state.offline?.trying).toBe(true);
    await eventually(
      () => screen.queryByText(/^Still can't be reached\. Last tried at \d\d:\d\d:\d\d\.$/),
      (t) => t !== null,
      () => `Retry never said how it went\n${app.phone.log.slice(-8).join('\n')}`,
    );
    app.service.clearFaults();
    await retry();
    await app.waitForPath('/discover');
    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });
});

describe.each(FLAVOURS)('reading off line (%s)', (flavour) => {
  it('a brief read on line opens from the offline screen with its text', async () => {
    const app = await kit.open({ flavour });
    await readBrief(app, '/dashboard', 42);
    await dropConnection(app);
    await openSaved(/^Morning Brief, /, 'Morning Brief for Paolo');
    expect(screen.getByText('Patch released for actively exploited router flaw')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Security' })).toBeTruthy();
    app.service.clearFaults();
  });

  it('a hostile brief runs nothing and its script links open nothing', async () => {
    const app = await kit.open({ flavour });
    const id = app.service.addBriefing('pro@demo.test', 13, HOSTILE_BRIEFING)!;
    await readBrief(app, `/briefing/${id}`, id);
    await dropConnection(app);
    await openSaved(/^Security Weekly, /, 'script link');
    const loads = app.phone.log.length;
    for (const text of ['script link', 'mixed case', 'data link', 'entity link']) {
      fireEvent.press(screen.getByText(text));
    }
    await settle();
    expect(screen.getByTestId('saved-brief')).toBeTruthy();
    expect(screen.getByText(/onerror="window.__briefRan=2"/)).toBeTruthy();
    expect(app.platform.record.launched).toEqual([]);
    expect(app.phone.log.slice(loads).filter((l) => l.includes('onLoadingStart'))).toEqual([]);
    const ran = await app
      .page()
      .evaluate(() => (window as { __briefRan?: number }).__briefRan ?? null)
      .catch(() => null);
    expect(ran).toBeNull();

    // Back on line, its service link opens through the page that failed.
    app.service.clearFaults();
    fireEvent.press(screen.getByRole('link', { name: 'the live list' }));
    await app.waitForPath('/live');
    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });
});

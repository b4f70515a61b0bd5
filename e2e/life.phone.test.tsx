// The phone's life on the phone build: a setting changed, the activity recreated, the process
// killed in the background and brought back from Recents, a write cut short. The app keeps the
// page it showed, takes its start link once and keeps the old copy of a brief.
import { fireEvent, screen } from '@testing-library/react-native';

import { EXPORT_TEXTS } from '../ui/strings';
import { disk } from '../testing/fileSystem';
import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory runs before the imports
jest.mock('expo-file-system', () => require('../testing/fileSystem').fileSystemModule);

const kit = setUpPhone();
const EXPORT_LINK = 'varendro://briefing/42/export/markdown';
const READING = '/briefing/42';

beforeEach(() => {
  disk.files.clear();
  disk.fault = null;
});

/** Exports asked for since the app started: each says something in a snack bar. */
const exportsAsked = (app: PhoneApp) =>
  app.platform.record.snackBars.filter(
    (s) =>
      s !== 'hide' && (s.text === EXPORT_TEXTS.signInFirst || s.text === EXPORT_TEXTS.preparing),
  ).length + app.platform.record.sharedFiles.length;

/** Started by an old export link (signed out, so it only says so), then reading a brief. */
async function readingAfterExportLink(flavour: 'android' | 'ios') {
  const app = await kit.open({ flavour }, EXPORT_LINK, 'fileStore');
  await eventually(
    () => exportsAsked(app),
    (n) => n === 1,
    () => 'the start link never asked for its export',
  );
  await app.signIn('pro@demo.test');
  app.shell.onNavigate(READING);
  await app.waitForPath(READING);
  return app;
}

describe.each(FLAVOURS)('the phone’s life (%s)', (flavour) => {
  it('a font-size change keeps the page and its web view, and exports nothing', async () => {
    const app = await readingAfterExportLink(flavour);
    const mounts = app.phone.mounts.length;
    const shell = app.shell;
    expect(await app.changeConfiguration('fontScale')).toBe(false);
    await settle();
    expect(app.shell).toBe(shell);
    expect(app.phone.mounts.length).toBe(mounts);
    expect(app.path()).toBe(READING);
    expect(exportsAsked(app)).toBe(1);
  });

  it('a recreated activity opens the page on show and takes its start link no more', async () => {
    const app = await readingAfterExportLink(flavour);
    const before = exportsAsked(app);
    // A language change recreates the activity on Android; iOS has nothing like it.
    if (flavour === 'android') expect(await app.changeConfiguration('locale')).toBe(true);
    else await app.recreate();
    await app.waitForPath(READING);
    await settle();
    expect(exportsAsked(app)).toBe(before);
  });

  it('back from Recents after the process died opens the last reading page', async () => {
    const app = await readingAfterExportLink(flavour);
    await app.dieAndRestore();
    await app.waitForPath(READING);
    await settle();
    expect(exportsAsked(app)).toBe(0);
  });

  it('a write that fails part way keeps the old copy of the brief', async () => {
    const app = await kit.open({ flavour }, undefined, 'fileStore');
    await app.signIn('pro@demo.test');
    app.shell.onNavigate('/dashboard');
    await app.waitForPath('/dashboard');
    await eventually(
      () => app.shell.state.savedBriefs.map((b) => b.briefingId),
      (ids) => ids.includes(42),
      () => 'briefing 42 was never kept',
    );
    // The same brief on show again is saved again; this time the disk fills up part way.
    disk.fault = 'write';
    const writes = disk.writes;
    app.shell.onNavigate('/live');
    await app.waitForPath('/live');
    app.shell.onNavigate('/dashboard');
    await app.waitForPath('/dashboard');
    await eventually(
      () => disk.writes,
      (n) => n > writes,
      () => 'the brief was never saved again',
    );
    await settle();
    disk.fault = null;
    await app.dieAndRestore();
    await app.waitForPath('/dashboard');
    app.service.setFault({ match: /^\/(?!__)/, kind: 'drop' });
    fireEvent.press(
      await eventually(
        () => screen.queryByRole('tab', { name: 'Feeds' }),
        (t) => t !== null,
        () => 'no tabs after the restore',
      ).then((t) => t!),
    );
    fireEvent.press(
      await eventually(
        () => screen.queryByRole('button', { name: 'Saved briefs' }),
        (b) => b !== null,
        () => `no saved briefs offered\n${app.phone.log.slice(-8).join('\n')}`,
      ).then((b) => b!),
    );
    fireEvent.press(
      await eventually(
        () => screen.queryByRole('button', { name: /^Morning Brief, / }),
        (b) => b !== null,
        () => 'the brief is not listed',
      ).then((b) => b!),
    );
    await eventually(
      () => screen.queryByText('Morning Brief for Paolo'),
      (t) => t !== null,
      () => 'the old copy never showed',
    );
    app.service.clearFaults();
  });
});

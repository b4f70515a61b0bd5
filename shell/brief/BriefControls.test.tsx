/*
 * Draws the top bar on tab 2 with chosen brief fields and checks the brief page's controls through
 * what a user would press or hear. Control runs from a pressed control through the shell's actions
 * to one of three records: the web view's loads, the scripts run in the page, or the downloads
 * list. Newsletter choices end in a load, while Share, Audio, Generate and the two sends end in a
 * script, and the exports in a download. Menus animate, so tests that close one must flush
 * microtasks first and then run the fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ShellFields } from '../ShellController';
import type { Newsletter } from '../fields';
import { TopBar } from '../bars/TopBar';
import { brief, hero, makeShell, ORIGIN, renderSettled } from '../../testing/shellKit';

/**
 * The given fields are spread after the tab, so a test states only what it needs. The bar gets the
 * shell's state as it stands at this render.
 */
async function renderBrief(fields: Partial<ShellFields>) {
  const made = makeShell({ tabIndex: 2, ...fields });
  const downloads: [number | bigint, string][] = [];
  // Replaced before the render, so an export is recorded as an id and format pair, such as [42,
  // 'pdf'], and nothing is fetched.
  made.shell.brief.download = async (id, format) => {
    downloads.push([id, format]);
  };
  await renderSettled(<TopBar {...made.shell.state} actions={made.shell} />);
  return { ...made, downloads };
}

// The menus animate open and shut; fake timers let each test run the animations to their end.
beforeEach(() => jest.useFakeTimers());
// Pending timers run while the fake clock is still installed, and inside act, so state updates of
// an unfinished animation land here rather than in the next test. Restoring real timers first
// would leave nothing to run them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Presses a menu entry and lets the menu finish closing (it starts on the next microtask). */
async function choose(text: string) {
  fireEvent.press(screen.getByText(text));
  // Lets the queued microtask run. Without it the timers below would be run before the closing had
  // set any.
  await act(async () => {});
  act(() => jest.runAllTimers());
}

/** The switcher is named by the newsletter it shows; what it does is its hint. */
const switcher = () => screen.getByHintText('Switch newsletter');

/**
 * Two entries are the fewest that bring up the switcher. One id is a number and the other a text,
 * and only the first has active set to true, which is what marks a row in the menu.
 */
const TWO: Newsletter[] = [
  { id: 3, name: 'Tech', active: true },
  { id: '8', name: 'Markets', active: false },
];

describe('brief title', () => {
  // Below two newsletters the active name is ignored, even when the report gives one, and the
  // page's title stands as plain text.
  it('shows the page title without a switcher for a single newsletter', async () => {
    await renderBrief({
      hero: hero({ title: 'Morning brief' }),
      brief: brief({
        newsletters: [{ id: 3, name: 'Tech', active: true }],
        activeNewsletter: 'Tech',
      }),
    });
    expect(screen.getByText('Morning brief')).toBeTruthy();
    expect(screen.queryByText('Tech')).toBeNull();
    expect(screen.queryByHintText('Switch newsletter')).toBeNull();
  });

  // The rows walk down the order of choice for the title: the active newsletter's name, then the
  // page's title, then the fixed fallback.
  it.each<[string, Partial<ShellFields>, string]>([
    [
      'the active newsletter',
      { hero: hero({ title: 'Morning' }), brief: brief({ activeNewsletter: 'Tech' }) },
      'Tech',
    ],
    ['the page title without an active one', { hero: hero({ title: 'Morning' }) }, 'Morning'],
    ['"Brief" without either', {}, 'Brief'],
  ])('puts %s on the switcher face', async (_, fields, title) => {
    // The list is written last so each row gets two newsletters. A row without a brief spreads
    // undefined, which adds nothing.
    await renderBrief({ ...fields, brief: brief({ ...fields.brief, newsletters: TWO }) });
    const face = screen.getByRole('button', { name: title });
    // The element found by its name must be the very one found by its hint, so the title names the
    // switcher and the hint stays apart from it.
    expect(face).toBe(switcher());
    expect(within(face).getByText(title)).toBeTruthy();
  });

  // An id that is no integer becomes 0: 2.5 is not rounded to 2, and the address then ends in
  // newsletter_id=0. The other entry has id 1, so choosing the wrong row would show up in the
  // address.
  it.each<[string, unknown, number]>([
    ['an integer', 12, 12],
    ['a text holding an integer', '8', 8],
    ['a text that is no integer', 'abc', 0],
    ['a fraction', 2.5, 0],
    ['a missing id', undefined, 0],
  ])('loads the dashboard of an entry with %s', async (_, id, expected) => {
    const { webView } = await renderBrief({
      brief: brief({
        newsletters: [
          { id: 1, name: 'First' },
          { id, name: 'Chosen' },
        ],
      }),
    });
    fireEvent.press(switcher());
    await choose('Chosen');
    expect(webView.loads).toEqual([`${ORIGIN}/dashboard?newsletter_id=${expected}`]);
  });

  it('marks the active newsletter in bold accent with a check mark', async () => {
    await renderBrief({ brief: brief({ newsletters: TWO, activeNewsletter: 'Tech' }) });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(switcher());
    const items = screen.getAllByRole('menuitem');
    // The checked state follows each entry's own active flag, not the activeNewsletter name, and
    // an inactive row says false rather than leaving the state out.
    expect(items.map((i) => i.props.accessibilityState?.checked)).toEqual([true, false]);
    const style = (item: (typeof items)[number], name: string) =>
      StyleSheet.flatten(within(item).getByText(name).props.style);
    expect(style(items[0], 'Tech')).toMatchObject({
      fontWeight: '700',
      color: 'rgba(0, 111, 238, 1)',
    });
    expect(within(items[0]).getByLabelText('Selected')).toBeTruthy();
    expect(style(items[1], 'Markets')).toMatchObject({
      fontWeight: '500',
      color: 'rgba(24, 24, 27, 1)',
    });
    expect(within(items[1]).queryByLabelText('Selected')).toBeNull();
  });

  // A name that is an object is drawn as JSON and a number as its digits. The empty entry still
  // takes a row, with an empty name, hence three items for two visible texts.
  it('draws entries of any shape', async () => {
    await renderBrief({
      brief: brief({
        newsletters: [{ name: { nested: true } }, { id: null, name: 42, active: 'yes' }, {}],
      }),
    });
    fireEvent.press(switcher());
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(screen.getByText('{"nested":true}')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
  });
});

describe('brief actions', () => {
  // The briefing id is left out on purpose: Share needs it as well as its flag, so each test sets
  // it.
  const ALL = { hasShare: true, hasAudio: true, hasSend: true, hasGenerate: true };

  it('shows Share, Audio, Send and Generate in that order', async () => {
    await renderBrief({ brief: brief({ ...ALL, briefingId: 42 }) });
    // The bar may hold other buttons, so the labels are filtered to these four before their order
    // is compared.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => ['Share', 'Audio', 'Send', 'Generate brief'].includes(l));
    expect(labels).toEqual(['Share', 'Audio', 'Send', 'Generate brief']);
  });

  it('offers pause on Audio while its brief plays in the app’s player', async () => {
    // Calls makeShell directly because audioPlaying must be passed as a prop after the spread
    // state, where it overrides any value from there.
    const made = makeShell({ tabIndex: 2, brief: brief({ hasAudio: true }) });
    await renderSettled(<TopBar {...made.shell.state} audioPlaying actions={made.shell} />);
    expect(screen.queryByLabelText('Audio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();
  });

  it('hides Share without a briefing id and keeps the others', async () => {
    await renderBrief({ brief: brief({ ...ALL, briefingId: null }) });
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.getByLabelText('Audio')).toBeTruthy();
    expect(screen.getByLabelText('Send')).toBeTruthy();
    expect(screen.getByLabelText('Generate brief')).toBeTruthy();
  });

  // Only Share's script carries the briefing id. The other two test that the page's function
  // exists before calling it, so a page without it does nothing.
  it.each([
    ['Share', 'shareBriefing(42)'],
    ['Audio', 'toggleAudioPlayer && toggleAudioPlayer()'],
    ['Generate brief', 'triggerBriefing && triggerBriefing()'],
  ])('runs the page function of %s', async (label, script) => {
    const { webView } = await renderBrief({ brief: brief({ ...ALL, briefingId: 42 }) });
    fireEvent.press(screen.getByLabelText(label));
    expect(webView.scripts).toContain(script);
  });

  // Each row fills one list and leaves the other empty, so an export that also ran a script, or a
  // send that also downloaded, would fail.
  it.each([
    ['Send via Email', ['sendEmail(42)'], []],
    ['Send via Telegram', ['sendTelegram(42)'], []],
    ['Export Markdown', [], [[42, 'markdown']]],
    ['Export PDF', [], [[42, 'pdf']]],
  ])('sends "%s" for the briefing on show', async (item, scripts, downloads) => {
    const made = await renderBrief({ brief: brief({ hasSend: true, briefingId: 42 }) });
    // Scripts may have run before the press, so only those added after this count are compared.
    const before = made.webView.scripts.length;
    fireEvent.press(screen.getByLabelText('Send'));
    await choose(item);
    expect(made.webView.scripts.slice(before)).toEqual(scripts);
    expect(made.downloads).toEqual(downloads);
  });

  it.each([
    ['pro@demo.test', 'To pro@demo.test'],
    [null, "To your account's e-mail address"],
  ])('names where each Send goes before it sends (address %p)', async (accountEmail, emailTo) => {
    const made = await renderBrief({
      brief: brief({ hasSend: true, briefingId: 42 }),
      accountEmail,
    });
    const before = made.webView.scripts.length;
    fireEvent.press(screen.getByLabelText('Send'));
    const email = screen.getByRole('menuitem', { name: 'Send via Email' });
    expect(email.props.accessibilityHint).toBe(emailTo);
    // Shown under the entry, and heard once: as the hint, not as a text of its own.
    expect(screen.getByText(emailTo)).toBeTruthy();
    // The same line is found above but not once hidden elements are left out, which proves it is
    // drawn without being announced.
    expect(screen.queryByText(emailTo, { includeHiddenElements: false })).toBeNull();
    const telegram = screen.getByRole('menuitem', { name: 'Send via Telegram' });
    expect(telegram.props.accessibilityHint).toBe('To your Telegram chat');
    // Exports have no destination, so no hint is set at all rather than an empty one.
    expect(screen.getByRole('menuitem', { name: 'Export PDF' }).props.accessibilityHint).toBe(
      undefined,
    );
    expect(made.webView.scripts.length).toBe(before);
  });

  it('closes the Send menu on a tap outside without acting', async () => {
    const made = await renderBrief({ brief: brief({ hasSend: true, briefingId: 42 }) });
    const before = made.webView.scripts.length;
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByText('Export PDF')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close send menu', { includeHiddenElements: true }));
    // The same two steps as in choose, which cannot serve here because it finds its target by
    // visible text and the overlay has only a label.
    await act(async () => {});
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Export PDF')).toBeNull();
    expect(made.webView.scripts.length).toBe(before);
    expect(made.downloads).toEqual([]);
  });

  // The button is passed as a function because it can be looked up only after the render, and it
  // is looked up again after the press.
  it.each<[string, Partial<ShellFields>, () => ReturnType<typeof screen.getByRole>, string]>([
    [
      'Send',
      { brief: brief({ hasSend: true }) },
      () => screen.getByLabelText('Send'),
      'Opens a menu',
    ],
    ['the switcher', { brief: brief({ newsletters: TWO }) }, () => switcher(), 'Switch newsletter'],
  ])('%s says what it opens and whether its menu is open', async (_, fields, button, hint) => {
    await renderBrief(fields);
    expect(button().props.accessibilityHint).toBe(hint);
    expect(button().props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(button());
    expect(button().props.accessibilityState).toEqual({ expanded: true });
  });

  // A screen reader announces menu items only inside a menu.
  it.each<[string, Partial<ShellFields>, () => void, number]>([
    [
      'the newsletter list',
      { brief: brief({ newsletters: TWO }) },
      () => fireEvent.press(switcher()),
      2,
    ],
    [
      'the Send menu',
      { brief: brief({ hasSend: true }) },
      () => fireEvent.press(screen.getByLabelText('Send')),
      4,
    ],
  ])('holds the items of %s in a menu', async (_, fields, open, count) => {
    await renderBrief(fields);
    open();
    // Only host elements have a string as their type. Counting components too would find one menu
    // several times, as the role is passed down through them.
    const menus = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.accessibilityRole === 'menu',
    );
    expect(menus).toHaveLength(1);
    expect(within(menus[0]).getAllByRole('menuitem')).toHaveLength(count);
    // The count over the whole screen equals the count inside the menu, so no item lies outside
    // it.
    expect(screen.getAllByRole('menuitem')).toHaveLength(count);
  });

  // The Send button depends on its flag alone, so the menu opens even with a null id. Each choice
  // closes the menu, which is why it is opened anew for the next item.
  it('lets every Send item do nothing without a briefing id', async () => {
    const made = await renderBrief({ brief: brief({ hasSend: true, briefingId: null }) });
    const before = made.webView.scripts.length;
    for (const item of ['Send via Email', 'Send via Telegram', 'Export Markdown', 'Export PDF']) {
      fireEvent.press(screen.getByLabelText('Send'));
      await choose(item);
    }
    expect(made.webView.scripts.length).toBe(before);
    expect(made.downloads).toEqual([]);
  });
});

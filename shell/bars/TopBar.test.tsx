/*
 * Drives the top bar, in some tests with the bottom bar beside it, from one shell made by
 * makeShell. Each test renders with starting fields, then may change the shell through a page
 * message, a state change or a press, and reads the result from the screen. Messages and state
 * changes run inside act, so React has rendered them before the next assertion; fireEvent does
 * that by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { ShellController, ShellFields } from '../ShellController';
import { BottomBar } from './BottomBar';
import { TopBar } from './TopBar';
import { brief, hero, makeShell, renderSettled } from '../../testing/shellKit';

/**
 * Both bars draw from the same snapshot, and the subscription renders them again when the shell
 * publishes a new one. Without it they would keep showing the starting fields.
 */
function Chrome({ shell, withTabs }: { shell: ShellController; withTabs: boolean }) {
  const fields = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  return (
    <>
      <TopBar {...fields} actions={shell} />
      {withTabs ? (
        <BottomBar {...fields} tabs={shell.visibleTabs} onTabTap={shell.onTabTap} />
      ) : null}
    </>
  );
}

/**
 * Returns what makeShell made, so a test can go on driving the shell. The tabs are off by default
 * because a tab label such as "Bookmarks" may equal the title, and getByText throws on two
 * matches.
 */
async function renderTopBar(fields: Partial<ShellFields> = {}, withTabs = false) {
  const made = makeShell(fields);
  await renderSettled(<Chrome shell={made.shell} withTabs={withTabs} />);
  return made;
}

describe('top bar title', () => {
  it('reads "Discovery" over the Feeds tab', async () => {
    await renderTopBar({ tabIndex: 4 }, true);
    expect(screen.getByText('Discovery')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Feeds', selected: true })).toBeTruthy();
  });

  // Tabs are left out here, so the text found can only be the title. -1 and 9 lie outside the tab
  // indexes and share one last-resort title.
  it.each([
    [0, 'Live'],
    [1, 'Following'],
    [2, 'Brief'],
    [3, 'Bookmarks'],
    [5, 'Briefings'],
    [-1, 'Varendro'],
    [9, 'Varendro'],
  ])('falls back on tab %p to "%s"', async (tabIndex, title) => {
    await renderTopBar({ tabIndex: tabIndex });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('prefers the page title and comes back to the fallback when it is emptied', async () => {
    const { shell } = await renderTopBar({ tabIndex: 3, hero: hero({ title: 'Saved for later' }) });
    expect(screen.getByText('Saved for later')).toBeTruthy();
    act(() => shell.receive('NativeHero', ''));
    // queryByText gives null when nothing matches, where getByText would throw, so absence is
    // checked with the query form.
    expect(screen.queryByText('Saved for later')).toBeNull();
    expect(screen.getByText('Bookmarks')).toBeTruthy();
  });

  it('cuts a long title to one line', async () => {
    await renderTopBar({
      tabIndex: 0,
      hero: hero({ title: 'A very long title '.repeat(20), count: '7' }),
    });
    // Matched by its beginning, as the full text repeats twenty times. Only the line limit is
    // checked, since no real layout runs here.
    expect(screen.getByText(/^A very long title/).props.numberOfLines).toBe(1);
    expect(screen.getByText('7')).toBeTruthy();
  });
  // Each row gives a name, the starting fields, the tab to press and the title expected right
  // after the press.
  it.each<[string, Partial<ShellFields>, string, string]>([
    [
      'a page with its count',
      { tabIndex: 0, hero: hero({ title: 'All feeds', count: '158' }) },
      'Bookmarks',
      'Bookmarks',
    ],
    [
      'the brief page',
      {
        tabIndex: 2,
        hero: hero({ title: 'Morning' }),
        brief: brief({ briefingId: 4, hasShare: true }),
      },
      'Live',
      'Live',
    ],
    ['another page', { tabIndex: 0, hero: hero({ title: 'All feeds' }) }, 'Brief', 'Brief'],
  ])(
    'from %s, names the tapped tab at once and the page once it reports',
    async (_, fields, tab, title) => {
      const { shell } = await renderTopBar(fields, true);
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
      // The pressed tab's label has the same text as the title, so the search is kept within the
      // banner. Only host elements, whose type is a string, are considered: the View component
      // carries the same role, and find throws on more than one match. Being a function, it looks
      // the banner up afresh on each call.
      const bar = () =>
        within(
          screen.UNSAFE_root.find(
            (node: { type: unknown; props: Record<string, unknown> }) =>
              typeof node.type === 'string' && node.props.role === 'banner',
          ),
        );
      expect(bar().getByText(title)).toBeTruthy();
      // The count and the Share button belonged to the page being left, so they must go before the
      // new page reports anything.
      expect(screen.queryByTestId('count-pill')).toBeNull();
      expect(screen.queryByLabelText('Share')).toBeNull();
      // Parts are separated by "||": the first becomes the title and the third the count.
      act(() => shell.receive('NativeHero', 'Its own||x||9'));
      expect(bar().getByText('Its own')).toBeTruthy();
      expect(bar().getByText('9')).toBeTruthy();
    },
  );
});

describe('count pill', () => {
  it('shows the count the page reported', async () => {
    await renderTopBar({ tabIndex: 0, hero: hero({ count: '12 unread' }) });
    expect(screen.getByText('12 unread')).toBeTruthy();
  });

  it('is hidden while the count is empty', async () => {
    const { shell } = await renderTopBar({ tabIndex: 0 });
    // Fewer than three parts leave the count empty.
    act(() => shell.receive('NativeHero', 'Today||x'));
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByTestId('count-pill')).toBeNull();
  });

  it('never shows in brief mode', async () => {
    // The count is set on purpose: the bar has one place for either the brief's controls or the
    // pill, and brief mode is tested first.
    await renderTopBar({
      tabIndex: 2,
      hero: hero({ count: '5' }),
      brief: brief({ hasAudio: true }),
    });
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.getByLabelText('Audio')).toBeTruthy();
  });
});

describe('brief mode', () => {
  // Each row sets a single brief field, so each is shown to be enough by itself.
  it.each<[string, Partial<ShellFields>]>([
    ['newsletters', { brief: brief({ newsletters: [{ id: 1, name: 'Tech' }] }) }],
    ['a briefing id', { brief: brief({ briefingId: 4 }) }],
    ['share', { brief: brief({ hasShare: true }) }],
    ['audio', { brief: brief({ hasAudio: true }) }],
    ['send', { brief: brief({ hasSend: true }) }],
    ['generate', { brief: brief({ hasGenerate: true }) }],
  ])('starts on the Brief tab with %s', async (_, fields) => {
    // The count "3" serves as the probe: in brief mode it is not drawn, although it is not empty.
    await renderTopBar({ tabIndex: 2, ...fields, hero: hero({ title: 'Morning', count: '3' }) });
    expect(screen.getByText('Morning')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('stays off on the Brief tab without brief data and on other tabs with it', async () => {
    const { shell } = await renderTopBar({ tabIndex: 2, hero: hero({ count: '3' }) });
    expect(screen.getByText('3')).toBeTruthy();
    // Both fields change in one step, giving brief data on a tab other than Brief. The hero is
    // left alone, so its count must still show.
    act(() => shell.setState({ tabIndex: 0, brief: brief({ hasGenerate: true }) }));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText('Generate brief')).toBeNull();
  });

  it('gives the ordinary title and pill back when the page stops reporting a brief', async () => {
    const { shell } = await renderTopBar({
      tabIndex: 2,
      hero: hero({ count: '3' }),
      brief: brief({ hasAudio: true }),
    });
    expect(screen.queryByText('3')).toBeNull();
    // Only the brief is withdrawn. The count stayed in the hero all along, so the pill returns
    // without a new hero message.
    act(() => shell.receive('NativeBrief', '{"active":false}'));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText('Audio')).toBeNull();
  });
});

describe('drawer button', () => {
  it('toggles the drawer and shows the close mark exactly while it is open', async () => {
    const { shell } = await renderTopBar();
    // The button is found by its label, which is chosen from the same drawerOpen field as the
    // icon, so the label stands for the mark in these checks.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(shell.state.drawerOpen).toBe(true);
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
    // Opened or closed by the page, the mark follows.
    act(() => shell.receive('NativeDrawer', 'closed'));
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { _AppShellState, ShellFields } from './AppShellState';
import { BottomBar } from './BottomBar';
import { TopBar } from './TopBar';
import { makeShell, renderWithProviders } from './testing/chrome';

function Chrome({ shell, withTabs }: { shell: _AppShellState; withTabs: boolean }) {
  const fields = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  return (
    <>
      <TopBar actions={shell} fields={fields} />
      {withTabs ? <BottomBar actions={shell} fields={fields} tabs={shell._visibleTabs} /> : null}
    </>
  );
}

function renderTopBar(fields: Partial<ShellFields> = {}, withTabs = false) {
  const made = makeShell(fields);
  renderWithProviders(<Chrome shell={made.shell} withTabs={withTabs} />);
  return made;
}

describe('top bar title', () => {
  it('reads "Discovery" over the Feeds tab', () => {
    renderTopBar({ _tabIndex: 4 }, true);
    expect(screen.getByText('Discovery')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Feeds', selected: true })).toBeTruthy();
  });

  it.each([
    [0, 'Live'],
    [1, 'Following'],
    [2, 'Brief'],
    [3, 'Bookmarks'],
    [5, 'Briefings'],
    [-1, 'Varendro'],
    [9, 'Varendro'],
  ])('falls back on tab %p to "%s"', (tabIndex, title) => {
    renderTopBar({ _tabIndex: tabIndex });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('prefers the page title and comes back to the fallback when it is emptied', () => {
    const { shell } = renderTopBar({ _tabIndex: 3, _heroTitle: 'Saved for later' });
    expect(screen.getByText('Saved for later')).toBeTruthy();
    act(() => shell._onHeroMessage(''));
    expect(screen.queryByText('Saved for later')).toBeNull();
    expect(screen.getByText('Bookmarks')).toBeTruthy();
  });

  it('cuts a long title to one line', () => {
    renderTopBar({ _tabIndex: 0, _heroTitle: 'A very long title '.repeat(20), _heroCount: '7' });
    expect(screen.getByText(/^A very long title/).props.numberOfLines).toBe(1);
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('count pill', () => {
  it('shows the count the page reported', () => {
    renderTopBar({ _tabIndex: 0, _heroCount: '12 unread' });
    expect(screen.getByText('12 unread')).toBeTruthy();
  });

  it('is hidden while the count is empty', () => {
    const { shell } = renderTopBar({ _tabIndex: 0 });
    // Fewer than three parts leave the count empty.
    act(() => shell._onHeroMessage('Today||x'));
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByTestId('count-pill')).toBeNull();
  });

  it('never shows in brief mode', () => {
    renderTopBar({ _tabIndex: 2, _heroCount: '5', _briefHasAudio: true });
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.getByLabelText('Audio')).toBeTruthy();
  });
});

describe('brief mode', () => {
  it.each<[string, Partial<ShellFields>]>([
    ['newsletters', { _newsletters: [{ id: 1, name: 'Tech' }] }],
    ['a briefing id', { _briefingId: 4 }],
    ['share', { _briefHasShare: true }],
    ['audio', { _briefHasAudio: true }],
    ['send', { _briefHasSend: true }],
    ['generate', { _briefHasGenerate: true }],
  ])('starts on the Brief tab with %s', (_, brief) => {
    renderTopBar({ _tabIndex: 2, _heroTitle: 'Morning', _heroCount: '3', ...brief });
    expect(screen.getByText('Morning')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('stays off on the Brief tab without brief data and on other tabs with it', () => {
    const { shell } = renderTopBar({ _tabIndex: 2, _heroCount: '3' });
    expect(screen.getByText('3')).toBeTruthy();
    act(() => shell.setState({ _tabIndex: 0, _briefHasGenerate: true }));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText('Generate brief')).toBeNull();
  });

  it('gives the ordinary title and pill back when the page stops reporting a brief', () => {
    const { shell } = renderTopBar({ _tabIndex: 2, _heroCount: '3', _briefHasAudio: true });
    expect(screen.queryByText('3')).toBeNull();
    act(() => shell._onBriefMessage('{"active":false}'));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText('Audio')).toBeNull();
  });
});

describe('drawer button', () => {
  it('toggles the drawer and shows the close mark exactly while it is open', () => {
    const { shell } = renderTopBar();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(shell.state._drawerOpen).toBe(true);
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
    // Opened or closed by the page, the mark follows.
    act(() => shell._onDrawerMessage('closed'));
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });
});

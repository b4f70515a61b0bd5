/*
 * Draws the mini-player from a fixed listening state and checks its clock text, its spoken names
 * and values, and the action each button calls. The actions are mocks that change no state, so a
 * press never alters what is drawn, and the paused and failed looks are rendered from their own
 * states.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSettled } from '../../testing/shellKit';
import { ThemeContext, themeFor } from '../../ui/theme';
import type { ListenActions, ListenState } from '../fields';
import { clockText, MiniPlayer } from './MiniPlayer';

/**
 * The position of 75 s reads 1:15 and the duration of 190 s reads 3:10, the texts expected below.
 */
const LISTEN: ListenState = {
  url: 'https://varendro.test/briefing/42/audio',
  title: 'Morning Digest',
  newsletter: 'Morning',
  pageUrl: 'https://varendro.test/dashboard',
  playing: true,
  position: 75,
  duration: 190,
  failed: false,
};

async function renderPlayer(listen: Partial<ListenState> = {}, isDark = false) {
  // Keyed by every member of ListenActions, so a new action fails type checking until it gets a
  // mock.
  const actions: Record<keyof ListenActions, jest.Mock> = {
    toggle: jest.fn(),
    retry: jest.fn(),
    close: jest.fn(),
    openBrief: jest.fn(),
  };
  await renderSettled(
    <ThemeContext.Provider value={themeFor(isDark)}>
      <MiniPlayer listen={{ ...LISTEN, ...listen }} actions={actions} />
    </ThemeContext.Provider>,
  );
  return actions;
}

describe('the mini-player', () => {
  // Fractions are cut, not rounded: 9.9 gives 0:09. 3725 is 3600 + 2 × 60 + 5, and minutes get two
  // digits once hours appear. NaN and negative values read as zero.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
    [3725, '1:02:05'],
    [NaN, '0:00'],
    [-4, '0:00'],
  ])('shows %p s as %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('names its buttons after the brief, says the position as a value, and calls each action', async () => {
    const actions = await renderPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Pause Morning Digest' }));
    expect(actions.toggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Position' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 190,
      now: 75,
      text: '1:15 of 3:10',
    });
    expect(screen.getByText('1:15 / 3:10')).toBeTruthy();
    // A string name matches in full, so this finds the title button and not the one named "Pause
    // Morning Digest".
    fireEvent.press(screen.getByRole('button', { name: 'Morning Digest' }));
    expect(actions.openBrief).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(actions.close).toHaveBeenCalledTimes(1);
  });

  it('offers play while paused', async () => {
    await renderPlayer({ playing: false });
    expect(screen.getByRole('button', { name: 'Play Morning Digest' })).toBeTruthy();
  });

  it('says a failure with Retry in place of play', async () => {
    const actions = await renderPlayer({ failed: true, playing: false });
    expect(screen.getByText("Couldn't play this brief.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play Morning Digest' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(actions.retry).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('draws with the palette on show (dark %p)', async (isDark) => {
    await renderPlayer({}, isDark);
    const bar = screen.getByTestId('mini-player');
    // A style may be nested arrays with empty entries, so it is flattened and merged, later values
    // winning.
    const style = Object.assign({}, ...[bar.props.style].flat(3).filter(Boolean));
    expect(style.backgroundColor).toBe(themeFor(isDark).player.background);
  });
});

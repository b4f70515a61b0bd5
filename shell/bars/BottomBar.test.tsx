/*
 * Renders the bottom bar over a ShellController from the test kit and checks its cells, highlight,
 * taps and drawing. LiveBar subscribes to the shell, so a tap changes the controller's state and
 * comes back to the bar as new props, which is how a test sees the highlight move. The label size
 * and the colour matrix conversion are plain functions, checked by their numbers without
 * rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { FeColorMatrix, Image as SvgImage } from 'react-native-svg';

import type { ShellController } from '../ShellController';
import { BottomBar, LABEL_SIZE, tabLabelSize, toUnitMatrix } from './BottomBar';
import { LOGO_MATRIX_DARK, LOGO_MATRIX_LIGHT, ThemeContext, themeFor } from '../../ui/theme';
import { BOTTOM_INSET, makeShell, ORIGIN, renderWithProviders } from '../../testing/shellKit';

function LiveBar({ shell }: { shell: ShellController }) {
  // Tabs, index and theme are all read again on each change of the snapshot; a bar given fixed
  // props would keep its old highlight after a tap.
  const fields = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  return (
    <ThemeContext.Provider value={themeFor(fields.isDark)}>
      <BottomBar tabIndex={fields.tabIndex} tabs={shell.visibleTabs} onTabTap={shell.onTabTap} />
    </ThemeContext.Provider>
  );
}

function renderBar(fields: Parameters<typeof makeShell>[0] = {}) {
  const made = makeShell(fields);
  renderWithProviders(<LiveBar shell={made.shell} />);
  return made;
}

/**
 * Read from the accessibility labels, so the tagged cell gives "Following beta" as one name
 * although it draws two texts.
 */
const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Returns a list, so a test also notices when no cell or more than one is highlighted.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('bottom bar cells', () => {
  it.each([
    ['free', ['Live', 'Following beta', 'Brief', 'Bookmarks', 'Feeds']],
    ['enterprise', ['Live', 'Following beta', 'Brief', 'Bookmarks', 'Feeds', 'Briefings']],
  ])('shows the tabs of the %s tier', (tier, expected) => {
    renderBar({ tier: tier });
    expect(labels()).toEqual(expected);
  });

  // Index 5 exists only with the sixth tab of the enterprise tier; on the free tier it highlights
  // nothing instead of falling back to another cell.
  it.each([
    [0, 'free', ['Live']],
    [2, 'free', ['Brief']],
    [5, 'free', []],
    [5, 'enterprise', ['Briefings']],
  ])('highlights tab %p on the %s tier as %p', (tabIndex, tier, expected) => {
    renderBar({ tabIndex: tabIndex, tier: tier });
    expect(selected()).toEqual(expected);
  });

  it('loads nothing for a tap on the highlighted cell', () => {
    const { webView, shell } = renderBar({ tabIndex: 3 });
    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks' }));
    expect(webView.loads).toEqual([]);
    expect(shell.state.tabIndex).toBe(3);
  });

  it('highlights another cell at once and loads its page', () => {
    const { webView } = renderBar({ tabIndex: 2 });
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    // No page has been reported since the tap, so the highlight follows the tap itself and does
    // not wait for the load.
    expect(selected()).toEqual(['Feeds']);
    expect(webView.loads).toEqual([`${ORIGIN}/discover`]);
  });

  it('tags the Following label with "beta"', () => {
    renderBar();
    const cell = screen.getByRole('tab', { name: 'Following beta' });
    expect(within(cell).getByText('Following')).toBeTruthy();
    expect(within(cell).getByText('beta')).toBeTruthy();
  });

  it('colours the active label in the accent and the others by palette', () => {
    renderBar({ tabIndex: 0, isDark: true });
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('Live')).toBe('rgba(0, 111, 238, 1)');
    expect(colour('Bookmarks')).toBe('rgba(107, 114, 128, 1)');
  });

  it('sits above the system navigation area', () => {
    renderBar();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).paddingBottom).toBe(
      BOTTOM_INSET,
    );
  });
});

describe('Brief tab logo', () => {
  function logo(fields: Parameters<typeof makeShell>[0]) {
    const { shell } = makeShell(fields);
    const { UNSAFE_getByType, UNSAFE_queryByType } = renderWithProviders(<LiveBar shell={shell} />);
    const image = UNSAFE_getByType(SvgImage);
    // The active logo has no colour matrix, so this uses the query that gives null where the get
    // form would throw.
    const matrix = UNSAFE_queryByType(FeColorMatrix);
    return {
      opacity: image.props.opacity,
      filtered: image.props.filter !== undefined,
      values: matrix?.props.values ?? null,
    };
  }

  it.each([
    ['active, light', { tabIndex: 2, isDark: false }, 1, null],
    ['active, dark', { tabIndex: 2, isDark: true }, 1, null],
    ['inactive, light', { tabIndex: 0, isDark: false }, 0.55, LOGO_MATRIX_LIGHT],
    ['inactive, dark', { tabIndex: 0, isDark: true }, 0.5, LOGO_MATRIX_DARK],
  ])('%s', (_, fields, opacity, matrix) => {
    const drawn = logo(fields);
    expect(drawn.opacity).toBe(opacity);
    expect(drawn.filtered).toBe(matrix !== null);
    expect(drawn.values).toEqual(matrix === null ? null : toUnitMatrix(matrix));
  });

  it('scales the matrix offsets to 0–1 channels and leaves the factors', () => {
    const dark = toUnitMatrix(LOGO_MATRIX_DARK);
    // Every fifth value of a row is an offset on the 0–255 scale: 128 becomes 128 / 255, about
    // 0.502, while the 0.5 factors stay as they are.
    expect(dark.slice(0, 5)).toEqual([0.5, 0.5, 0.5, 0, 128 / 255]);
    expect(dark.slice(15)).toEqual([0, 0, 0, 1, 0]);
    // Coming through unchanged means that the light matrix has only zero offsets.
    expect(toUnitMatrix(LOGO_MATRIX_LIGHT)).toEqual(LOGO_MATRIX_LIGHT);
  });
});

describe('the tab labels’ size', () => {
  // The numbers are the cell's width, the longest label's length, the system's font scale and the
  // expected size. Five tabs on a 320-point phone give the 64 of the fourth row, and "Following"
  // gives the 9. A scale of 3 is cut to 2 even on a 400-wide cell. A width of 0 means not measured
  // yet, so nothing is fitted and the scale alone decides.
  it.each([
    ['the usual size on a wide cell', 78, 9, 1, LABEL_SIZE],
    ['grows with the system’s text size while it fits', 200, 9, 1.5, LABEL_SIZE * 1.5],
    ['grows no further than twice', 400, 4, 3, LABEL_SIZE * 2],
    ['shrinks to fit a 320-point phone at font scale 2', 64, 9, 2, 10.7],
    ['never below 6, where it wraps instead', 32, 9, 1, 6],
    ['follows a smaller system size too', 78, 9, 0.8, LABEL_SIZE * 0.8],
    ['unmeasured: the system’s size', 0, 9, 2, LABEL_SIZE * 2],
  ])('%s', (_, cell, longest, fontScale, size) => {
    // Compared to five decimals, because scaled sizes are floating-point products.
    expect(tabLabelSize(cell, longest, fontScale)).toBeCloseTo(size, 5);
  });
});

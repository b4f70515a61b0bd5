/*
 * Renders the drawer's footer with different payloads and checks what it shows and which of its
 * three actions a press runs. `renderFooter` wraps it in the Paper provider and hands back the
 * mocked actions, so a test presses by label or role and then reads the mocks. Tests that open the
 * administrator menu have to wait with `settle` before and after each press, while the others run
 * synchronously. The second group goes through the tiers in both colour schemes and checks the
 * badge's text, colour, star and link.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { argbToCss } from '../core/colors';
import { DrawerFooter } from './Footer';
import { drawerPalette } from '../ui/theme';

/**
 * `data` is unknown so that broken payloads can be passed without casts. The mocks are new on each
 * call, which lets the tests count calls from zero. The theme mode is not passed, so the button is
 * plainly named "Theme" here.
 */
function renderFooter(data: unknown, isDark = false) {
  const actions = { navigate: jest.fn(), onToggleTheme: jest.fn(), onLogout: jest.fn() };
  render(
    <PaperProvider>
      <DrawerFooter data={data} palette={drawerPalette(isDark)} {...actions} />
    </PaperProvider>,
  );
  return actions;
}

/**
 * Lets the provider finish its first updates (an open portal does not survive them) and the
 * menu run its open and close animations, inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * Searches inside the badge only, because an avatar letter such as "M" would match the pattern as
 * well. `getByText` throws unless exactly one text matches, so this also proves that the badge has
 * a single label.
 */
const badgeLabel = () => within(screen.getByTestId('tier-badge')).getByText(/^[A-Z_]+$/);

describe('the footer', () => {
  it.each([
    ['no payload', null],
    ['a payload without user and tier', { ok: true }],
  ])('with %s shows "?", no name, FREE and the ordinary buttons', (_name, data) => {
    renderFooter(data);
    expect(screen.getByText('?')).toBeTruthy();
    expect(badgeLabel().props.children).toBe('FREE');
    // A literal, not `AppVersion`, so this line has to change together with the version.
    expect(screen.getByText('v1.0.35')).toBeTruthy();
    for (const label of ['Theme', 'Settings', 'Log out']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // `queryBy` returns null for a missing element, where `getBy` would throw; hence its use for
    // everything that must be absent.
    expect(screen.queryByLabelText('More')).toBeNull();
  });

  it('shows the letter and the name on one line, and runs the ordinary actions', () => {
    const actions = renderFooter({
      user: { initial: 'M', display_name: 'Maria Fernanda de los Santos Oliveira' },
    });
    expect(screen.getByText('M')).toBeTruthy();
    const name = screen.getByText('Maria Fernanda de los Santos Oliveira');
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    fireEvent.press(screen.getByLabelText('Theme'));
    fireEvent.press(screen.getByLabelText('Settings'));
    fireEvent.press(screen.getByLabelText('Log out'));
    expect(actions.onToggleTheme).toHaveBeenCalledTimes(1);
    // Comparing the whole call list proves the path and also that neither Theme nor Log out
    // navigated.
    expect(actions.navigate.mock.calls).toEqual([['/settings']]);
    expect(actions.onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['system', 'Theme: System'],
    ['light', 'Theme: Light'],
    ['dark', 'Theme: Dark'],
  ] as const)('in the mode %s names the Theme button %p', (themeMode, name) => {
    // Rendered by hand because `renderFooter` has no parameter for the theme mode.
    const actions = { navigate: jest.fn(), onToggleTheme: jest.fn(), onLogout: jest.fn() };
    render(
      <PaperProvider>
        <DrawerFooter
          data={null}
          palette={drawerPalette(false)}
          themeMode={themeMode}
          {...actions}
        />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name }));
    expect(actions.onToggleTheme).toHaveBeenCalledTimes(1);
  });

  // 'true' and 1 are truthy, so a loose check of the flag would fail here: only the boolean true
  // makes an administrator.
  it.each([false, 'true', 1, null])('is_admin %j gives the ordinary buttons', (isAdmin) => {
    renderFooter({ user: { is_admin: isAdmin } });
    expect(screen.getByLabelText('Settings')).toBeTruthy();
    expect(screen.queryByLabelText('More')).toBeNull();
  });

  it.each([
    ['Admin', '/admin'],
    ['Settings', '/settings'],
  ])(
    'gives an administrator Theme and More, whose menu lists Settings, Admin, Log out; %s opens %s',
    async (entry, path) => {
      // The menu takes the place of the Settings and Log out buttons, so neither label may be
      // found while it is still closed.
      const actions = renderFooter({ user: { initial: 'A', is_admin: true } });
      expect(screen.getByLabelText('Theme')).toBeTruthy();
      expect(screen.queryByLabelText('Settings')).toBeNull();
      expect(screen.queryByLabelText('Log out')).toBeNull();
      // Without this wait the provider's first updates would close the menu that the next press
      // opens.
      await settle();
      fireEvent.press(screen.getByLabelText('More'));
      await settle();
      const items = screen.getAllByRole('menuitem');
      // `toEqual` on the array fixes the order of the entries too, not just their presence.
      expect(items.map((item) => within(item).getByText(/^[\w ]+$/).props.children)).toEqual([
        'Settings',
        'Admin',
        'Log out',
      ]);
      fireEvent.press(screen.getByText(entry));
      await settle();
      expect(actions.navigate.mock.calls).toEqual([[path]]);
      expect(actions.onLogout).not.toHaveBeenCalled();
    },
  );

  it('logs out from the administrator menu', async () => {
    const actions = renderFooter({ user: { is_admin: true } });
    await settle();
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    fireEvent.press(screen.getByText('Log out'));
    await settle();
    expect(actions.onLogout).toHaveBeenCalledTimes(1);
    expect(actions.navigate).not.toHaveBeenCalled();
  });
});

describe('the tier badge', () => {
  // Spelled out here rather than read from the theme's constants, so a changed accent colour shows
  // up as a failure.
  const accent = argbToCss(0xff006fee);
  // The cases that are easy to mix up: 'pro_trial' reads TRIAL yet counts as paid, while 'trial'
  // has the same label and does not. Letter case must not matter, an unknown tier keeps its own
  // name in capitals, and a tier wrapped in an object is unwrapped.
  it.each([
    ['pro', 'PRO', true],
    ['Pro', 'PRO', true],
    ['PRO', 'PRO', true],
    ['pro_trial', 'TRIAL', true],
    ['trial', 'TRIAL', false],
    ['free', 'FREE', false],
    ['enterprise', 'ENTERPRISE', false],
    [{ tier: 'Pro' }, 'PRO', true],
  ])('tier %j reads %s, paid: %s, and leads to the pricing page', (tier, label, paid) => {
    for (const isDark of [false, true]) {
      const actions = renderFooter({ tier }, isDark);
      const text = badgeLabel();
      expect(text.props.children).toBe(label);
      // The colour is in the last part of a style array, so the array is flattened before it is
      // read.
      const color = StyleSheet.flatten(text.props.style).color;
      expect(color).toBe(paid ? accent : argbToCss(drawerPalette(isDark).muted));
      expect(screen.queryByTestId('tier-star') !== null).toBe(paid);
      // A link to the plans, named by the tier it shows.
      expect(screen.getByRole('link', { name: `${label} plan` }).props.accessibilityHint).toBe(
        'Opens the plans',
      );
      // The press is fired on the text and reaches the handler of the touchable around it.
      fireEvent.press(text);
      expect(actions.navigate).toHaveBeenCalledWith('/pricing');
      // Automatic cleanup runs after a whole test, not between two passes of this loop, so the
      // light footer is removed here before the dark one is rendered.
      screen.unmount();
    }
  });
});

// A phone set to dark, on the phone build: the service's pages follow the system until the
// reader picks a theme, the chrome follows the pages, and the drawer's Theme button names the
// mode on.
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, FLAVOURS, setUpPhone, type PhoneApp } from '../testing/phoneKit';

const kit = setUpPhone();

const pageTheme = (app: PhoneApp) =>
  app.page().evaluate(() => document.documentElement.getAttribute('data-theme'));

const themeButton = (mode: string) =>
  eventually(
    () => screen.queryByRole('button', { name: `Theme: ${mode}` }),
    (b) => b !== null,
    () => `no button "Theme: ${mode}"`,
  ).then((b) => b!);

describe.each(FLAVOURS)('a phone set to dark (%s)', (flavour) => {
  it('shows the pages and the chrome dark until the reader picks Light', async () => {
    const app = await kit.open({ flavour, dark: true });
    expect(app.shell.state.isDark).toBe(true);
    await app.signIn('pro@demo.test');
    expect(await pageTheme(app)).toBe('dark');
    expect([app.shell.state.isDark, app.shell.state.themeMode]).toEqual([true, 'system']);

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(await themeButton('System'));
    await themeButton('Light');
    expect(await pageTheme(app)).toBe('light');
    expect(app.shell.state.isDark).toBe(false);
    // The pick is the service's: the next page keeps it on the dark phone.
    app.shell.onNavigate('/bookmarks');
    await app.waitForPath('/bookmarks');
    expect(await pageTheme(app)).toBe('light');
    expect(app.shell.state.themeMode).toBe('light');
  });
});

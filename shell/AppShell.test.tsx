import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { overlays, overlayStore } from '../ui/paper/overlays';
import type { NavigationCallbacks } from '../platform/types';
import { createTestPlatform } from '../testing/doubles';
import { AppShell } from './AppShell';
import type { ShellController } from './ShellController';
import { createViewsLoader, type Views, type ViewsLoader } from './viewsLoader';
import { phoneBackKey } from '../testing/phoneBackKey';
import { Providers } from '../testing/shellKit';

const S = 'https://varendro.example';
/** What a screen reader reaches. */
const SHOWN = { includeHiddenElements: false };

function renderShell({ strict = false, views }: { strict?: boolean; views?: ViewsLoader } = {}) {
  const platform = createTestPlatform();
  let shell: ShellController | null = null;
  const Mode = strict ? StrictMode : Fragment;
  render(
    <Mode>
      <Providers>
        <AppShell
          services={platform.services}
          options={{ serviceOrigin: S }}
          views={views}
          onReady={(s) => (shell = s)}
        />
      </Providers>
    </Mode>,
  );
  return { platform, shell: () => shell!, web: platform.webView() };
}

afterEach(() => jest.restoreAllMocks());

describe('AppShell', () => {
  it('first draws the web view under the loading cover, without chrome', () => {
    const { web } = renderShell();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(web.loads).toEqual([`${S}/login`]);
  });

  it('shows the chrome once a service page has finished, and drops the cover', () => {
    const { web } = renderShell();
    act(() => web.visit(`${S}/live`));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getAllByRole('tab').length).toBeGreaterThanOrEqual(5);
  });

  it('keeps the pages clear of the home indicator while the chrome is hidden', () => {
    const { web } = renderShell();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('app-screen').props.style).paddingBottom;
    act(() => web.visit(`${S}/login`));
    expect(bottom()).toBe(34);
    // The bottom bar then reaches under the indicator with its own inset.
    act(() => web.visit(`${S}/live`));
    expect(bottom()).toBe(0);
  });

  it('ends the content area above the keyboard, which covers the tab bar while it is up', () => {
    const { web } = renderShell();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('app-screen').props.style).paddingBottom;
    const screenHeight = Dimensions.get('screen').height;
    // iOS: the frame the keyboard moves to, from the screen's top.
    const keyboardTo = (height: number) =>
      act(() =>
        DeviceEventEmitter.emit(height ? 'keyboardWillChangeFrame' : 'keyboardWillHide', {
          endCoordinates: { height, screenY: screenHeight - height, screenX: 0, width: 390 },
        }),
      );
    act(() => web.visit(`${S}/login`));
    keyboardTo(336);
    expect(bottom()).toBe(336);
    keyboardTo(0);
    expect(bottom()).toBe(34);
    act(() => web.visit(`${S}/live`));
    keyboardTo(336);
    expect([bottom(), screen.queryAllByRole('tab')]).toEqual([336, []]);
    keyboardTo(0);
    expect(screen.getAllByRole('tab').length).toBeGreaterThanOrEqual(5);
  });

  it('a failed load shows the offline screen over the page, and Retry loads that page again', () => {
    const { web } = renderShell();
    act(() => web.visit(`${S}/live`));
    act(() => web.callbacks?.onPageStarted(`${S}/discover`));
    act(() => web.callbacks?.onPageFailed?.(`${S}/discover`, 'The network connection was lost.'));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText("Varendro can't be reached")).toBeTruthy();
    expect(screen.getByText('The network connection was lost.')).toBeTruthy();
    expect(screen.getAllByRole('tab').length).toBeGreaterThanOrEqual(5);
    const offline = () => within(screen.getByTestId('offline-screen'));
    fireEvent.press(offline().getByRole('button', { name: 'Retry' }));
    expect(web.loads.at(-1)).toBe(`${S}/discover`);
    // The screen stays while Retry tries, and says so; a second tap asks nothing more.
    act(() => web.callbacks?.onPageStarted(`${S}/discover`));
    const busy = offline().getByRole('button', { name: 'Trying…' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    fireEvent.press(busy);
    expect(web.loads.filter((url) => url === `${S}/discover`)).toHaveLength(1);
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 31, 23, 41, 5).getTime());
    act(() => web.callbacks?.onPageFailed?.(`${S}/discover`, 'The network connection was lost.'));
    expect(offline().getByText("Still can't be reached. Last tried at 23:41:05.")).toBeTruthy();
    fireEvent.press(offline().getByRole('button', { name: 'Retry' }));
    act(() => web.visit(`${S}/discover`));
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it.each([
    ['Brief', `${S}/dashboard?newsletter_id=2`],
    ['Settings', `${S}/settings`],
  ])('names the page that failed, %s, without the count of the page before', (title, url) => {
    const { web } = renderShell();
    act(() => web.visit(`${S}/live`));
    act(() => web.post('NativeHero', 'Live||All feeds||158 unread'));
    expect(screen.getByText('158 unread')).toBeTruthy();
    act(() => web.callbacks?.onPageStarted(url));
    act(() => web.callbacks?.onPageFailed?.(url, 'The network connection was lost.'));
    const banner = screen.UNSAFE_root.find(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.role === 'banner',
    );
    expect(within(banner).getByText(title)).toBeTruthy();
    expect(screen.queryByText('158 unread')).toBeNull();
  });

  type Callbacks = NavigationCallbacks | null;
  it.each([
    ['the page finishes', (on: Callbacks, url: string) => on?.onPageFinished(url)],
    ['the load fails', (on: Callbacks, url: string) => on?.onPageFailed?.(url, 'Lost.')],
    ['the load comes to rest', (on: Callbacks) => on?.onLoadSettled?.()],
  ])('shows how far a load has come under the top bar until %s', (_, end) => {
    const shown = renderShell();
    const bar = () => screen.queryByRole('progressbar', { name: 'Loading page' });
    act(() => shown.web.visit(`${S}/live`));
    expect(bar()).toBeNull();
    // The platform reports progress from before the page starts, while the old one is on show.
    act(() => shown.web.callbacks?.onLoadProgress?.(0.1));
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    act(() => shown.web.callbacks?.onPageStarted(`${S}/bookmarks`));
    act(() => shown.web.callbacks?.onLoadProgress?.(0.72));
    expect(bar()).toHaveAccessibilityValue({ now: 72 });
    act(() => end(shown.web.callbacks, `${S}/bookmarks`));
    expect(bar()).toBeNull();
  });

  it('a tap on the scrim closes the drawer, also without chrome', () => {
    const { shell } = renderShell();
    act(() => shell().setState({ drawerOpen: true }));
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    expect(shell().state.drawerOpen).toBe(false);
    expect(screen.queryByTestId('drawer-scrim')).toBeNull();
  });

  it('dims the bottom bar behind the open drawer, out of reach of taps and screen readers', async () => {
    const { web, shell } = renderShell();
    act(() => web.visit(`${S}/live`));
    const area = await screen.findByTestId('bottom-bar-area');
    expect(StyleSheet.flatten(area.props.style)?.opacity ?? 1).toBe(1);

    act(() => shell().setState({ drawerOpen: true }));
    expect(area).toHaveStyle({ opacity: 0.45 });
    expect(area.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.queryAllByRole('tab', { includeHiddenElements: false })).toHaveLength(0);

    act(() => shell().setState({ drawerOpen: false }));
    expect(area.props.pointerEvents).toBe('auto');
    expect(screen.queryAllByRole('tab', { includeHiddenElements: false }).length).toBeGreaterThan(
      0,
    );
  });

  // Landmarks let a screen reader jump between the bars, the page and the drawer.
  it('marks its regions, and the open scrim is a button that closes the drawer', () => {
    const { web, shell } = renderShell();
    act(() => web.visit(`${S}/live`));
    act(() => shell().setState({ drawerOpen: true }));
    const regions = (role: string, name?: string) =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' &&
          node.props.role === role &&
          (name === undefined || node.props['aria-label'] === name),
      );
    expect(
      [regions('banner'), regions('main'), regions('navigation')].map((found) => found.length),
    ).toEqual([1, 1, 2]);
    const [tabs] = regions('navigation', 'Tabs');
    expect(within(tabs).getAllByRole('tab')).toHaveLength(5);
    expect(regions('navigation', 'Drawer')).toHaveLength(1);
    // The scrim is for the pointer: screen readers stay in the drawer and close it with the
    // back key or the escape gesture.
    expect(screen.queryByRole('button', { name: 'Close drawer', ...SHOWN })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    expect(shell().state.drawerOpen).toBe(false);
  });

  it('while the drawer is open keeps screen readers in it, and the back key closes it', async () => {
    let pressBack = () => {};
    const press = phoneBackKey(() => pressBack());
    const { shell, web, platform } = renderShell();
    pressBack = platform.pressBack;
    act(() => web.visit(`${S}/live`));
    web.history.canGoBack = true;
    act(() => shell().setState({ drawerOpen: true }));

    // Only the drawer and the button that closes it are left to a screen reader.
    expect(screen.queryAllByRole('tab', SHOWN)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Close menu', ...SHOWN })).toBeTruthy();
    expect(screen.queryByTestId('web-view', SHOWN)).toBeNull();
    expect(screen.getByTestId('drawer-panel', SHOWN)).toHaveProp('accessibilityViewIsModal', true);

    press();
    expect(shell().state.drawerOpen).toBe(false);
    expect(web.history.backs).toBe(0);
    expect(screen.getAllByRole('tab', SHOWN).length).toBeGreaterThanOrEqual(5);
    expect(screen.getByTestId('web-view', SHOWN)).toBeTruthy();

    // Closed, the back key walks the page's history again.
    press();
    await act(async () => {});
    expect(web.history.backs).toBe(1);
  });

  it('the escape gesture of the screen reader closes the open drawer', () => {
    const { shell, web } = renderShell();
    act(() => web.visit(`${S}/live`));
    act(() => shell().setState({ drawerOpen: true }));
    act(() => screen.getByTestId('drawer-panel').props.onAccessibilityEscape());
    expect(shell().state.drawerOpen).toBe(false);
  });

  it('keeps the closed drawer, and the screen under an open overlay, from screen readers', async () => {
    const { shell, web } = renderShell();
    act(() => web.visit(`${S}/live`));
    expect(screen.queryByTestId('drawer-panel', SHOWN)).toBeNull();
    act(() => shell().setState({ drawerOpen: true }));
    expect(screen.getByTestId('drawer-panel', SHOWN)).toBeTruthy();

    let answer!: Promise<unknown>;
    await act(async () => {
      answer = overlays.showDialog(() => null);
    });
    expect(screen.queryAllByRole('tab', SHOWN)).toEqual([]);
    expect(screen.queryByTestId('drawer-panel', SHOWN)).toBeNull();

    act(() => overlayStore.dismissAll());
    await expect(answer).resolves.toBeUndefined();
    // Back to the open drawer, which alone is in reach until it closes.
    expect(screen.getByTestId('drawer-panel', SHOWN)).toBeTruthy();
    expect(screen.queryAllByRole('tab', SHOWN)).toEqual([]);
    act(() => shell().closeDrawer());
    expect(screen.getAllByRole('tab', SHOWN).length).toBeGreaterThanOrEqual(5);
  });

  it('the back key on the first page does nothing and never leaves', async () => {
    const { platform, web } = renderShell();
    await act(async () => platform.pressBack());
    expect(web.history.backs).toBe(0);
    web.history.canGoBack = true;
    await act(async () => platform.pressBack());
    expect(web.history.backs).toBe(1);
  });

  it('mounted twice (StrictMode) makes one web view and registers each observer once', async () => {
    const { platform, web } = renderShell({ strict: true });
    expect(web.loads).toEqual([`${S}/login`]);
    expect(platform.webView()).toBe(web);
    await act(async () => platform.pressBack());
    web.history.canGoBack = true;
    await act(async () => platform.pressBack());
    expect(web.history.backs).toBe(1);
    act(() => web.visit(`${S}/live`));
    const before = web.scripts.length;
    act(() => platform.setLifecycle('resumed'));
    expect(web.scripts.length - before).toBe(1);
  });

  it('draws the bars once the views module is there, with the same web view under it', async () => {
    let arrive: () => void = () => {};
    const loader = createViewsLoader(
      () =>
        new Promise<Views>((resolve) => {
          arrive = () => resolve(jest.requireActual('./views'));
        }),
    );
    const { web } = renderShell({ views: loader });
    const webView = screen.getByTestId('web-view');
    act(() => web.visit(`${S}/live`));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    await act(async () => arrive());
    expect(screen.getAllByRole('tab').length).toBeGreaterThanOrEqual(5);
    expect(screen.getByTestId('web-view')).toBe(webView);
  });

  it('names the web view by the app on the sign-in page and by the page on show before the bars', () => {
    const held = createViewsLoader(() => new Promise<Views>(() => {}));
    const { web } = renderShell({ views: held });
    const name = () => screen.getByTestId('web-view').props.accessibilityLabel;
    act(() => web.visit(`${S}/login`));
    expect(name()).toBe('Varendro');
    act(() => web.visit(`${S}/bookmarks`));
    expect([screen.queryByRole('tab'), name()]).toEqual([null, 'Bookmarks']);
  });
});

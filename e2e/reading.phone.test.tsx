// What a reader expects of the pages on a phone: a pull at the top reloads the page, a pull lower
// down is the page's own scrolling, and the text follows the system's text size.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';
import { PUBLISHED_ANDROID_LIBRARY } from '../testing/webview/library';

const kit = setUpPhone();

/** Leaves a mark in the page on show; a reload takes it away. */
const mark = (app: PhoneApp) => app.phone.mount.read('window.__pullMark = true');
const marked = (app: PhoneApp) =>
  app.phone.mount.read<boolean>('window.__pullMark === true').catch(() => false);
const scrollTop = (app: PhoneApp) =>
  app.phone.mount.read<number>('(document.scrollingElement || document.documentElement).scrollTop');

/** Makes the page long enough to scroll, and scrolls it down. */
async function scrolledDown(app: PhoneApp): Promise<void> {
  await app.phone.mount.read(`(function () {
    var tall = document.createElement('div');
    tall.style.height = '4000px';
    document.body.appendChild(tall);
    window.scrollTo(0, 1000);
  })()`);
}

function setFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  const screen = { ...Dimensions.get('screen'), fontScale };
  act(() => Dimensions.set({ window, screen }));
}

describe.each(FLAVOURS)('pull to refresh (%s)', (flavour) => {
  it('a pull at the top of a service page reloads it; lower down it scrolls the page', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    await mark(app);
    expect(await app.phone.pullDown()).toBe('reloaded');
    await eventually(
      () => marked(app),
      (still) => !still,
      () => `the page was not reloaded\n${app.phone.log.slice(-8).join('\n')}`,
    );
    await app.waitForPath('/live');

    await scrolledDown(app);
    await mark(app);
    expect(await app.phone.pullDown(300)).toBe('scrolled');
    expect(await scrollTop(app)).toBe(700);
    await settle();
    expect(await marked(app)).toBe(true);
    expect(app.phone.pulls).toBe(1);
  });
});

describe('pull to refresh with the library as published (android)', () => {
  it('does nothing: the prop has an empty setter there', async () => {
    const app = await kit.open({ flavour: 'android', library: PUBLISHED_ANDROID_LIBRARY });
    await app.signIn();
    await mark(app);
    expect(await app.phone.pullDown()).toBe('scrolled');
    await settle();
    expect(await marked(app)).toBe(true);
  });
});

describe.each(FLAVOURS)('the system’s text size (%s)', (flavour) => {
  // (React Native's test set-up starts at a font scale of 2.)
  const initial = Dimensions.get('window').fontScale;
  beforeEach(() => setFontScale(1));
  afterAll(() => setFontScale(initial));

  it('the page on show and the next ones draw their text at the system’s size', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    expect(await app.phone.textScale()).toBe(1);

    setFontScale(2);
    await eventually(
      () => app.phone.textScale(),
      (scale) => scale === 2,
      () => 'the page on show kept its text size',
    );
    app.shell.onNavigate('/discover');
    await app.waitForPath('/discover');
    expect(await app.phone.textScale()).toBe(2);

    setFontScale(1.3);
    await eventually(
      () => app.phone.textScale(),
      (scale) => scale === 1.3,
      () => 'the page on show kept its text size',
    );
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FaviconServiceOrigin, IconServiceOrigin } from '../core/config';
import { FeedIcon, FeedFavicon, faviconUri } from './Favicon';
import { drawerPalette } from '../ui/theme';

// Icons draw at once instead of updating after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const first = (host: string) => `${IconServiceOrigin}/ip3/${host}.ico`;
const second = (host: string) => `${FaviconServiceOrigin}/s2/favicons?sz=32&domain=${host}`;

// Frames run only when a test says so, to see what is drawn before the switch.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
});
afterEach(() => jest.restoreAllMocks());

function nextFrame() {
  const due = frames;
  frames = [];
  act(() => due.forEach((cb) => cb(0)));
}

const images = () => screen.queryAllByTestId('favicon-image');
const uris = () => images().map((image) => image.props.source.uri as string);
/** The image that is drawn on top (the last one; earlier ones are what stays under it). */
const top = () => images()[images().length - 1];
const fail = () => fireEvent(top(), 'error', { nativeEvent: { error: 'HTTP 404' } });
const load = () => fireEvent(top(), 'load', { nativeEvent: { source: {} } });
const placeholder = () => screen.queryByTestId('favicon-placeholder');

const renderFavicon = (host: string) =>
  render(<FeedFavicon host={host} bg={0xffe5e7eb} fg={0xff6b7280} />);

describe('FeedFavicon', () => {
  it('tries the first service, then the second, then stays on the placeholder', () => {
    renderFavicon('example.com');
    expect(uris()).toEqual([first('example.com')]);
    expect(placeholder()).toBeNull();

    fail();
    // The failed frame shows the placeholder; the switch waits for the next frame.
    expect(uris()).toEqual([]);
    expect(placeholder()).not.toBeNull();
    expect(frames).toHaveLength(1);

    nextFrame();
    expect(uris()).toEqual([second('example.com')]);
    // The placeholder stays under the second image until it has loaded.
    expect(placeholder()).not.toBeNull();

    fail();
    expect(uris()).toEqual([]);
    expect(placeholder()).not.toBeNull();
    // No third attempt, and neither source is asked for again.
    expect(frames).toHaveLength(0);
  });

  it('shows the second image once it has loaded', () => {
    renderFavicon('example.com');
    fail();
    nextFrame();
    load();
    expect(uris()).toEqual([second('example.com')]);
    expect(placeholder()).toBeNull();
    expect(top()).not.toHaveStyle({ opacity: 0 });
  });

  it('draws 16 × 16, cropped to cover, with corners of 3', () => {
    renderFavicon('example.com');
    expect(top().props.resizeMode).toBe('cover');
    expect(top()).toHaveStyle({ width: 16, height: 16, borderRadius: 3 });
  });

  it('keeps the fallback when the host changes under it', () => {
    const view = renderFavicon('a.example');
    fail();
    nextFrame();
    view.rerender(<FeedFavicon host="b.example" bg={0xffe5e7eb} fg={0xff6b7280} />);
    expect(uris()).toEqual([second('b.example')]);
  });

  it('keeps the old image under the new one until the new one has loaded', () => {
    const view = renderFavicon('a.example');
    load();
    view.rerender(<FeedFavicon host="b.example" bg={0xffe5e7eb} fg={0xff6b7280} />);
    expect(uris()).toEqual([first('a.example'), first('b.example')]);
    expect(top()).toHaveStyle({ opacity: 0 });

    load();
    expect(uris()).toEqual([first('b.example')]);
    expect(top()).not.toHaveStyle({ opacity: 0 });
  });

  it('replaces the old image by the placeholder when the new one fails', () => {
    const view = renderFavicon('a.example');
    load();
    view.rerender(<FeedFavicon host="b.example" bg={0xffe5e7eb} fg={0xff6b7280} />);
    fail();
    expect(uris()).toEqual([]);
    expect(placeholder()).not.toBeNull();
    nextFrame();
    expect(uris()).toEqual([second('b.example')]);
  });
});

describe('faviconUri', () => {
  it.each([
    ['example.com', first('example.com'), second('example.com')],
    ['xn--bcher-kva.example', first('xn--bcher-kva.example'), second('xn--bcher-kva.example')],
    // a host cannot reach another path or query of the icon services
    [
      'evil.example/x?y#z',
      `${IconServiceOrigin}/ip3/evil.example%2Fx%3Fy%23z.ico`,
      `${FaviconServiceOrigin}/s2/favicons?sz=32&domain=evil.example%2Fx%3Fy%23z`,
    ],
    [
      'a.example&sz=512',
      `${IconServiceOrigin}/ip3/a.example%26sz%3D512.ico`,
      `${FaviconServiceOrigin}/s2/favicons?sz=32&domain=a.example%26sz%3D512`,
    ],
    ['../../x', `${IconServiceOrigin}/ip3/..%2F..%2Fx.ico`, expect.any(String)],
  ])('%j', (host, firstUri, secondUri) => {
    expect(faviconUri(host, { useFallback: false })).toBe(firstUri);
    expect(faviconUri(host, { useFallback: true })).toEqual(secondUri);
  });
});

describe('FeedIcon', () => {
  it('draws the placeholder without a request for an empty host', () => {
    render(<FeedIcon host="" palette={drawerPalette(false)} />);
    expect(images()).toEqual([]);
    expect(placeholder()).toHaveStyle({ backgroundColor: 'rgba(229, 231, 235, 1)' });
  });

  it.each([
    [false, 'rgba(229, 231, 235, 1)', 'rgba(107, 114, 128, 1)'],
    [true, 'rgba(45, 45, 63, 1)', 'rgba(156, 163, 175, 1)'],
  ])('paints the placeholder in the palette (dark %s)', (dark, bg, fg) => {
    render(<FeedIcon host="example.com" palette={drawerPalette(dark)} />);
    fail();
    expect(placeholder()).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByTestId('favicon-symbol')).toHaveStyle({ color: fg });
  });

  it('loads the first service for a host', () => {
    render(<FeedIcon host="example.com" palette={drawerPalette(false)} />);
    expect(uris()).toEqual([first('example.com')]);
  });
});

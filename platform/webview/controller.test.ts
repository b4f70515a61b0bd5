import { NativeWebViewController, type LoadRequest } from './controller';

const S = 'https://varendro.example';

function controller() {
  const native = new NativeWebViewController(S);
  const asked: string[] = [];
  const taps: boolean[] = [];
  const sessions: string[] = [];
  const failed: string[] = [];
  native.addJavaScriptChannel('NativeSession', (m) => sessions.push(m));
  native.setNavigationCallbacks({
    onNavigationRequest: (url, source) => {
      asked.push(url);
      taps.push(source.tapped);
      return 'open';
    },
    onPageStarted: () => {},
    onPageFinished: () => {},
    onPageFailed: (url) => failed.push(url),
  });
  return { native, asked, taps, sessions, failed };
}

/** What the page's shim posts, run against a stand-in window. */
function postFromShim(native: NativeWebViewController, channel: string, text: string): string {
  const sent: string[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => sent.push(m) },
  };
  new Function('window', native.shim)(win);
  (win[channel] as { postMessage(t: string): void }).postMessage(text);
  return sent[0];
}

describe('NativeWebViewController', () => {
  it.each([
    ['https://ads.example/frame', true],
    ['http://127.0.0.1:9/embed', true],
    ['about:blank', true],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['tel:+15551234', false],
    ['market://details?id=app.example', false],
  ])('a frame load of %s is allowed: %p, and never counts as a tap', (url, allowed) => {
    const { native, asked, taps } = controller();
    // Not even after a tap in the frame (Android with the patched library says so).
    expect(native.shouldStartLoad({ url, isTopFrame: false, hasGesture: true })).toBe(allowed);
    // Only what a web view can show is asked about, as a frame's load.
    expect(asked).toEqual(allowed ? [url] : []);
    expect(taps).toEqual(allowed ? [false] : []);
  });

  it('refuses a frame load that the rule refuses for frames', () => {
    const native = new NativeWebViewController(S);
    const sources: unknown[] = [];
    native.setNavigationCallbacks({
      onNavigationRequest: (_url, source) => (sources.push(source), 'refuse'),
      onPageStarted: () => {},
      onPageFinished: () => {},
    });
    expect(native.shouldStartLoad({ url: `${S}/auth/google/complete`, isTopFrame: false })).toBe(
      false,
    );
    expect(sources).toEqual([{ tapped: false, frame: true }]);
  });

  it.each<[string, Omit<LoadRequest, 'url'>, boolean]>([
    ['an iOS link activation', { isTopFrame: true, navigationType: 'click' }, true],
    ["an iOS page's script", { isTopFrame: true, navigationType: 'other' }, false],
    ['an iOS form', { isTopFrame: true, navigationType: 'formsubmit' }, false],
    ['an Android gesture (patched library)', { isTopFrame: true, hasGesture: true }, true],
    ['an Android script (patched library)', { isTopFrame: true, hasGesture: false }, false],
    ['Android as published: no frame, no gesture', {}, false],
  ])('counts %s as a tap in the main document: %p', (_, request, tapped) => {
    const { native, taps } = controller();
    native.shouldStartLoad({ url: 'mailto:a@example.org', ...request });
    native.openWindow('mailto:a@example.org');
    expect(taps).toEqual([tapped, false]);
  });

  it('puts the page on show back after Android tried a link to another app itself', () => {
    jest.useFakeTimers();
    const { native, failed } = controller();
    native.pageStarted({ url: `${S}/live` });
    native.pageFinished({ url: `${S}/live` });
    jest.runOnlyPendingTimers();
    const key = native.getSnapshot().key;
    native.pageStarted({ url: 'mailto:a@example.org' });
    native.pageFinished({ url: 'mailto:a@example.org' });
    native.pageFailed({ url: 'mailto:a@example.org', description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    expect(failed).toEqual(['mailto:a@example.org']);
    expect(native.getSnapshot()).toMatchObject({ uri: `${S}/live`, key: key + 1 });
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('takes a message only from the service with the shim secret', () => {
    const { native, sessions } = controller();
    const fromShim = postFromShim(native, 'NativeSession', 'tok-1');
    const forged = JSON.stringify({ channel: 'NativeSession', message: 'tok-forged' });
    native.message(forged, S); // a frame that reaches the pipe, reported with the main frame's URL
    native.message(fromShim, 'https://ads.example');
    native.message(fromShim, `${S}/live`);
    expect(sessions).toEqual(['tok-1']);
  });

  it('offers pull to refresh on the service’s pages only', () => {
    jest.useFakeTimers();
    try {
      const { native } = controller();
      const shown: boolean[] = [];
      for (const url of [`${S}/live`, 'https://accounts.example/sign-in', `${S}/discover`]) {
        native.pageFinished({ url });
        jest.runOnlyPendingTimers();
        shown.push(native.getSnapshot().pullToRefresh);
      }
      expect(shown).toEqual([true, false, true]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('scales the pages’ text to the system’s text size, the page on show at once', () => {
    jest.useFakeTimers();
    try {
      const { native } = controller();
      const injected: string[] = [];
      native.attachRef({
        injectJavaScript: (s) => injected.push(s),
        goBack() {},
        reload() {},
        stopLoading() {},
      });
      native.pageStarted({ url: `${S}/live` });
      native.pageFinished({ url: `${S}/live` });
      jest.runOnlyPendingTimers();
      native.setTextScale(1);
      expect(native.getSnapshot().beforeContent).not.toContain('text-size-adjust');
      native.setTextScale(1.5);
      expect(native.getSnapshot().beforeContent).toContain("'150%'");
      expect(injected.at(-1)).toContain("'150%'");
      // A scale that means nothing changes nothing.
      native.setTextScale(Number.NaN);
      expect(native.getSnapshot().beforeContent).toContain("'150%'");
    } finally {
      jest.useRealTimers();
    }
  });

  it('a second view has a secret of its own', () => {
    const a = controller();
    const b = controller();
    b.native.message(postFromShim(a.native, 'NativeSession', 'tok-a'), S);
    expect(b.sessions).toEqual([]);
  });
});

it('a question to a web view that goes away is answered at once, not at its time-out', async () => {
  const { native } = controller();
  native.attachRef({ injectJavaScript() {}, goBack() {}, reload() {}, stopLoading() {} });
  const answer = native.runJavaScriptReturningResult('document.title');
  native.attachRef(null);
  await expect(answer).rejects.toThrow('The web view is gone');
});

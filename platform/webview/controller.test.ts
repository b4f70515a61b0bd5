import { NativeWebViewController } from './controller';

const S = 'https://varendro.example';

function controller() {
  const native = new NativeWebViewController(S);
  const asked: string[] = [];
  const sessions: string[] = [];
  native.addJavaScriptChannel('NativeSession', (m) => sessions.push(m));
  native.setNavigationCallbacks({
    onNavigationRequest: (url) => {
      asked.push(url);
      return 'open';
    },
    onPageStarted: () => {},
    onPageFinished: () => {},
  });
  return { native, asked, sessions };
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
  ])('a frame load of %s is allowed: %p, and never meets the navigation rule', (url, allowed) => {
    const { native, asked } = controller();
    expect(native.shouldStartLoad({ url, isTopFrame: false })).toBe(allowed);
    expect(asked).toEqual([]);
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

// The page bridge of the stand-in: what it puts into every document before the page's own
// scripts (the platform's objects, and watchers for what Chromium would not route to us), and
// how the page's calls come back to the mounted view.
import type { CDPSession, Frame, Page } from 'playwright-core';

/** What the page reports, each call with the frame it came from where that matters. */
export interface BridgeCalls {
  post(frame: Frame, data: unknown): void;
  /** iOS's history shim. */
  history(type: unknown): void;
  /** window.open, or a link with a target. */
  open(url: string): void;
  /** The main document's activation as a navigation began. */
  gesture(url: string, active: boolean): void;
  /** A navigation to a scheme that is no web page. */
  elsewhere(url: string, isMain: boolean, userInitiated: boolean, fromLink: boolean): void;
}

const MAIN_BINDING = '__standInMain';

/**
 * Puts the bridge into every document of the page: sub-frames call Playwright's bindings, the
 * main frame a binding of our own (see listenToMainFrame).
 */
export async function installBridge(
  page: Page,
  pageObjects: string,
  calls: BridgeCalls,
): Promise<void> {
  await page.exposeBinding('__standInPost', (source, data: unknown) =>
    calls.post(source.frame, data),
  );
  await page.exposeBinding('__standInHistory', (_source, type: unknown) => calls.history(type));
  await page.exposeBinding('__standInOpen', (_source, url: unknown) => calls.open(String(url)));
  await page.exposeBinding(
    '__standInElsewhere',
    (source, url: unknown, userInitiated: unknown, fromLink: unknown) =>
      calls.elsewhere(
        String(url),
        source.frame === page.mainFrame(),
        userInitiated === true,
        fromLink === true,
      ),
  );
  await page.addInitScript(bridgeScript(pageObjects));
}

/**
 * The main frame's calls come over a binding of our own: Playwright answers a call of its
 * bindings by an evaluation that counts as a tap, which would let media start.
 */
export async function listenToMainFrame(
  page: Page,
  cdp: CDPSession,
  calls: BridgeCalls,
): Promise<void> {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: MAIN_BINDING });
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name !== MAIN_BINDING) return;
    let call: unknown;
    try {
      call = JSON.parse(e.payload);
    } catch {
      return;
    }
    if (!Array.isArray(call)) return;
    const [kind, value] = call as [unknown, unknown];
    if (kind === 'Post') calls.post(page.mainFrame(), value);
    else if (kind === 'History') calls.history(value);
    else if (kind === 'Open') calls.open(String(value));
    else if (kind === 'Gesture' && Array.isArray(value)) {
      calls.gesture(String(value[0]), value[1] === true);
    } else if (kind === 'Elsewhere' && Array.isArray(value)) {
      const [url, userInitiated, fromLink] = value as unknown[];
      calls.elsewhere(String(url), true, userInitiated === true, fromLink === true);
    }
  });
}

/** The page side: `send` to the stand-in, its watchers, then the platform's objects. */
function bridgeScript(pageObjects: string): string {
  return `(function () {
  var main = window === window.top ? window.${MAIN_BINDING} : undefined;
  var elsewhere = window.__standInElsewhere;
  var frames = { Post: window.__standInPost, History: window.__standInHistory, Open: window.__standInOpen,
    Elsewhere: function (v) { elsewhere(v[0], v[1], v[2]); } };
  function send(kind, value) {
    if (typeof main === 'function') main(JSON.stringify([kind, value]));
    else if (typeof frames[kind] === 'function') frames[kind](value);
  }
  ${WATCHERS}
  ${pageObjects}
})();`;
}

const WATCHERS = `
  // Navigations to schemes that are no web page, in every frame: Chromium never routes them.
  (function(){
    if (!window.navigation) return;
    var web = /^(https?|about|javascript|data|blob):/i;
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (web.test(url)) return;
      var source = event.sourceElement;
      var fromLink = !!(source && source.closest && source.closest('a[href], area[href]'));
      try { send('Elsewhere', [url, event.userInitiated === true, fromLink]); } catch (e) {}
    });
  })();
  // What Android's request says of its gesture: the main document's activation as it navigates.
  (function(){
    if (window !== window.top || !window.navigation) return;
    window.navigation.addEventListener('navigate', function (event) {
      var active = !!(navigator.userActivation && navigator.userActivation.isActive);
      try { send('Gesture', [event.destination.url, active]); } catch (e) {}
    });
  })();
  // New windows never open: window.open and target links come to us.
  (function(){
    var post = function (url) { send('Open', url); };
    window.open = function (url) { try { post(String(url === undefined ? '' : url)); } catch (e) {} return null; };
    // The engine reads the link's target at its default action, after the page's listeners.
    window.addEventListener('click', function (event) {
      if (event.defaultPrevented) return;
      var a = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!a) return;
      var name = (a.getAttribute('target') || '').toLowerCase();
      if (name === '' || name === '_self' || name === '_top' || name === '_parent') return;
      event.preventDefault();
      post(a.href);
    });
  })();`;

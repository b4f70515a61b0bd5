// What react-native-webview does on iOS, from its apple/ sources (file names in the comments).
import { stay, type Behaviour, type NativeSide } from './behaviour';

/** WKWebView's user agent has no "Safari/" token (a sign-in provider refuses it). */
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_3 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Mobile/15E148';

/**
 * The page's side: the raw message handlers reach every frame; the postMessage wrapper and the
 * history shim are main-frame user scripts (RNCWebViewImpl.m setMessagingEnabled, resetupScripts).
 */
const PAGE_OBJECTS = `
  window.webkit = { messageHandlers: {
    ReactNativeWebView: { postMessage: function (d) { send('Post', d); } },
    ReactNativeHistoryShim: { postMessage: function (t) { send('History', t); } },
  } };
  if (window === window.top) {
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.postMessage = function (data) {
      window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
    };
    (function (history) {
      function notify(type) { setTimeout(function () { window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage(type); }, 0); }
      function shim(f) { return function () { notify('other'); return f.apply(history, arguments); }; }
      history.pushState = shim(history.pushState);
      history.replaceState = shim(history.replaceState);
      window.addEventListener('popstate', function () { notify('backforward'); });
    })(window.history);
  }`;

const NAVIGATION_TYPES: Record<string, string> = {
  anchorClick: 'click',
  formSubmissionGet: 'formsubmit',
  formSubmissionPost: 'formsubmit',
  reload: 'reload',
};

/** WebKit cannot show the URL: a provisional failure, the page on show stays. */
function failProvisionally(view: NativeSide, domain: string, code: number, description: string) {
  view.emit('onLoadingError', {
    ...view.baseEvent(),
    didFailProvisionalNavigation: true,
    domain,
    code,
    description,
  });
}

export const IOS: Behaviour = {
  flavour: 'ios',
  userAgent: USER_AGENT,
  pageObjects: PAGE_OBJECTS,

  // A WKUserScript at document start, for every frame when ...ForMainFrameOnly is false.
  scriptAtStartInEveryFrame: (props) =>
    props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false,
  sharesCookies: (props) => props.sharedCookiesEnabled === true,
  // WebKit previews a link in a view of its own and asks the navigation delegate nothing
  // (allowsLinkPreview, on by default).
  previewsLinks: (props) => props.allowsLinkPreview !== false,
  swipesBack: (props) => props.allowsBackForwardNavigationGestures === true,
  // A UIRefreshControl on the scroll view whose action reloads (addPullToRefreshControl).
  pullsToRefresh: (view) => view.props().pullToRefreshEnabled === true,
  // WKWebView has no text zoom (textZoom is Android's): WebKit on iOS draws the text at the
  // root's -webkit-text-size-adjust where it is a percentage.
  async textScale(view) {
    const adjust = await view.read<string>(
      `getComputedStyle(document.documentElement).getPropertyValue('-webkit-text-size-adjust')`,
    );
    const percent = /^\s*([0-9.]+)%\s*$/.exec(adjust);
    return percent ? Number(percent[1]) / 100 : 1;
  },

  askCommandLoad(view, url, type) {
    // decidePolicyForNavigationAction hears of source loads, back steps and reloads too.
    if (!view.ask(url, type, true)) return false;
    view.decided.set(url.split('#')[0], type);
    return true;
  },
  // A WKWebView outlives its content process: a reload starts a new one on the same URL.
  reloadsAfterLoss: true,
  renderProcessGone(view) {
    view.emit('onContentProcessDidTerminate', view.baseEvent());
  },

  async navigationRequested(view, { url, key, isMain, method, reason }) {
    // decidePolicyForNavigationAction: every frame, every navigation, once.
    const already = isMain ? view.decided.get(key) : undefined;
    if (isMain) view.decided.delete(key);
    if (already === undefined) {
      const type = method === 'POST' ? 'formsubmit' : (NAVIGATION_TYPES[reason ?? ''] ?? 'other');
      const allowed = await view.serial(() => view.ask(url, type, isMain));
      if (!allowed) return null;
    }
    return { ask: true };
  },
  handsDownloadsToListener: false,

  elsewhere(view, url, isMain, _userInitiated, fromLink) {
    if (!view.ask(url, fromLink ? 'click' : 'other', isMain) || !isMain) return;
    failProvisionally(view, 'WebKitErrorDomain', 101, 'The URL can’t be shown');
  },

  async failMainFrame(view, route, message) {
    const refused = /ECONNREFUSED/i.test(message);
    const unknown = /ENOTFOUND/.test(message);
    // Keeps the page it had (none on a first load) and reports from webView.URL
    // (didFailProvisionalNavigation, baseEvent).
    await stay(route);
    void view.serial(() =>
      failProvisionally(
        view,
        'NSURLErrorDomain',
        refused ? -1004 : unknown ? -1003 : -1005,
        refused
          ? 'Could not connect to the server.'
          : unknown
            ? 'A server with the specified hostname could not be found.'
            : 'The network connection was lost.',
      ),
    );
  },

  ask(view, url, navigationType, isTopFrame) {
    const answer = view.emit('onShouldStartLoadWithRequest', {
      ...view.baseEvent(),
      url,
      navigationType,
      isTopFrame,
      hasTargetFrame: true,
      mainDocumentURL: isTopFrame ? url : view.url,
    });
    if (answer !== true) return false;
    // The load starts at the decision.
    if (isTopFrame) view.emit('onLoadingStart', { ...view.baseEvent(), url, navigationType });
    return true;
  },

  // The start was reported at the decision.
  committed: () => {},
  sameDocument(view, url, type) {
    // A fragment jump is asked about and starts at the decision, but never finishes.
    if (type === 'fragment') view.ask(url, 'click', true);
  },
  finishesLoad: () => true,
  // message.frameInfo.request.URL
  messageUrl: (_view, frameUrl) => frameUrl,

  openWindow(view, url) {
    // createWebViewWithConfiguration: onOpenWindow when the prop is there, else the request
    // loads in this web view.
    if (typeof view.props().onOpenWindow === 'function') {
      view.emit('onOpenWindow', { ...view.baseEvent(), targetUrl: url });
    } else {
      view.navigateMain(url);
    }
  },

  clearsErrorOn: () => true,
};

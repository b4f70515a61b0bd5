// What react-native-webview does on Android, from its android/ sources (file names in the
// comments), with our patch where the installed library carries it (./library).
import { textZoomOf, type Behaviour, type NativeSide } from './behaviour';

/** Android's web view carries "; wv)" and "Version/4.0" (a sign-in provider refuses it). */
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/133.0.6943.49 Mobile Safari/537.36';

/** The page's side: the bridge object is in every frame (RNCWebView.java createRNCWebViewBridge). */
const PAGE_OBJECTS = `
  window.ReactNativeWebView = window.ReactNativeWebView || {};
  window.ReactNativeWebView.postMessage = function (data) { send('Post', String(data)); };`;

/** A load ends in the error page: a finish first, then the error (RNCWebViewClient.java). */
function showErrorPage(view: NativeSide, url: string, code: number, description: string): void {
  view.lastLoadFailed = true;
  view.url = url;
  view.emit('onLoadingFinish', { ...view.baseEvent(), url });
  view.emit('onLoadingError', { ...view.baseEvent(), url, code, description });
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export const ANDROID: Behaviour = {
  flavour: 'android',
  userAgent: USER_AGENT,
  pageObjects: PAGE_OBJECTS,

  // callInjectedJavaScriptBeforeContentLoaded: from onPageStarted, in the main frame only.
  scriptAtStartInEveryFrame: () => false,
  sharesCookies: () => false,
  // No link previews, no back swipe on Android's web view.
  previewsLinks: () => false,
  swipesBack: () => false,
  // Only a library whose manager's setter does something (our patch) reloads on a pull; the
  // published setter is empty, whatever the prop says.
  pullsToRefresh: (view) =>
    view.library.pullsToRefresh && view.props().pullToRefreshEnabled === true,
  // RNCWebViewManagerImpl.kt setTextZoom: settings.textZoom, 100 by default; the page's own
  // text-size-adjust only tunes Chromium's autosizing, which a page with a viewport never gets.
  textScale: async (view) => textZoomOf(view.props().textZoom) / 100,

  // loadUrl, reload and goBack never reach shouldOverrideUrlLoading: no askCommandLoad.
  reloadsAfterLoss: false,
  renderProcessGone(view) {
    view.emit('onRenderProcessGone', { ...view.baseEvent(), didCrash: false });
  },

  async navigationRequested(view, { url, key, isMain, method, reason }) {
    // shouldOverrideUrlLoading only hears of renderer-initiated main-frame GETs; never of
    // http(s) frames, POST, reloads, history steps or loadUrl (RNCWebViewClient.java).
    if (isMain && method === 'GET' && reason !== undefined && reason !== 'reload') {
      // hasGesture: the request came with the user's activation (a tap, and what a script does
      // in the moments after it), as the main document said when the navigation began.
      const gesture = await view.gestureOf(key);
      const allowed = await view.serial(() => view.ask(url, 'other', true, gesture));
      if (!allowed) return null;
    }
    // (Frames go through the stand-in too, only so that Chromium's local-network checks leave
    // them be: their redirects are asked about by no one.)
    return { ask: isMain };
  },
  handsDownloadsToListener: true,

  elsewhere(view, url, isMain, userInitiated) {
    // Asked about for the main frame and for sub-frames too (our patch says which).
    if (!view.ask(url, 'other', isMain, userInitiated) || !isMain) return;
    showErrorPage(view, url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
  },

  async failMainFrame(view, route, message) {
    const url = route.request().url();
    const refused = /ECONNREFUSED/i.test(message);
    const unknown = /ENOTFOUND/.test(message);
    view.lastLoadFailed = true;
    view.url = url;
    await route.abort(refused ? 'connectionrefused' : 'failed').catch(() => {});
    // WebViewClient's error codes: ERROR_CONNECT, ERROR_HOST_LOOKUP, ERROR_UNKNOWN.
    const [code, description] = refused
      ? [-6, 'net::ERR_CONNECTION_REFUSED']
      : unknown
        ? [-2, 'net::ERR_NAME_NOT_RESOLVED']
        : [-1, 'net::ERR_EMPTY_RESPONSE'];
    void view.serial(() => showErrorPage(view, url, code, description));
  },

  ask(view, url, _navigationType, isTopFrame, hasGesture) {
    // RNCWebViewClient.java shouldOverrideUrlLoading: the published library drops what the
    // request says of its frame and gesture (our patch passes both on).
    const origin = view.library.sendsRequestOrigin ? { isTopFrame, hasGesture } : {};
    const answer = view.emit('onShouldStartLoadWithRequest', {
      ...view.baseEvent(),
      url,
      ...origin,
    });
    // The JavaScript answer came too late: the native side has allowed the load already.
    if ((view.options.answerDelayMs ?? 0) > 250) return true;
    return answer === true;
  },

  committed(view) {
    // doUpdateVisitedHistory is Android's only load start.
    view.lastLoadFailed = false;
    view.emit('onLoadingStart', view.baseEvent());
  },
  sameDocument(view) {
    view.emit('onLoadingStart', view.baseEvent());
  },
  // After an error page, Chromium's load event is no finish of the page asked for.
  finishesLoad: (view) => !view.lastLoadFailed,

  messageUrl(view, frameUrl) {
    // The JavaScript interface posts with mWebView.getUrl(); WebMessageListener gives the
    // sender's origin.
    return view.options.messageListener === false ? view.url : originOf(frameUrl);
  },

  openWindow(view, url) {
    const props = view.props();
    const isScript = /^\s*javascript:/i.test(url);
    const isBlank = url.trim() === '' || /^about:blank$/i.test(url.trim());
    // A window is offered only with multiple windows on (the library's default):
    // RNCWebChromeClient.onCreateWindow makes a second web view whose shouldOverrideUrlLoading
    // reports onOpenWindow when the prop is there (RNCWebViewManagerImpl.kt
    // setSetSupportMultipleWindows, setHasOnOpenWindowEvent). A javascript: URL asks nothing
    // there: it runs in the unseen window.
    if (props.setSupportMultipleWindows !== false) {
      if (typeof props.onOpenWindow === 'function' && !isScript && !isBlank) {
        view.emit('onOpenWindow', { ...view.baseEvent(), targetUrl: url });
      }
      return;
    }
    // Without multiple windows the request replaces the main document, a javascript: URL
    // included: it then runs in the main frame, whoever asked (the known web view flaw).
    if (isScript) {
      view.injectJavaScript(decodeURIComponent(url.replace(/^\s*javascript:/i, '')));
      return;
    }
    view.navigateMain(url);
  },

  // WebView.android.tsx: only a finish of the URL that started clears the error view.
  clearsErrorOn: (finish, startUrl) => finish.url === startUrl,
};

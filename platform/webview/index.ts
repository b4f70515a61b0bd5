// The web view: a controller made for this platform (./controller on the phone, ./controller.web
// in the browser) and the host that draws it.
export { createWebViewController } from './controller';
export { WebViewHost } from './WebViewHost';

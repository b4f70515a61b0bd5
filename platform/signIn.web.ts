// The preview's sign-in session: a window of its own, opened with noopener so that no page in
// it (the provider's, the service's) can reach the app page, which walks the provider's pages
// and comes back to a page of the preview's own origin. That page reports where it came back
// to over a channel of this origin and closes. The app has no handle on the window: coming back
// to the app without a report is cancelling, and so is a sign-in left open too long.
import type { SignInBrowser } from './types';

/** The return page posts its address here (devservice's previewReturnPage). */
export const SIGN_IN_CHANNEL = 'varendro-sign-in';
/** How long the report may take once the app has the focus back. */
const REPORT_GRACE_MS = 1500;
const LIMIT_MS = 10 * 60_000;

/** Beside the preview's own page: "/_preview/auth-return". */
function returnUrl(): string {
  return new URL('auth-return', `${window.location.origin}${window.location.pathname}`).href;
}

export const signIn = {
  returnUrl,
  open(url) {
    const target = returnUrl();
    if (typeof BroadcastChannel !== 'function') {
      return Promise.reject(new Error('No channel for the sign-in window to report on'));
    }
    const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
    return new Promise<string | null>((resolve) => {
      let grace: ReturnType<typeof setTimeout> | null = null;
      const limit = setTimeout(() => done(null), LIMIT_MS);
      const done = (answer: string | null) => {
        clearTimeout(limit);
        if (grace !== null) clearTimeout(grace);
        channel.close();
        window.removeEventListener('focus', onFocus);
        resolve(answer);
      };
      const onFocus = () => {
        if (grace === null) grace = setTimeout(() => done(null), REPORT_GRACE_MS);
      };
      channel.onmessage = (event: MessageEvent) => {
        const href: unknown = event.data;
        if (typeof href === 'string' && href.startsWith(target)) done(href);
      };
      window.addEventListener('focus', onFocus);
      window.open(url, '_blank', 'popup,noopener,noreferrer,width=480,height=640');
    });
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  async sha256(text) {
    // Needs a secure context (https or localhost), as the browser's crypto does.
    if (!crypto.subtle) throw new Error('No secure context for the sign-in');
    return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  },
} satisfies SignInBrowser;

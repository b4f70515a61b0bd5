// The preview's sign-in session: a popup window that walks the provider's pages and comes back
// to a page of the preview's own origin, which this window can read again; the popup is then
// closed. Closing it is cancelling.
import type { SignInSession } from './types';

const POLL_MS = 100;

/** Beside the preview's own page: "/_preview/auth-return". */
function returnUrl(): string {
  return new URL('auth-return', `${window.location.origin}${window.location.pathname}`).href;
}

export const signIn = {
  returnUrl,
  open(url) {
    const target = returnUrl();
    const popup = window.open(url, 'varendro-sign-in', 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));
    return new Promise<string | null>((resolve) => {
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          resolve(null);
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          return; // on the provider's or the service's origin: not ours to read yet
        }
        if (!href.startsWith(target)) return;
        clearInterval(timer);
        popup.close();
        resolve(href);
      }, POLL_MS);
    });
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  async sha256(text) {
    // Needs a secure context (https or localhost), as the browser's crypto does.
    if (!crypto.subtle) throw new Error('No secure context for the sign-in');
    return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  },
} satisfies SignInSession;

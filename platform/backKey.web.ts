// The browser has no back key of its own for the app: the keyboard's BrowserBack key and
// Alt+ArrowLeft stand in for it, and `window.__varendroBack()` lets tests press it. Each is kept
// from walking back the app page itself; the shell walks the web view's history instead. An open
// layer (overlay, menu, share panel, the drawer) takes the press first, as on the phone. The
// browser's own back comes here too once it would leave the app (./historyGuard).
import { backHandlers as handlers, isBackKey, requestBack } from './browserBack';
import { guardHistory } from './historyGuard';
import type { BackKey } from './types';

declare global {
  interface Window {
    __varendroBack?: () => void;
  }
}

let unguard: (() => void) | null = null;

function onKeyDown(event: KeyboardEvent): void {
  if (!isBackKey(event)) return;
  event.preventDefault();
  requestBack();
}

export const backKey = {
  subscribe(handler) {
    if (handlers.size === 0 && typeof window !== 'undefined') {
      window.addEventListener('keydown', onKeyDown, true);
      window.__varendroBack = requestBack;
      unguard = guardHistory(requestBack);
    }
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('keydown', onKeyDown, true);
        unguard?.();
        unguard = null;
      }
    };
  },
} satisfies BackKey;

// The preview keeps the browser's back (its button, a left-edge swipe, the system's back gesture)
// from leaving the app: one entry of its own sits on top of the app page's, and stepping back
// off it comes back as the app's back key instead. Browser-only, with no twin.
import { logDropped } from '../core/devLog';

const BASE = '__varendroBase';
const GUARD = '__varendroGuard';

type Marked = Record<string, unknown> | null;

const marked = (state: unknown, key: string) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[key] === true;

function pushGuard(): void {
  window.history.pushState({ [GUARD]: true }, '');
}

/**
 * Installs the guard on the first sign of the user (a press, a key, focus moving into the page's
 * frame): browsers skip history entries that a page adds before the user has touched it.
 */
export function guardHistory(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  // Swipe navigation of the browser itself (trackpad, touch overscroll) stays off the app.
  for (const element of [document.documentElement, document.body]) {
    if (element) element.style.overscrollBehaviorX = 'none';
  }
  const install = () => {
    events.forEach((name) => window.removeEventListener(name, install, true));
    if (marked(window.history.state, GUARD)) return;
    try {
      const state = (window.history.state ?? {}) as Marked;
      window.history.replaceState({ ...state, [BASE]: true }, '');
      pushGuard();
    } catch (error) {
      // a browser that refuses: its back leaves as before
      logDropped('historyGuard', error);
    }
  };
  const onPopState = (event: PopStateEvent) => {
    if (!marked(event.state, BASE)) return;
    try {
      pushGuard();
    } catch (error) {
      logDropped('historyGuard', error);
    }
    onBack();
  };
  const events = ['pointerdown', 'keydown', 'blur'] as const;
  events.forEach((name) => window.addEventListener(name, install, true));
  window.addEventListener('popstate', onPopState);
  return () => {
    events.forEach((name) => window.removeEventListener(name, install, true));
    window.removeEventListener('popstate', onPopState);
  };
}

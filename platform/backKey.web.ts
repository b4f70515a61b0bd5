// The browser has no back key of its own for the app: the keyboard's BrowserBack key and
// Alt+ArrowLeft stand in for it, and `window.__varendroBack()` lets tests press it. Each is kept
// from walking back the app page itself; the shell walks the web view's history instead. An open
// layer (overlay, menu, share panel) takes the press first, as on the phone.
import { closeTopLayer } from './layers';
import type { BackKey } from './types';

declare global {
  interface Window {
    __varendroBack?: () => void;
  }
}

const handlers = new Set<() => void>();

function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
}

/** A back request, from the top page or from the frame's (the frame forwards its keys). */
export function isBackKey(event: KeyboardEvent): boolean {
  if (event.key === 'BrowserBack') return true;
  // Alt+Left moves by word in text fields on some systems; leave those alone.
  return (
    event.key === 'ArrowLeft' &&
    event.altKey &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey &&
    !isEditable(event.target)
  );
}

export function requestBack(): void {
  if (closeTopLayer()) return;
  handlers.forEach((handler) => {
    try {
      handler();
    } catch {
      // one handler's failure does not stop the others
    }
  });
}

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
    }
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('keydown', onKeyDown, true);
      }
    };
  },
} satisfies BackKey;

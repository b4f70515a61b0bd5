// The browser's back request, shared by the page's back key (./backKey.web) and the web view's
// frame, which forwards its keys (./webview/controller.web). Browser-only, with no twin.
import { closeTopLayer } from './layers';
import { logDropped } from '../core/devLog';

export const backHandlers = new Set<() => void>();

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
  backHandlers.forEach((handler) => {
    try {
      handler();
    } catch (error) {
      // one handler's failure does not stop the others
      logDropped('browserBack', error);
    }
  });
}

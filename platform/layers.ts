// Layers over the screen (overlays, menus, the share panel) hear the back key before the screen:
// the newest open layer takes the press and closes, so the page behind never goes back with it.
// The phone's own back handler calls its newest listener first and stops at the first that
// answers true; on the web, layers.web.ts keeps the same order and adds Escape and focus.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/**
 * Makes the caller a layer while `open` holds: the back key closes it first. `container` is the
 * layer's own view; the web keeps keyboard focus inside it.
 */
export function useLayer(
  open: boolean,
  close: () => void,
  container?: RefObject<unknown>,
  /** Elements of the container that take no keyboard focus (its backdrops), as a selector. */
  unfocusable?: string,
  /** Controls outside the container that stay in reach while it is open, as a selector. */
  companions?: string,
): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  void container;
  void unfocusable;
  void companions;
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

/** Closes the newest layer; false when none is open. The phone's back handler does this itself. */
export function closeTopLayer(): boolean {
  return false;
}

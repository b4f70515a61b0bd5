// Open state for react-native-paper's anchored menus. A menu asked to open while it is still fading
// out, or while its anchor is being laid out, can stay unshown though marked open, after which
// no tap opens it again; a fresh menu (a new key) on every opening always shows. An open menu
// is a layer: the back key and Escape close it before anything behind it, and in the browser
// keyboard focus stays in it (arrow keys, Home and End move among its entries) and goes back to
// its button when it closes. Hand the whole of it to the AnchoredMenu.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import { inBrowser } from '../platform/os';
import { useLayer } from '../platform/layers';

/** Longer than the toolkit's closing fade: past it, nothing is left to wait for. */
const CLOSING_BOUND_MS = 1000;

export function useMenu() {
  const [state, setState] = useState({ visible: false, key: 0 });
  const show = useCallback(() => setState((s) => ({ visible: true, key: s.key + 1 })), []);
  const hide = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  // Set through a callback: the menu's view mounts and goes with each opening.
  const entriesRef = useRef<ViewInstance | null>(null);
  const attach = useCallback((view: ViewInstance | null) => {
    entriesRef.current = view;
  }, []);
  useLayer(state.visible, hide, entriesRef);

  // In the browser the toolkit ends a menu's closing fade by focusing its anchor, which would
  // take focus from whatever an entry opened meanwhile (a prompt's field).
  const afterClose = useRef<{ then: () => void; bound: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const closed = useCallback(() => {
    const waiting = afterClose.current;
    afterClose.current = null;
    if (!waiting) return;
    clearTimeout(waiting.bound);
    waiting.then();
  }, []);
  /** Hides the menu and runs `then` once it has closed. */
  const hideThen = useCallback(
    (then: () => void) => {
      hide();
      if (!inBrowser()) {
        then();
        return;
      }
      closed();
      afterClose.current = { then, bound: setTimeout(closed, CLOSING_BOUND_MS) };
    },
    [hide, closed],
  );
  useEffect(
    () => () => {
      if (afterClose.current) clearTimeout(afterClose.current.bound);
      afterClose.current = null;
    },
    [],
  );
  /** The anchor's onFocus: the closing has ended. */
  const anchorFocused = closed;
  return { visible: state.visible, key: state.key, show, hide, hideThen, anchorFocused, attach };
}

/** An anchored menu's open state and the calls that change it. */
export type MenuState = ReturnType<typeof useMenu>;

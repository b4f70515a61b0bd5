// Open state for react-native-paper's anchored menus. A menu asked to open while it is still fading
// out, or while its anchor is being laid out, can stay unshown though marked open, after which
// no tap opens it again; a fresh menu (a new key) on every opening always shows. An open menu
// is a layer: the back key and Escape close it before anything behind it, and in the browser
// keyboard focus stays in it (arrow keys, Home and End move among its entries) and goes back to
// its button when it closes. Hand `attach` to the AnchoredMenu.
import { useCallback, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import { useLayer } from '../platform/layers';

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
  return { visible: state.visible, key: state.key, show, hide, attach };
}

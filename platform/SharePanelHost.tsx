// Draws the share panel while the store holds a share. The panel's views (a modal, a scroll
// view, buttons) come with the first share: the first page needs none of them.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useLayer } from './layers';
import { sharePanelStore, type SharePanelStore } from './sharePanelStore';

type PanelModule = typeof import('./SharePanel');

let loaded: PanelModule | null = null;

export function SharePanelHost({ store = sharePanelStore }: { store?: SharePanelStore }) {
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [panel, setPanel] = useState(loaded);
  // The back key closes the panel, not the page behind it; the modal keeps focus and Escape.
  useLayer(shown !== null, store.close);
  const wanted = shown !== null && panel === null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    import('./SharePanel').then(
      (module) => {
        loaded = module;
        if (live) setPanel(module);
      },
      // Without its views the share cannot be shown; it ends as if closed.
      () => store.close(),
    );
    return () => {
      live = false;
    };
  }, [wanted, store]);
  if (!shown || !panel) return null;
  return <panel.SharePanel shown={shown} close={store.close} />;
}

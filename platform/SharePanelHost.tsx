// Draws the share panel while the store holds a share. The panel's views (a modal, buttons)
// come with the first share: the first page needs none of them.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { sharePanelStore, type SharePanelStore } from './sharePanelStore';

type PanelModule = typeof import('./SharePanel');

let loaded: PanelModule | null = null;

export function SharePanelHost({
  store = sharePanelStore,
  isDark,
}: {
  store?: SharePanelStore;
  /** The app's palette: the panel is drawn light or dark with it. */
  isDark: boolean;
}) {
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [panel, setPanel] = useState(loaded);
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
  // The panel takes the back key, Escape and Tab itself while it is drawn.
  return <panel.SharePanel shown={shown} close={store.close} isDark={isDark} />;
}

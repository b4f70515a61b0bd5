// Overlays on a real host, inside the providers the app wraps them in, for the view tests.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createOverlays, OverlayHost, OverlayStore } from '../ui/paper/overlays';

/** A phone with a notch and a gesture bar. */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

export function renderOverlayHost() {
  const store = new OverlayStore();
  const overlays = createOverlays(store);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHost store={store} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { store, overlays };
}

// The phone's window size and the system's text size, as the platform reports them to the app
// (Dimensions and useWindowDimensions): set for a test, put back afterwards.
import { Dimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
  /** The system's text size: 2 is Android's and iOS's largest accessibility size, about. */
  fontScale: number;
}

/** Sets the size; the returned function puts back what was there. */
export function setScreenSize({ width, height, fontScale }: ScreenSize): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const scale = before.window.scale;
  Dimensions.set({
    window: { width, height, fontScale, scale },
    screen: { width, height, fontScale, scale },
  });
  return () => Dimensions.set(before);
}

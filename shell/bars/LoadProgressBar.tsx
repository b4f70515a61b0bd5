// The thin bar under the top bar that shows how far the page being loaded has come, as a
// progress bar to assistive technology.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadProgress } from '../page/loadProgress';
import { LOAD_PROGRESS_TEXTS } from '../../ui/viewTexts';
import { FIXED } from '../../ui/theme';

export const LOAD_PROGRESS_HEIGHT = 3;

export function LoadProgressBar({ progress }: { progress: LoadProgress }) {
  const { value } = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  if (value === null) return null;
  const percent = Math.round(value * 100);
  return (
    <View
      testID="load-progress"
      accessible
      role="progressbar"
      aria-label={LOAD_PROGRESS_TEXTS.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      // Drawn over the page, so the page never moves while it loads; taps go through it.
      pointerEvents="none"
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: LOAD_PROGRESS_HEIGHT,
  },
  // The accent of both palettes.
  fill: { height: '100%', backgroundColor: FIXED.accent },
});

// Snack bars at the bottom of the screen. Controllers call the store; SnackBarHost draws the one
// on show. A newer snack bar replaces the one on show.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { SnackBarStore } from '../../platform/paperPort';
import { FIXED } from '../theme';

const onSnackBar = FIXED.onAccent;

export { SnackBarStore, type ShownSnackBar } from '../../platform/paperPort';

/**
 * Draw it at the bottom of the area that holds it. `aboveBottomBar`: that area ends on the tab
 * bar, which keeps clear of the system's bottom inset already.
 */
export function SnackBarHost({
  store,
  aboveBottomBar = false,
  keepClear = 0,
}: {
  store: SnackBarStore;
  aboveBottomBar?: boolean;
  /** Height at the bottom that stays uncovered (the open drawer's footer). */
  keepClear?: number;
}) {
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.id}
      visible
      duration={shown.durationMs}
      onDismiss={() => store.dismiss(shown.id)}
      wrapperStyle={[styles.wrapper, aboveBottomBar && styles.noInset, { bottom: keepClear }]}
    >
      <View style={styles.row} accessibilityLiveRegion="polite">
        {shown.progress ? (
          <ActivityIndicator size={16} color={onSnackBar} style={styles.spinner} />
        ) : null}
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  noInset: { paddingBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 16, height: 16, marginRight: 12 },
  text: { color: onSnackBar, fontSize: 14, flexShrink: 1 },
});

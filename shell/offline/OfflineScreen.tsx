// In place of the page when the web view could not load it: what happened, why, and a way
// back. The bars around it stay as it was.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ripplesOnPress } from '../../platform/os';

import { FIXED, useTheme } from '../../ui/theme';
import { OFFLINE_TEXTS } from '../../ui/strings';

export function OfflineScreen({
  reason,
  onRetry,
  onSavedBriefs,
}: {
  reason: string;
  onRetry: () => void;
  /** Opens the briefs kept for off line; absent while none are kept. */
  onSavedBriefs?: () => void;
}) {
  const palette = useTheme().offline;
  return (
    <View testID="offline-screen" style={[styles.fill, { backgroundColor: palette.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.title }]}>
        {OFFLINE_TEXTS.title}
      </Text>
      <Text style={[styles.reason, { color: palette.reason }]}>{reason}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        // A filled button: the ripple on Android, dimmed elsewhere (a highlight would hide it).
        android_ripple={{ color: palette.ripple }}
        style={({ pressed }) => [
          styles.button,
          pressed && !ripplesOnPress() ? { opacity: 0.7 } : null,
        ]}
      >
        <Text style={styles.buttonText}>{OFFLINE_TEXTS.retry}</Text>
      </Pressable>
      {onSavedBriefs ? (
        <Pressable
          accessibilityRole="button"
          onPress={onSavedBriefs}
          style={({ pressed }) => [styles.secondary, pressed ? { opacity: 0.6 } : null]}
        >
          <Text style={[styles.secondaryText, { color: palette.link }]}>
            {OFFLINE_TEXTS.savedBriefs}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  reason: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: FIXED.accent,
  },
  buttonText: { color: FIXED.onAccent, fontSize: 15, fontWeight: '600' },
  secondary: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10, minHeight: 44 },
  secondaryText: { fontSize: 15, fontWeight: '600' },
});

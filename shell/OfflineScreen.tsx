// In place of the page when the web view could not load it: what happened, why, and a way
// back. The chrome around it stays as it was.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ACCENT,
  GREY_DARK,
  GREY_LIGHT,
  INK,
  NIGHT,
  PAGE_LIGHT,
  RIPPLE_ON_ACCENT,
  WHITE,
} from '../core/colorTokens';
import { argbToCss } from '../core/colors';

export const OFFLINE_TEXTS = {
  title: "Varendro can't be reached",
  retry: 'Retry',
};

export function OfflineScreen({
  reason,
  isDark,
  onRetry,
}: {
  reason: string;
  isDark: boolean;
  onRetry: () => void;
}) {
  return (
    <View
      testID="offline-screen"
      style={[styles.fill, { backgroundColor: argbToCss(isDark ? NIGHT : PAGE_LIGHT) }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: argbToCss(isDark ? WHITE : INK) }]}
      >
        {OFFLINE_TEXTS.title}
      </Text>
      <Text style={[styles.reason, { color: argbToCss(isDark ? GREY_LIGHT : GREY_DARK) }]}>
        {reason}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        // A filled button: the ripple on Android, dimmed elsewhere (a highlight would hide it).
        android_ripple={{ color: argbToCss(RIPPLE_ON_ACCENT) }}
        style={({ pressed }) => [
          styles.button,
          pressed && Platform.OS !== 'android' ? { opacity: 0.7 } : null,
        ]}
      >
        <Text style={styles.buttonText}>{OFFLINE_TEXTS.retry}</Text>
      </Pressable>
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
    backgroundColor: argbToCss(ACCENT),
  },
  buttonText: { color: argbToCss(WHITE), fontSize: 15, fontWeight: '600' },
});

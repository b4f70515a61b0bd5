// In place of the page when the web view could not load it: what happened, why, and a way
// back. The bars around it stay as they were.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ripplesOnPress } from '../../platform/os';

import { LightPressable } from '../../platform/LightPressable';
import { FIXED, useTheme } from '../../ui/theme';
import { OFFLINE_TEXTS } from '../../ui/strings';

/** "09:05:12" in the phone's own time zone: a second try within a minute still reads anew. */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function OfflineScreen({
  reason,
  trying,
  triedAt,
  hidden = false,
  onRetry,
  onSavedBriefs,
}: {
  reason: string;
  /** Retry is loading the page again. */
  trying: boolean;
  /** When a Retry last failed, or null. */
  triedAt: number | null;
  /** Covered by the saved briefs: out of reach of assistive technology and the keyboard. */
  hidden?: boolean;
  onRetry: () => void;
  /** Opens the briefs kept for off line; absent while none are kept. */
  onSavedBriefs?: () => void;
}) {
  const palette = useTheme().offline;
  return (
    <View
      testID="offline-screen"
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden || undefined}
      // Not in React Native's prop types; react-native-web writes it out, so Tab skips it too.
      {...(hidden ? ({ inert: true } as object) : null)}
      style={[styles.fill, { backgroundColor: palette.background }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.title }]}>
        {OFFLINE_TEXTS.title}
      </Text>
      <Text style={[styles.reason, { color: palette.reason }]}>{reason}</Text>
      {/* Said as it changes: a Retry that fails at once still answers. */}
      <Text
        accessibilityLiveRegion="polite"
        role="status"
        style={[styles.reason, { color: palette.reason }]}
      >
        {triedAt !== null && !trying ? OFFLINE_TEXTS.stillUnreachable(clockTime(triedAt)) : ''}
      </Text>
      <LightPressable
        accessibilityRole="button"
        accessibilityLabel={trying ? OFFLINE_TEXTS.trying : OFFLINE_TEXTS.retry}
        accessibilityState={{ busy: trying, disabled: trying }}
        aria-busy={trying}
        aria-disabled={trying}
        disabled={trying}
        onPress={onRetry}
        // A filled button: the ripple on Android, dimmed elsewhere (a highlight would hide it).
        android_ripple={{ color: palette.ripple }}
        style={({ pressed }) => [
          styles.button,
          pressed && !ripplesOnPress() ? { opacity: 0.7 } : null,
        ]}
      >
        {trying ? (
          <ActivityIndicator size="small" color={FIXED.onAccent} style={styles.spinner} />
        ) : null}
        <Text style={styles.buttonText}>{trying ? OFFLINE_TEXTS.trying : OFFLINE_TEXTS.retry}</Text>
      </LightPressable>
      {onSavedBriefs ? (
        <LightPressable
          accessibilityRole="button"
          onPress={onSavedBriefs}
          style={({ pressed }) => [styles.secondary, pressed ? { opacity: 0.6 } : null]}
        >
          <Text style={[styles.secondaryText, { color: palette.link }]}>
            {OFFLINE_TEXTS.savedBriefs}
          </Text>
        </LightPressable>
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
    flexDirection: 'row',
    alignItems: 'center',
  },
  spinner: { marginRight: 8 },
  buttonText: { color: FIXED.onAccent, fontSize: 15, fontWeight: '600' },
  secondary: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10, minHeight: 44 },
  secondaryText: { fontSize: 15, fontWeight: '600' },
});

// The mini-player: a small bar above the tab bar while a brief is loaded in the app's own
// player. The title opens the brief's page; play and pause, the position, close; a failure
// says so with Retry.
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../ui/icons/ionicons';
import { Tappable } from '../../ui/Tappable';
import { useTheme } from '../../ui/theme';
import { PLAYER_TEXTS } from '../../ui/viewTexts';
import type { ListenActions, ListenState } from '../fields';

/**
 * Sets both the bar's height and the title area's, so the title column fills the bar and centres
 * its text in it. Change it here only, or the two drift apart.
 */
export const MINI_PLAYER_HEIGHT = 52;
/**
 * Side of the round buttons and height of Retry. It has to stay within the bar's height: 44 in 52
 * leaves 4 above and below.
 */
const BUTTON_SIZE = 44;

/** "m:ss", or "h:mm:ss" from an hour on. */
export function clockText(seconds: number): string {
  // NaN, infinite, negative and zero seconds all become 0 and read "0:00", so a duration that is
  // not known yet still gives a text. Fractions are cut, not rounded: 59.9 reads "0:59".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // For 3725 seconds, h is 1, m is 2 and s is "05", which gives "1:02:05". For 125 seconds h is 0,
  // so the minutes stay unpadded: "2:05".
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Keeps no state of its own: what it draws comes from `listen`, and each press goes to `actions`.
 * `listen` may not be null here, so the caller mounts it only while a brief is loaded.
 */
export function MiniPlayer({ listen, actions }: { listen: ListenState; actions: ListenActions }) {
  const palette = useTheme().player;
  const position = clockText(listen.position);
  const duration = clockText(listen.duration);
  // Built once and used for both the native value and the aria attributes below, so the two can't
  // disagree. The numbers are whole seconds; the text carries the clock form.
  const value = {
    min: 0,
    max: Math.round(listen.duration),
    now: Math.round(listen.position),
    text: PLAYER_TEXTS.positionValue(position, duration),
  };
  // The test on the duration avoids dividing by zero and also turns a NaN duration into 0. The
  // clamp keeps the fill inside the track: 45 of 180 seconds gives 0.25, a width of 25%, and 31 of
  // 30 gives 1.
  const fraction =
    listen.duration > 0 ? Math.min(1, Math.max(0, listen.position / listen.duration)) : 0;
  // `failed` is tested before `playing`: a failed brief shows the alert in place of the times and
  // Retry in place of play and pause. Close is drawn in both cases, so the bar can be dismissed
  // after a failure.
  return (
    <View
      testID="mini-player"
      role="region"
      accessibilityLabel={PLAYER_TEXTS.region}
      style={[styles.bar, { backgroundColor: palette.background, borderTopColor: palette.border }]}
    >
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={PLAYER_TEXTS.position}
        // The phones read the value; react-native-web writes the aria form into the page.
        accessibilityValue={value}
        aria-valuemin={value.min}
        aria-valuemax={value.max}
        aria-valuenow={value.now}
        aria-valuetext={value.text}
        style={[styles.track, { backgroundColor: palette.track }]}
      >
        <View
          style={[
            styles.progress,
            { backgroundColor: palette.progress, width: `${fraction * 100}%` },
          ]}
        />
      </View>
      <View style={styles.titleArea}>
        {/* The title alone is the button, so its name is what it shows. */}
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={listen.title}
          accessibilityHint={PLAYER_TEXTS.openBrief}
          onPress={actions.openBrief}
        >
          <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
            {listen.title}
          </Text>
        </Tappable>
        {listen.failed ? (
          <Text role="alert" numberOfLines={1} style={[styles.meta, { color: palette.danger }]}>
            {PLAYER_TEXTS.failed}
          </Text>
        ) : (
          <Text aria-hidden numberOfLines={1} style={[styles.meta, { color: palette.muted }]}>
            {`${position} / ${duration}`}
          </Text>
        )}
      </View>
      {listen.failed ? (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={PLAYER_TEXTS.retry}
          style={styles.retry}
          onPress={actions.retry}
        >
          <Text style={[styles.retryText, { color: palette.progress }]}>{PLAYER_TEXTS.retry}</Text>
        </Tappable>
      ) : (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={
            listen.playing ? PLAYER_TEXTS.pause(listen.title) : PLAYER_TEXTS.play(listen.title)
          }
          borderless
          style={styles.button}
          onPress={actions.toggle}
        >
          <Ionicons
            aria-hidden
            name={listen.playing ? 'pause' : 'play'}
            size={24}
            color={palette.text}
          />
        </Tappable>
      )}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={PLAYER_TEXTS.close}
        borderless
        style={styles.button}
        onPress={actions.close}
      >
        <Ionicons aria-hidden name="close" size={22} color={palette.muted} />
      </Tappable>
    </View>
  );
}

/**
 * The track is positioned absolutely along the top edge, so it takes no room in the row. In the
 * title area, `minWidth: 0` lets a long title shrink and be cut to one line instead of pushing the
 * buttons out of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: MINI_PLAYER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 2 },
  progress: { height: 2 },
  titleArea: { flex: 1, minWidth: 0, justifyContent: 'center', height: MINI_PLAYER_HEIGHT },
  title: { fontSize: 14, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 2 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { height: BUTTON_SIZE, paddingHorizontal: 12, justifyContent: 'center' },
  retryText: { fontSize: 14, fontWeight: '600' },
});

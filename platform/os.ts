// What the views ask about the platform they run on: `Platform.OS` is read in platform/ only.
import { Platform, type ViewProps } from 'react-native';

/** Pull to refresh works everywhere but in the browser. */
export const canPullToRefresh = (): boolean => Platform.OS !== 'web';

/** iOS's web view has no text zoom: its pages scale their text to the system's text size. */
export const textScaleByPage = (): boolean => Platform.OS === 'ios';

/** The native animation driver exists on the phone only. */
export const nativeAnimationDriver = (): boolean => Platform.OS !== 'web';

/** Android's pressables ripple; elsewhere a pressed button dims. */
export const ripplesOnPress = (): boolean => Platform.OS === 'android';

/** The web build, where react-native-web draws into a browser page. */
export const inBrowser = (): boolean => Platform.OS === 'web';

/**
 * A part of the screen behind an open modal (the drawer): out of the screen reader's reach and,
 * in the browser, out of the Tab order too (`inert`, which react-native-web writes out).
 */
export function outOfReach(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: hidden } as ViewProps;
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

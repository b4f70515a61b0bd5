// What the views ask about the platform they run on: `Platform.OS` is read in platform/ only.
import { Platform } from 'react-native';

/** Pull to refresh works everywhere but in the browser. */
export const canPullToRefresh = (): boolean => Platform.OS !== 'web';

/** The native animation driver exists on the phone only. */
export const nativeAnimationDriver = (): boolean => Platform.OS !== 'web';

/** Android's pressables ripple; elsewhere a pressed button dims. */
export const ripplesOnPress = (): boolean => Platform.OS === 'android';

/** The web build, where react-native-web draws into a browser page. */
export const inBrowser = (): boolean => Platform.OS === 'web';

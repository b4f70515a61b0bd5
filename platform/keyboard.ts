// How far the soft keyboard reaches up from the screen's bottom edge, so the content area can
// end above it. Apps built for Android 15 and later are edge to edge: the window no longer
// shrinks for the keyboard, and the web view does not inset itself. React Native's own keyboard
// events already carry the height from the window insets (ReactRootView.checkForKeyboardEvents
// reads WindowInsetsCompat.Type.ime() less the system bars), which is all this needs.
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function useKeyboardInset(): number {
  const [overlap, setOverlap] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    // iOS reports the frame it animates to, from the screen's top; Android the height above
    // the navigation bar, once the keyboard is up.
    const shown = (e: KeyboardEvent) =>
      setOverlap(
        ios
          ? Math.max(0, Dimensions.get('screen').height - e.endCoordinates.screenY)
          : e.endCoordinates.height > 0
            ? e.endCoordinates.height + bottom
            : 0,
      );
    const hidden = () => setOverlap(0);
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillChangeFrame' : 'keyboardDidShow', shown),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', hidden),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [bottom]);
  return overlap;
}

// The browser's pressable for what is drawn before the views module: a click, Enter or Space
// presses it, with the pressed state for its style. react-native-web's own brings its whole
// press responder into the first bundle, ahead of the sign-in page.
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type State = { pressed: boolean; hovered: boolean; focused: boolean };

export function LightPressable({
  onPress,
  disabled,
  style,
  children,
  android_ripple: _ripple,
  ...rest
}: Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: State) => StyleProp<ViewStyle>);
}) {
  const [pressed, setPressed] = useState(false);
  const [spaceDown, setSpaceDown] = useState(false);
  const press = (event: unknown) => {
    if (!disabled) onPress?.(event as never);
  };
  const handlers = {
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      press(event);
    },
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (disabled) return;
      if (event.key === 'Enter') press(event);
      else if (event.key === ' ' || event.key === 'Spacebar') {
        // Space presses on its release, as a button does, and never scrolls.
        event.preventDefault();
        setSpaceDown(true);
      }
    },
    onKeyUp: (event: { key: string }) => {
      if ((event.key === ' ' || event.key === 'Spacebar') && spaceDown) {
        setSpaceDown(false);
        press(event);
      }
    },
    onPointerDown: () => {
      if (!disabled) setPressed(true);
    },
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
  const state: State = { pressed: pressed || spaceDown, hovered: false, focused: false };
  return (
    <View
      {...rest}
      // Not in React Native's prop types; react-native-web passes them to the element.
      {...(handlers as object)}
      aria-disabled={disabled ?? undefined}
      tabIndex={rest.tabIndex ?? (disabled ? -1 : 0)}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

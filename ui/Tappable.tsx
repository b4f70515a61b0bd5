// A pressable with the platform's pressed state: the ripple on Android, a highlight behind the
// content elsewhere. `hitSlop` widens the touch area beyond what is drawn; the browser has no hit
// slop of its own, so there a transparent box around the content takes the taps.
import type { ReactNode } from 'react';
import {
  Pressable,
  View,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { inBrowser, ripplesOnPress } from '../platform/os';

/** The pressed colour when none is given: a grey that shows on light and dark grounds alike. */
export const PRESSED = 'rgba(127, 127, 127, 0.18)';

export interface TappableProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The pressed colour (ripple or highlight). */
  highlight?: string;
  /** The ripple spreads beyond the bounds, as round icon buttons do. */
  borderless?: boolean;
  hitSlop?: Insets;
}

export function Tappable({
  style,
  children,
  highlight = PRESSED,
  borderless = false,
  hitSlop,
  ...rest
}: TappableProps) {
  const android = ripplesOnPress();
  return (
    <Pressable
      {...rest}
      hitSlop={hitSlop}
      android_ripple={{ color: highlight, borderless, foreground: !borderless }}
      style={({ pressed }) => [style, pressed && !android ? { backgroundColor: highlight } : null]}
    >
      {inBrowser() && hitSlop ? <View style={slopBox(hitSlop)} /> : null}
      {children}
    </Pressable>
  );
}

function slopBox(slop: Insets): ViewStyle {
  return {
    position: 'absolute',
    top: -(slop.top ?? 0),
    bottom: -(slop.bottom ?? 0),
    left: -(slop.left ?? 0),
    right: -(slop.right ?? 0),
  };
}

/** The insets that widen a drawn size to the 44 × 44 touch target of the platforms. */
export function slopFor(width: number, height: number): Insets {
  const across = Math.max(0, Math.ceil((44 - width) / 2));
  const down = Math.max(0, Math.ceil((44 - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

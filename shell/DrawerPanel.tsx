// The drawer's panel: slides in from the left edge over the content area.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type View } from 'react-native';

import { useInert } from '../ui/inert';

export const DRAWER_WIDTH = 300;

export function DrawerPanel({
  open,
  label,
  children,
}: {
  open: boolean;
  /** The drawer's name as a region of the screen. */
  label: string;
  children: React.ReactNode;
}) {
  const [position] = useState(() => new Animated.Value(open ? 0 : -DRAWER_WIDTH));
  const [elevation] = useState(() => new Animated.Value(open ? 8 : 0));

  useEffect(() => {
    Animated.parallel([
      Animated.timing(position, {
        toValue: open ? 0 : -DRAWER_WIDTH,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(elevation, { toValue: open ? 8 : 0, duration: 200, useNativeDriver: false }),
    ]).start();
  }, [open, position, elevation]);

  // Closed, the panel is off screen: no screen reader reads it and no key reaches it.
  const panel = useRef<View>(null);
  useInert(panel, !open);
  return (
    <Animated.View
      ref={panel}
      testID="drawer-panel"
      role="navigation"
      aria-label={label}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      style={[styles.panel, { left: position, elevation, shadowOpacity: open ? 0.25 : 0 }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    backgroundColor: 'transparent',
    shadowColor: '#000',
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
});

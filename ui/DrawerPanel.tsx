// The drawer's panel: slides in from the left edge over the content area. Open, it is modal: it
// takes the back key and Escape, keeps keyboard focus inside it and hands focus back when it
// closes (the screen puts the rest out of reach). A swipe from the left edge opens it and a swipe
// to the left closes it; the panel follows the finger on the way.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';

import { useLayer } from '../platform/layers';
import { outOfReach } from '../platform/os';
import { logDropped } from '../core/devLog';

export const DRAWER_WIDTH = 300;
/** On a narrow screen (or large zoom) the panel leaves the rest of the screen in sight. */
export const DRAWER_MAX_SHARE = 0.85;

/** The panel's width on a window this wide. */
export function drawerWidth(windowWidth: number): number {
  return Math.min(DRAWER_WIDTH, Math.floor(windowWidth * DRAWER_MAX_SHARE));
}
/** The panel's id: the top bar's drawer button names it as the part of the screen it controls. */
export const DRAWER_ID = 'varendro-drawer';
/** That button stays in reach of the keyboard while the drawer is open: it closes it. */
const DRAWER_BUTTON = `[aria-controls="${DRAWER_ID}"]`;
/** The strip along the left edge where a swipe opens the drawer, as the platform's drawers have. */
export const EDGE_WIDTH = 16;
/** How far a finger moves before the swipe is the drawer's rather than a tap or a scroll. */
const SWIPE_SLOP = 8;

/**
 * Where a swipe lets go: whether the drawer ends open. A quick flick decides by its direction,
 * a slow drag by whether it went past a third of the panel.
 */
export function swipeEndsOpen(
  wasOpen: boolean,
  dx: number,
  vx: number,
  width: number = DRAWER_WIDTH,
): boolean {
  if (vx > 0.5) return true;
  if (vx < -0.5) return false;
  return wasOpen ? dx > -width / 3 : dx > width / 3;
}

/** A horizontal move past the slop, in the direction that changes the drawer. */
function claims(wasOpen: boolean, { dx, dy }: PanResponderGestureState): boolean {
  if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy) * 1.5) return false;
  return wasOpen ? dx < 0 : dx > 0;
}

export function DrawerPanel({
  open,
  label,
  swipeable = true,
  onOpen,
  onClose,
  children,
}: {
  open: boolean;
  /** The drawer's name as a region of the screen. */
  label: string;
  /** Off on the sign-in pages, where the drawer holds nothing. */
  swipeable?: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: React.ReactNode;
}) {
  const width = drawerWidth(useWindowDimensions().width);
  const [position] = useState(() => new Animated.Value(open ? 0 : -width));
  const [elevation] = useState(() => new Animated.Value(open ? 8 : 0));
  // The panel is drawn where it belongs: only a change of `open` slides it.
  const slidTo = useRef(open);

  const settle = useCallback(
    (toOpen: boolean) => {
      Animated.parallel([
        Animated.timing(position, {
          toValue: toOpen ? 0 : -width,
          duration: 220,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
        Animated.timing(elevation, {
          toValue: toOpen ? 8 : 0,
          duration: 200,
          useNativeDriver: false,
        }),
      ]).start();
    },
    [position, elevation, width],
  );

  // A closed panel stays just off screen when the window changes width.
  useEffect(() => {
    if (!slidTo.current) position.setValue(-width);
  }, [width, position]);

  useEffect(() => {
    if (slidTo.current === open) return;
    slidTo.current = open;
    settle(open);
  }, [open, settle]);

  const panel = useRef<ViewInstance>(null);
  // Open, it is the screen's top layer (the back key, Escape, focus kept inside).
  useLayer(open, onClose, panel, undefined, DRAWER_BUTTON);
  useEffect(() => {
    if (!open || !panel.current) return;
    // The phone's screen reader starts in the drawer, as the keyboard does in the browser.
    try {
      AccessibilityInfo.sendAccessibilityEvent(panel.current, 'focus');
    } catch (error) {
      // a reader that takes no such request
      logDropped('drawerPanel', error);
    }
  }, [open]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => claims(open, gesture),
        onMoveShouldSetPanResponderCapture: (_, gesture) => claims(open, gesture),
        onPanResponderMove: (_, { dx }) => {
          position.setValue(Math.min(0, Math.max(-width, (open ? 0 : -width) + dx)));
        },
        onPanResponderRelease: (_, { dx, vx }) => {
          const endsOpen = swipeEndsOpen(open, dx, vx, width);
          if (endsOpen === open) settle(open);
          else if (endsOpen) onOpen();
          else onClose();
        },
        onPanResponderTerminate: () => settle(open),
        // A list that scrolls inside the drawer may take over a vertical move.
        onPanResponderTerminationRequest: () => true,
      }),
    [open, onOpen, onClose, position, settle, width],
  );

  return (
    <>
      {swipeable && !open ? (
        <View
          testID="drawer-edge"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.edge}
          {...swipe.panHandlers}
        />
      ) : null}
      <Animated.View
        ref={panel}
        testID="drawer-panel"
        nativeID={DRAWER_ID}
        role="navigation"
        aria-label={label}
        // Closed, the panel is off screen: no screen reader reads it and no key reaches it. Set
        // as the panel is drawn, so that focus can move in as soon as it opens.
        {...outOfReach(!open)}
        aria-hidden={!open}
        // iOS: VoiceOver stays inside the open drawer, and its escape gesture closes it.
        accessibilityViewIsModal={open}
        onAccessibilityEscape={onClose}
        style={[styles.panel, { width, left: position, elevation, shadowOpacity: open ? 0.25 : 0 }]}
        {...(swipeable && open ? swipe.panHandlers : null)}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    shadowColor: '#000',
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
});

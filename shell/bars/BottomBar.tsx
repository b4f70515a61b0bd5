// The bottom tab bar: one equal-width cell per visible tab, the Brief tab showing the app's logo.
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useState, type ComponentType, type ReactNode } from 'react';
import Svg, { Defs as SvgDefs, FeColorMatrix, Filter, Image as SvgImage } from 'react-native-svg';

import { Tappable } from '../../ui/Tappable';
import { BottomIcon } from './BottomIcon';
import { argbToCss, withOpacity } from '../../core/colors';
import { WordBreak } from '../../ui/a11y';
import { useTheme } from '../../ui/theme';
import type { TabInfo } from '../page/tabs';
import { BOTTOM_BAR_TEXTS } from '../../ui/viewTexts';

// react-native-svg's web types leave out the children that its web Defs draws.
const Defs = SvgDefs as ComponentType<{ children?: ReactNode }>;

const ICON_SIZE = 22;
export const LOGO_SIZE = 26;
// Metro resolves the asset at build time; there are no type declarations for images.
const LOGO: number = require('../../assets/icon-navbar.png');

/** SVG's feColorMatrix works on 0–1 channels, so the offsets are scaled down by 255. */
export function toUnitMatrix(matrix: readonly number[]): number[] {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}

export const LABEL_SIZE = 10.4;
/** The labels follow the system's text size this far, then stop. */
const LABEL_MAX_SCALE = 2;
/** Below this a label wraps (and the cell clips it) instead of shrinking further. */
const LABEL_MIN_SIZE = 6;
/** A label's width per character, in ems: a little over the widest fonts' average. */
const GLYPH_EM = 0.62;

/**
 * One size for every label: the system's text size, down to what lets the longest label fit
 * its cell, so that neighbours never run into each other.
 */
export function tabLabelSize(cellWidth: number, longest: number, fontScale: number): number {
  const wanted = LABEL_SIZE * Math.min(fontScale > 0 ? fontScale : 1, LABEL_MAX_SCALE);
  if (cellWidth <= 0 || longest <= 0) return wanted;
  const fits = Math.floor(((cellWidth - 4) / (longest * GLYPH_EM)) * 10) / 10;
  return Math.max(LABEL_MIN_SIZE, Math.min(wanted, fits));
}

/** The characters of the longest label as drawn (the "beta" tag is too small to count). */
const labelChars = (tab: TabInfo) =>
  tab.key === 'following' ? BOTTOM_BAR_TEXTS.following.length : tab.label.length;

export function labelStyle(active: boolean, color: number, fontSize = LABEL_SIZE): TextStyle {
  return {
    fontSize,
    fontWeight: active ? '600' : '500',
    letterSpacing: 0.1,
    color: argbToCss(color),
  };
}

export function BriefLogo({ active }: { active: boolean }) {
  const inactive = useTheme().inactiveLogo;
  const opacity = active ? 1 : inactive.opacity;
  const matrix = active ? null : inactive.matrix;
  const filterId = inactive.filterId;
  return (
    <Svg aria-hidden width={LOGO_SIZE} height={LOGO_SIZE} testID="brief-logo">
      {matrix ? (
        <Defs>
          <Filter id={filterId} x="0" y="0" width="100%" height="100%">
            <FeColorMatrix type="matrix" values={toUnitMatrix(matrix)} />
          </Filter>
        </Defs>
      ) : null}
      <SvgImage
        href={LOGO}
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        opacity={opacity}
        filter={matrix ? `url(#${filterId})` : undefined}
      />
    </Svg>
  );
}

/** A tab is named by the words it shows, the "beta" tag included. */
export function tabName(tab: TabInfo): string {
  return tab.key === 'following'
    ? `${BOTTOM_BAR_TEXTS.following} ${BOTTOM_BAR_TEXTS.beta}`
    : tab.label;
}

function CellLabel({
  tab,
  active,
  color,
  size,
}: {
  tab: TabInfo;
  active: boolean;
  color: number;
  size: number;
}) {
  // Sized here from the system's text size (tabLabelSize), so not scaled again.
  if (tab.key !== 'following') {
    return (
      <Text allowFontScaling={false} style={[labelStyle(active, color, size), styles.label]}>
        {tab.label}
      </Text>
    );
  }
  return (
    <View style={styles.labelRow}>
      <Text
        allowFontScaling={false}
        style={[labelStyle(active, color, size), styles.label, styles.shrinks]}
      >
        {BOTTOM_BAR_TEXTS.following}
      </Text>
      <WordBreak />
      <Text
        allowFontScaling={false}
        style={[styles.beta, { color: argbToCss(withOpacity(color, 0.5)) }]}
      >
        {BOTTOM_BAR_TEXTS.beta}
      </Text>
    </View>
  );
}

export interface BottomBarProps {
  /** The tabs the account sees. */
  tabs: readonly TabInfo[];
  tabIndex: number;
  onTabTap: (index: number) => void;
}

export function BottomBar({ tabs, tabIndex, onTabTap }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  const bottomInset = insets.bottom;
  const theme = useTheme();
  const palette = theme.bottomBar;
  const colors = theme.tabs;
  const window = useWindowDimensions();
  // The bar's own width once laid out; the window's until then.
  const [barWidth, setBarWidth] = useState(0);
  const width = barWidth > 0 ? barWidth : window.width - insets.left - insets.right;
  const longest = Math.max(0, ...tabs.map(labelChars));
  const size = tabLabelSize(tabs.length > 0 ? width / tabs.length : 0, longest, window.fontScale);
  return (
    <View role="navigation" aria-label={BOTTOM_BAR_TEXTS.name}>
      <View
        accessibilityRole="tablist"
        testID="bottom-bar"
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
        style={[
          styles.bar,
          {
            backgroundColor: palette.background,
            borderTopColor: palette.border,
            paddingBottom: bottomInset,
          },
        ]}
      >
        {tabs.map((tab, index) => {
          const active = tabIndex === index;
          const color = active ? colors.active : colors.inactive;
          return (
            <Tappable
              key={tab.path}
              accessibilityRole="tab"
              accessibilityLabel={tabName(tab)}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={styles.cell}
              onPress={() => onTabTap(index)}
            >
              {tab.key === 'brief' ? (
                <BriefLogo active={active} />
              ) : (
                <BottomIcon index={index} color={color} size={ICON_SIZE} />
              )}
              <View style={styles.gap} />
              <CellLabel tab={tab} active={active} color={color} size={size} />
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 0.5,
    paddingTop: 4,
    paddingHorizontal: 0,
  },
  // A label that cannot shrink further wraps, and the cell clips it: never into its neighbour.
  cell: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
  label: { textAlign: 'center', maxWidth: '100%' },
  shrinks: { flexShrink: 1, minWidth: 0 },
  gap: { height: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', maxWidth: '100%' },
  beta: { fontSize: 5 },
});

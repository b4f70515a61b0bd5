// The bottom tab bar: one equal-width cell per visible tab, the Brief tab showing the app's logo.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ComponentType, ReactNode } from 'react';
import Svg, { Defs as SvgDefs, FeColorMatrix, Filter, Image as SvgImage } from 'react-native-svg';

import { Tappable } from '../../ui/Tappable';
import { BottomIcon } from './BottomIcon';
import { argbToCss, withOpacity } from '../../core/colors';
import { WordBreak } from '../../ui/a11y';
import { bottomBarPalette, tabColors } from '../../ui/theme';
import type { TabInfo } from '../page/tabs';
import { BOTTOM_BAR_TEXTS } from '../../ui/strings';

// react-native-svg's web types leave out the children that its web Defs draws.
const Defs = SvgDefs as ComponentType<{ children?: ReactNode }>;

const ICON_SIZE = 22;
export const LOGO_SIZE = 26;
// Metro resolves the asset at build time; there are no type declarations for images.
const LOGO: number = require('../../assets/icon-navbar.png');

/**
 * Greying matrices of the inactive logo: rows R, G, B, A, the fifth column an offset, in the
 * 0–255 channel range.
 */
// prettier-ignore
export const LOGO_MATRIX_DARK: readonly number[] = [
  0.5, 0.5, 0.5, 0, 128,
  0.5, 0.5, 0.5, 0, 128,
  0.5, 0.5, 0.5, 0, 128,
  0, 0, 0, 1, 0,
];
// prettier-ignore
export const LOGO_MATRIX_LIGHT: readonly number[] = [
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0, 0, 0, 1, 0,
];

/** SVG's feColorMatrix works on 0–1 channels, so the offsets are scaled down by 255. */
export function toUnitMatrix(matrix: readonly number[]): number[] {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}

export function logoTreatment(active: boolean, isDark: boolean) {
  if (active) return { opacity: 1, matrix: null };
  return isDark
    ? { opacity: 0.5, matrix: LOGO_MATRIX_DARK }
    : { opacity: 0.55, matrix: LOGO_MATRIX_LIGHT };
}

export function labelStyle(active: boolean, color: number): TextStyle {
  return {
    fontSize: 10.4,
    fontWeight: active ? '600' : '500',
    letterSpacing: 0.1,
    color: argbToCss(color),
  };
}

export function BriefLogo({ active, isDark }: { active: boolean; isDark: boolean }) {
  const { opacity, matrix } = logoTreatment(active, isDark);
  const filterId = isDark ? 'logo-grey-dark' : 'logo-grey-light';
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

function CellLabel({ tab, active, color }: { tab: TabInfo; active: boolean; color: number }) {
  if (tab.key !== 'following') return <Text style={labelStyle(active, color)}>{tab.label}</Text>;
  return (
    <View style={styles.labelRow}>
      <Text style={labelStyle(active, color)}>{BOTTOM_BAR_TEXTS.following}</Text>
      <WordBreak />
      <Text style={[styles.beta, { color: argbToCss(withOpacity(color, 0.5)) }]}>
        {BOTTOM_BAR_TEXTS.beta}
      </Text>
    </View>
  );
}

export interface BottomBarProps {
  /** The tabs the account sees. */
  tabs: readonly TabInfo[];
  tabIndex: number;
  isDark: boolean;
  onTabTap: (index: number) => void;
}

export function BottomBar({ tabs, tabIndex, isDark, onTabTap }: BottomBarProps) {
  const bottomInset = useSafeAreaInsets().bottom;
  const palette = bottomBarPalette(isDark);
  const colors = tabColors(isDark);
  return (
    <View role="navigation" aria-label={BOTTOM_BAR_TEXTS.name}>
      <View
        accessibilityRole="tablist"
        testID="bottom-bar"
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
                <BriefLogo active={active} isDark={isDark} />
              ) : (
                <BottomIcon index={index} color={color} size={ICON_SIZE} />
              )}
              <View style={styles.gap} />
              <CellLabel tab={tab} active={active} color={color} />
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
  cell: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  gap: { height: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  beta: { fontSize: 5 },
});

// The top bar: drawer button, page title and either the count pill or the brief page's controls.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../platform/Tappable';

import type { ShellFields } from './AppShellState';
import type { ShellActions } from './briefActions';
import { _briefTopBarActions, _briefTopBarTitle, briefTitleText } from './BriefControls';
import { argbToCss } from '../core/colors';
import { topBarPalette } from './palette';
import { BRIEF_TAB, currentPageTitle } from './tabs';

export const TOP_BAR_HEIGHT = 52;

export const TOP_BAR_TEXTS = {
  openDrawer: 'Open menu',
  closeDrawer: 'Close menu',
};

/** The brief page's controls replace the title once the page reports any brief data. */
export function isBriefMode(fields: ShellFields): boolean {
  return (
    fields._tabIndex === BRIEF_TAB &&
    (fields._newsletters.length > 0 ||
      fields._briefingId !== null ||
      fields._briefHasShare ||
      fields._briefHasAudio ||
      fields._briefHasSend ||
      fields._briefHasGenerate)
  );
}

export function _currentPageTitle(fields: ShellFields): string {
  return currentPageTitle(fields._tabIndex);
}

function heroTitleText(fields: ShellFields): string {
  return fields._heroTitle !== '' ? fields._heroTitle : _currentPageTitle(fields);
}

/** The title the bar shows; it also names the web view for assistive technology. */
export function topBarTitleText(fields: ShellFields): string {
  return isBriefMode(fields) ? briefTitleText(fields) : heroTitleText(fields);
}

export function _pageHeroContent(fields: ShellFields): ReactElement {
  const palette = topBarPalette(fields._isDark);
  return (
    <Text numberOfLines={1} style={[styles.title, { color: argbToCss(palette.title) }]}>
      {heroTitleText(fields)}
    </Text>
  );
}

export function _countPill(text: string, isDark: boolean): ReactElement {
  const palette = topBarPalette(isDark);
  return (
    <View
      testID="count-pill"
      style={[
        styles.pill,
        {
          backgroundColor: argbToCss(palette.pillBackground),
          borderColor: argbToCss(palette.pillBorder),
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: argbToCss(palette.pillText) }]}>
        {text}
      </Text>
    </View>
  );
}

export function _buildTopBar(actions: ShellActions, fields: ShellFields): ReactElement {
  const palette = topBarPalette(fields._isDark);
  const brief = isBriefMode(fields);
  const open = fields._drawerOpen;
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          backgroundColor: argbToCss(palette.background),
          borderBottomColor: argbToCss(palette.border),
        },
      ]}
    >
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={open ? TOP_BAR_TEXTS.closeDrawer : TOP_BAR_TEXTS.openDrawer}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.drawerButton}
        onPress={() => actions._toggleDrawer()}
      >
        <Ionicons
          aria-hidden
          name={open ? 'close' : 'menu'}
          size={22}
          color={argbToCss(palette.drawerIcon)}
        />
      </Tappable>
      <View style={styles.titleArea}>
        {brief ? _briefTopBarTitle(actions, fields) : _pageHeroContent(fields)}
      </View>
      {brief ? (
        <View style={styles.actions}>{_briefTopBarActions(actions, fields)}</View>
      ) : fields._heroCount !== '' ? (
        _countPill(fields._heroCount, fields._isDark)
      ) : null}
    </View>
  );
}

export function TopBar({ actions, fields }: { actions: ShellActions; fields: ShellFields }) {
  return _buildTopBar(actions, fields);
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    borderBottomWidth: 0.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  drawerButton: {
    width: 44,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  // A column that starts its children: they are measured at most as wide as the area, so a
  // long title (also inside the menu and tooltip wrappers) is cut rather than pushing on.
  titleArea: { flex: 1, minWidth: 0, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
    // A count of any length is cut rather than pushing the title, or the screen, wider.
    flexShrink: 1,
    maxWidth: '50%',
  },
  pillText: { fontSize: 12, fontWeight: '600' },
});

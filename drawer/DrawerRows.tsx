// The drawer's rows as views: section headers, the "All" row, folder rows with their chevron
// and feed rows. The list (./AppDrawer) lays them out from the rows that ./rows builds.
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { slopFor, Tappable } from '../ui/Tappable';
import { Tip } from '../ui/Tip';

import { currentPage, phoneLabel, readAs } from '../ui/a11y';
import { canPullToRefresh, nativeAnimationDriver } from '../platform/os';
import type { DrawerController } from './DrawerController';
import { DiscoveryCard } from './DiscoveryCard';
import { FeedIcon } from './Favicon';
import { drawerFlows } from './flowSeams';
import { FIXED, type DrawerPalette, paletteCss } from '../ui/theme';
import {
  categoryNames,
  feedLink,
  feedMark,
  folderBadge,
  type Sidebar,
  type SidebarFeed,
  type SidebarFolder,
} from './payload';
import { UNCATEGORIZED } from './labels';
import { ALL_ROW_ID, feedRowId, folderRowId, type Row } from './rows';
import { EMPTY_FOLDER, LIST_TEXTS } from '../ui/viewTexts';

const accent = FIXED.accent;
const accent8 = FIXED.accent08;
const accent14 = FIXED.accent14;
const star = FIXED.star;

/** A row's label: the accent, semi-bold, when the row is the page on show. */
function rowText(active: boolean, palette: DrawerPalette, weight: '400' | '500'): TextStyle {
  return active
    ? { color: accent, fontWeight: '600' }
    : { color: paletteCss(palette).text, fontWeight: weight };
}

export interface RowContext {
  state: DrawerController;
  palette: DrawerPalette;
  sidebar: Sidebar;
  data: unknown;
  /** A reload of the payload is on its way. */
  loading: boolean;
  /** Feeds whose move is on its way, by id: the folder they go to, in display form. */
  moving: ReadonlyMap<number, string>;
}

export function renderRow(row: Row, ctx: RowContext): ReactElement | null {
  switch (row.type) {
    case 'header':
      return (
        <SectionHeader
          feedsUsed={row.feedsUsed}
          maxFeeds={row.maxFeeds}
          palette={ctx.palette}
          onCreateFolder={() => drawerFlows.onCreateFolder(ctx.state)}
          onRefresh={() => void ctx.state.load()}
          refreshing={ctx.loading}
        />
      );
    case 'all':
      return (
        <AllFeedsRow
          active={row.active}
          palette={ctx.palette}
          onPress={() => ctx.state.navigate('/live')}
        />
      );
    case 'folder':
      return (
        <FolderRow
          folder={row.folder}
          expanded={row.expanded}
          active={row.active}
          palette={ctx.palette}
          onToggle={() => ctx.state.toggle(row.folder.key)}
          onPress={() => ctx.state.navigate(row.folder.link)}
          onMore={() => drawerFlows.onFolderActions(ctx.state, row.folder.key)}
        />
      );
    case 'feed':
      return (
        <FeedItem
          feed={row.feed}
          active={row.active}
          movingTo={ctx.moving.get(row.feed.id)}
          palette={ctx.palette}
          onPress={() => ctx.state.navigate(feedLink(row.feed.id))}
          onActions={() =>
            drawerFlows.onFeedActions(ctx.state, row.feed.raw, categoryNames(ctx.data))
          }
        />
      );
    case 'empty':
      return (
        <Text style={[styles.emptyFolder, { color: paletteCss(ctx.palette).muted }]}>
          {EMPTY_FOLDER}
        </Text>
      );
    case 'gap':
      return <View style={{ height: row.height }} />;
    case 'discovery':
      return (
        <DiscoveryCard
          recommendations={ctx.sidebar.recommendations}
          catalogTotal={ctx.sidebar.discovery.catalogTotal}
          discoveryPath={ctx.sidebar.discovery.url}
          palette={ctx.palette}
          ctx={ctx.state}
        />
      );
  }
}

// — rows —

/** The list's header: "Subscriptions", the usage pill, Refresh (web) and New folder. */
function SectionHeader({
  feedsUsed,
  maxFeeds,
  palette,
  onCreateFolder,
  onRefresh,
  refreshing,
}: {
  feedsUsed: number;
  maxFeeds: number;
  palette: DrawerPalette;
  onCreateFolder: () => void;
  onRefresh: () => void;
  refreshing: boolean;
}) {
  const muted = paletteCss(palette).muted;
  return (
    <View style={styles.sectionHeader}>
      <Text numberOfLines={1} style={[styles.sectionTitle, { color: muted }]}>
        {LIST_TEXTS.subscriptions}
      </Text>
      {maxFeeds > 0 ? (
        <View style={[styles.pill, { backgroundColor: paletteCss(palette).pill }]}>
          <Text style={[styles.pillText, { color: muted }]}>{`${feedsUsed}/${maxFeeds}`}</Text>
        </View>
      ) : null}
      {/* The web build cannot pull to refresh. */}
      {!canPullToRefresh()
        ? headerButton('refresh', LIST_TEXTS.refresh, onRefresh, muted, refreshing)
        : null}
      {headerButton('folder-plus-outline', LIST_TEXTS.newFolder, onCreateFolder, muted)}
    </View>
  );
}

function headerButton(
  icon: 'refresh' | 'folder-plus-outline',
  label: string,
  onPress: () => void,
  color: string,
  busy = false,
) {
  return (
    <Tip title={label}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        aria-busy={busy}
        onPress={onPress}
        hitSlop={HEADER_BUTTON_SLOP}
        borderless
        style={styles.headerButton}
      >
        {busy ? (
          <ActivityIndicator testID="refresh-progress" size={18} color={accent} />
        ) : (
          <MaterialCommunityIcons aria-hidden name={icon} size={18} color={color} />
        )}
      </Tappable>
    </Tip>
  );
}

/** The "All" row: every feed of the live page. */
function AllFeedsRow({
  active,
  palette,
  onPress,
}: {
  active: boolean;
  palette: DrawerPalette;
  onPress: () => void;
}): ReactElement {
  return (
    <Tappable
      nativeID={ALL_ROW_ID}
      accessibilityRole="link"
      {...currentPage(active)}
      onPress={onPress}
      style={[styles.allRow, active && { backgroundColor: accent8 }]}
    >
      <MaterialCommunityIcons
        aria-hidden
        name="format-list-bulleted"
        size={17}
        color={active ? accent : paletteCss(palette).muted}
      />
      <Text style={[styles.rowLabel, rowText(active, palette, '500')]}>{LIST_TEXTS.all}</Text>
    </Tappable>
  );
}

const CHEVRON_MS = 150;

// The small controls keep their drawn sizes (below) and take taps over 44 × 44.
const HEADER_BUTTON_SLOP = slopFor(22, 22);
const CHEVRON_SLOP = slopFor(40, 28);
const FOLDER_MORE_SLOP = slopFor(32, 28);
const FEED_MORE_SLOP = slopFor(36, 28);

/** A folder row: chevron, icon, label, unread badge, more button. */
function FolderRow({
  folder,
  expanded,
  active,
  palette,
  onToggle,
  onPress,
  onMore,
}: {
  folder: SidebarFolder;
  expanded: boolean;
  active: boolean;
  palette: DrawerPalette;
  onToggle: () => void;
  onPress: () => void;
  onMore: () => void;
}): ReactElement {
  const muted = paletteCss(palette).muted;
  const badge = folderBadge(folder.unreadSum);
  const hasMore = !folder.special && folder.key !== UNCATEGORIZED;
  return (
    <View style={styles.folderRow}>
      <Chevron expanded={expanded} label={folder.label} color={muted} onPress={onToggle} />
      <Tappable
        nativeID={folderRowId(folder.key)}
        accessibilityRole="link"
        {...phoneLabel(badge !== null ? LIST_TEXTS.withUnread(folder.label, badge) : undefined)}
        {...currentPage(active)}
        onPress={onPress}
        style={styles.folderMain}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={folder.special ? 'star' : 'folder-outline'}
          size={16}
          color={folder.special ? star : active ? accent : muted}
        />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.rowLabel, styles.fill, rowText(active, palette, '500')]}
        >
          {folder.label}
        </Text>
        {badge !== null ? (
          <View style={styles.folderBadge} {...readAs(LIST_TEXTS.unread(badge))}>
            <Text style={styles.folderBadgeText}>{badge}</Text>
          </View>
        ) : null}
      </Tappable>
      {hasMore ? (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`${folder.label} folder actions`}
          onPress={onMore}
          hitSlop={FOLDER_MORE_SLOP}
          style={styles.folderMore}
        >
          <MaterialCommunityIcons aria-hidden name="dots-vertical" size={16} color={muted} />
        </Tappable>
      ) : (
        // Keeps the badge where the other folders have theirs.
        <View testID="folder-more-space" style={styles.folderMore} />
      )}
    </View>
  );
}

function Chevron({
  expanded,
  label,
  color,
  onPress,
}: {
  expanded: boolean;
  label: string;
  color: string;
  onPress: () => void;
}) {
  // 0 points down (open), 1 points right (closed).
  const [turn] = useState(() => new Animated.Value(expanded ? 0 : 1));
  // Drawn pointing the right way: only a change turns it.
  const turnedTo = useRef(expanded);
  useEffect(() => {
    if (turnedTo.current === expanded) return;
    turnedTo.current = expanded;
    const animation = Animated.timing(turn, {
      toValue: expanded ? 0 : 1,
      duration: CHEVRON_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeAnimationDriver(),
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-90deg'] });
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={LIST_TEXTS.toggleFolder(expanded, label)}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      hitSlop={CHEVRON_SLOP}
      style={styles.chevron}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialCommunityIcons aria-hidden name="chevron-down" size={17} color={color} />
      </Animated.View>
    </Tappable>
  );
}

/** A feed row: icon (a star for followed sources), name, badge or pending dot, more button. */
function FeedItem({
  feed,
  active,
  movingTo,
  palette,
  onPress,
  onActions,
}: {
  feed: SidebarFeed;
  active: boolean;
  /** Set while the feed's move is on its way: the folder it goes to. */
  movingTo?: string;
  palette: DrawerPalette;
  onPress: () => void;
  onActions: () => void;
}): ReactElement {
  const muted = paletteCss(palette).muted;
  const mark = feedMark(feed);
  const moving = movingTo !== undefined;
  const label = moving
    ? LIST_TEXTS.moving(feed.name, movingTo)
    : mark?.kind === 'badge'
      ? LIST_TEXTS.withUnread(feed.name, mark.text)
      : undefined;
  return (
    <View style={[styles.feedRow, active && { backgroundColor: accent8 }, moving && styles.moving]}>
      <Tappable
        testID="feed-row"
        nativeID={feedRowId(feed.id)}
        accessibilityRole="link"
        {...phoneLabel(label)}
        aria-busy={moving || undefined}
        {...currentPage(active)}
        onPress={onPress}
        // Followed sources offer no edits.
        onLongPress={feed.auto ? undefined : onActions}
        style={styles.feedMain}
      >
        {feed.auto ? (
          <MaterialCommunityIcons
            aria-hidden
            testID="feed-star"
            name="star"
            size={16}
            color={star}
          />
        ) : (
          <FeedIcon host={feed.host} palette={palette} />
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.feedName, styles.fill, rowText(active, palette, '400')]}
        >
          {feed.name}
        </Text>
        {moving ? (
          <View style={styles.spinner} {...readAs(LIST_TEXTS.movingTo(movingTo))}>
            <ActivityIndicator testID="feed-moving" size={12} color={accent} />
          </View>
        ) : mark?.kind === 'badge' ? (
          <View style={styles.feedBadge} {...readAs(LIST_TEXTS.unread(mark.text))}>
            <Text style={styles.feedBadgeText}>{mark.text}</Text>
          </View>
        ) : mark?.kind === 'dot' ? (
          <View
            testID="pending-dot"
            style={[styles.dot, { backgroundColor: paletteCss(palette).dot }]}
          />
        ) : null}
      </Tappable>
      {feed.auto ? null : (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`${feed.name} feed actions`}
          onPress={onActions}
          hitSlop={FEED_MORE_SLOP}
          style={styles.feedMore}
        >
          <MaterialCommunityIcons aria-hidden name="dots-vertical" size={16} color={muted} />
        </Tappable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 10,
    paddingTop: 14,
    paddingBottom: 6,
    gap: 8,
  },
  sectionTitle: {
    flex: 1,
    minWidth: 0,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.08,
    textTransform: 'uppercase',
  },
  pill: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '600' },
  headerButton: { padding: 2, borderRadius: 6 },
  allRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  rowLabel: { marginLeft: 8, fontSize: 13.5 },
  fill: { flex: 1, minWidth: 0 },
  folderRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingRight: 8 },
  chevron: { width: 40, height: 28, alignItems: 'center', justifyContent: 'center' },
  folderMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  folderBadge: {
    marginLeft: 6,
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: accent14,
  },
  folderBadgeText: { color: accent, fontSize: 10.5, fontWeight: '700' },
  folderMore: { width: 32, height: 28, alignItems: 'center', justifyContent: 'center' },
  feedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    marginRight: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  feedMain: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingLeft: 40,
  },
  feedName: { marginLeft: 8, fontSize: 12.8 },
  feedBadge: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: accent,
  },
  feedBadgeText: { color: FIXED.onAccent, fontSize: 10, fontWeight: '600' },
  dot: { marginLeft: 6, width: 6, height: 6, borderRadius: 3 },
  moving: { opacity: 0.6 },
  spinner: { marginLeft: 6 },
  emptyFolder: { paddingLeft: 40, paddingRight: 16, paddingVertical: 6, fontSize: 12.8 },
  feedMore: { width: 36, height: 28, alignItems: 'center', justifyContent: 'center' },
});

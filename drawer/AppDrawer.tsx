// The native side drawer: its state lives from mount to unmount; the view draws the payload
// through the reader on every redraw, as one virtualised list of rows, above the footer.
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { slopFor, Tappable } from '../ui/Tappable';
import { Tip } from '../ui/Tip';

import { argbToCss, withOpacity } from '../core/colors';
import { currentPage } from '../ui/a11y';
import { canPullToRefresh, nativeAnimationDriver } from '../platform/os';
import { usePlatform } from '../platform/PlatformContext';
import { DrawerController, type DrawerFields, type DrawerInputs } from './DrawerController';
import { DiscoveryCard } from './DiscoveryCard';
import { FeedIcon } from './Favicon';
import { drawerFlows } from './flowSeams';
import { DrawerFooter } from './Footer';
import { ACCENT, STAR, WHITE } from '../core/colorTokens';
import { drawerPalette, type DrawerPalette, paletteCss } from './palette';
import {
  categoryNames,
  feedLink,
  feedMark,
  folderBadge,
  readSidebar,
  type Sidebar,
  type SidebarFeed,
  type SidebarFolder,
} from './payload';
import { UNCATEGORIZED } from './labels';
import { buildRows, type Row } from './rows';

export const EMPTY_FOLDER = 'No feeds in this folder';

/** The shell's inputs, the same ones the drawer state compares on every rebuild. */
export interface AppDrawerProps extends DrawerInputs {
  /** The height of the footer strip (with its divider), which a snack bar must keep clear of. */
  onFooterHeight?: (height: number) => void;
}

const accent = argbToCss(ACCENT);
const accent8 = argbToCss(withOpacity(ACCENT, 0.08));
const accent14 = argbToCss(withOpacity(ACCENT, 0.14));
const star = argbToCss(STAR);

/** A row's label: the accent, semi-bold, when the row is the page on show. */
function rowText(active: boolean, palette: DrawerPalette, weight: '400' | '500'): TextStyle {
  return active
    ? { color: accent, fontWeight: '600' }
    : { color: paletteCss(palette).text, fontWeight: weight };
}

// Memoised: the shell rebuilds on every hero or brief message, and equal inputs must not
// redraw the list.
export const AppDrawer = memo(function AppDrawer(props: AppDrawerProps) {
  const services = usePlatform();
  const { api, isDark, currentPath, currentQuery, onNavigate, onToggleTheme, onLogout } = props;
  const [state] = useState(
    () =>
      new DrawerController(
        { api, isDark, currentPath, currentQuery, onNavigate, onToggleTheme, onLogout },
        services,
      ),
  );

  // The first load starts before the first drawing, so that drawing already shows the progress
  // indicator or "Waiting for session…".
  useLayoutEffect(() => {
    state.attach();
    state.startFirstLoad();
    return () => state.detach();
  }, [state]);

  useLayoutEffect(() => {
    const inputs: DrawerInputs = {
      api,
      isDark,
      currentPath,
      currentQuery,
      onNavigate,
      onToggleTheme,
      onLogout,
    };
    state.updateInputs(inputs);
  }, [state, api, isDark, currentPath, currentQuery, onNavigate, onToggleTheme, onLogout]);

  return (
    <DrawerView
      state={state}
      isDark={isDark}
      currentPath={currentPath}
      currentQuery={currentQuery}
      onFooterHeight={props.onFooterHeight}
    />
  );
});

export interface DrawerViewProps {
  state: DrawerController;
  isDark: boolean;
  currentPath: string;
  currentQuery: string;
  onFooterHeight?: (height: number) => void;
}

/** The frame: the scroll area, a divider and the footer. Drawn from the fields alone. */
export function DrawerView({
  state,
  isDark,
  currentPath,
  currentQuery,
  onFooterHeight,
}: DrawerViewProps) {
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const palette = drawerPalette(isDark);
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: paletteCss(palette).bgSubtle,
          borderRightColor: paletteCss(palette).border,
        },
      ]}
    >
      <View style={styles.scrollArea}>
        <DrawerList
          state={state}
          fields={fields}
          palette={palette}
          currentPath={currentPath}
          currentQuery={currentQuery}
        />
      </View>
      <View onLayout={(event) => onFooterHeight?.(event.nativeEvent.layout.height)}>
        <View style={[styles.divider, { backgroundColor: paletteCss(palette).border }]} />
        <DrawerFooter
          data={fields.data}
          palette={palette}
          navigate={(path) => state.navigate(path)}
          onToggleTheme={() => state.currentInputs.onToggleTheme()}
          onLogout={() => state.currentInputs.onLogout()}
        />
      </View>
    </View>
  );
}

/** The list, or while the first payload has not come, its progress or its error with Retry. */
function DrawerList(props: ListProps) {
  const { state, fields, palette } = props;
  const { loading, error, data } = fields;
  if (loading && data === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="drawer-progress" color={accent} />
      </View>
    );
  }
  if (error !== null && data === null) {
    return (
      <View style={styles.centred}>
        <Text style={[styles.error, { color: paletteCss(palette).muted }]}>{error}</Text>
        <Button
          mode="contained"
          buttonColor={accent}
          textColor="#FFFFFF"
          style={styles.retry}
          onPress={() => void state.load()}
        >
          Retry
        </Button>
      </View>
    );
  }
  return <SubscriptionList {...props} />;
}

// — the list as rows —

interface ListProps {
  state: DrawerController;
  fields: DrawerFields;
  palette: DrawerPalette;
  currentPath: string;
  currentQuery: string;
}

function SubscriptionList({ state, fields, palette, currentPath, currentQuery }: ListProps) {
  // Read anew on every redraw; a missing payload reads like an empty one.
  const sidebar = readSidebar(fields.data);
  const rows = buildRows(sidebar, fields.expanded, currentPath, currentQuery);
  const renderItem = ({ item }: ListRenderItemInfo<Row>) =>
    renderRow(item, { state, palette, sidebar, data: fields.data, loading: fields.loading });
  return (
    <FlatList
      testID="drawer-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      initialNumToRender={24}
      maxToRenderPerBatch={24}
      windowSize={9}
      // The header shows the reload in progress.
      extraData={fields.loading}
      refreshControl={
        <RefreshControl
          refreshing={fields.loading}
          onRefresh={() => void state.load()}
          colors={[accent]}
          tintColor={accent}
        />
      }
    />
  );
}

interface RowContext {
  state: DrawerController;
  palette: DrawerPalette;
  sidebar: Sidebar;
  data: unknown;
  /** A reload of the payload is on its way. */
  loading: boolean;
}

function renderRow(row: Row, ctx: RowContext): ReactElement | null {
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
        <FeedRow
          active={row.active}
          palette={ctx.palette}
          onPress={() => ctx.state.navigate('/live')}
        />
      );
    case 'folder':
      return (
        <CategoryTile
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
      <Text style={[styles.sectionTitle, { color: muted }]}>Subscriptions</Text>
      {maxFeeds > 0 ? (
        <View
          style={[styles.pill, { backgroundColor: argbToCss(withOpacity(palette.border, 0.5)) }]}
        >
          <Text style={[styles.pillText, { color: muted }]}>{`${feedsUsed}/${maxFeeds}`}</Text>
        </View>
      ) : null}
      {/* The web build cannot pull to refresh. */}
      {!canPullToRefresh()
        ? headerButton('refresh', 'Refresh', onRefresh, muted, refreshing)
        : null}
      {headerButton('folder-plus-outline', 'New folder', onCreateFolder, muted)}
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
function FeedRow({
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
      <Text style={[styles.rowLabel, rowText(active, palette, '500')]}>All</Text>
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
function CategoryTile({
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
        accessibilityRole="link"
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
          <View style={styles.folderBadge}>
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
      accessibilityLabel={`${expanded ? 'Collapse' : 'Expand'} ${label}`}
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
  palette,
  onPress,
  onActions,
}: {
  feed: SidebarFeed;
  active: boolean;
  palette: DrawerPalette;
  onPress: () => void;
  onActions: () => void;
}): ReactElement {
  const muted = paletteCss(palette).muted;
  const mark = feedMark(feed);
  return (
    <View style={[styles.feedRow, active && { backgroundColor: accent8 }]}>
      <Tappable
        testID="feed-row"
        accessibilityRole="link"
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
        {mark?.kind === 'badge' ? (
          <View style={styles.feedBadge}>
            <Text style={styles.feedBadgeText}>{mark.text}</Text>
          </View>
        ) : mark?.kind === 'dot' ? (
          <View
            testID="pending-dot"
            style={[styles.dot, { backgroundColor: argbToCss(withOpacity(palette.muted, 0.6)) }]}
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
  frame: { flex: 1, borderRightWidth: 0.5 },
  scrollArea: { flex: 1 },
  divider: { height: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { textAlign: 'center' },
  retry: { marginTop: 12 },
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
  feedBadgeText: { color: argbToCss(WHITE), fontSize: 10, fontWeight: '600' },
  dot: { marginLeft: 6, width: 6, height: 6, borderRadius: 3 },
  emptyFolder: { paddingLeft: 40, paddingRight: 16, paddingVertical: 6, fontSize: 12.8 },
  feedMore: { width: 36, height: 28, alignItems: 'center', justifyContent: 'center' },
});

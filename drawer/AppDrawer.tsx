// The native side drawer: its state lives from mount to unmount; the view draws the payload
// through the reader on every redraw, as one virtualised list of rows, above the footer.
import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Button } from 'react-native-paper';

import { usePlatform } from '../platform/PlatformContext';
import { focusWhenDrawn } from '../platform/focus';
import { DRAWER_ID } from '../ui/DrawerPanel';
import { DrawerController, type DrawerFields, type DrawerInputs } from './DrawerController';
import { DrawerFooter } from './Footer';
import { FIXED, type DrawerPalette, paletteCss, type ThemeMode, useTheme } from '../ui/theme';
import { readSidebar } from './payload';
import { buildRows, type Row } from './rows';
import { renderRow } from './DrawerRows';

export { EMPTY_FOLDER } from '../ui/viewTexts';

/** The shell's inputs, the same ones the drawer state compares on every rebuild. */
export interface AppDrawerProps extends DrawerInputs {
  /** The page's theme mode, which the footer's Theme button names. */
  themeMode?: ThemeMode;
  /** The height of the footer strip (with its divider), which a snack bar must keep clear of. */
  onFooterHeight?: (height: number) => void;
}

const accent = FIXED.accent;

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
      currentPath={currentPath}
      currentQuery={currentQuery}
      themeMode={props.themeMode}
      onFooterHeight={props.onFooterHeight}
    />
  );
});

export interface DrawerViewProps {
  state: DrawerController;
  currentPath: string;
  currentQuery: string;
  themeMode?: ThemeMode;
  onFooterHeight?: (height: number) => void;
}

/** The frame: the scroll area, a divider and the footer. Drawn from the fields alone. */
export function DrawerView({
  state,
  currentPath,
  currentQuery,
  themeMode,
  onFooterHeight,
}: DrawerViewProps) {
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const palette = useTheme().drawerArgb;
  const refocus = fields.refocus;
  useEffect(() => {
    if (refocus) focusWhenDrawn(refocus.ids, DRAWER_ID);
  }, [refocus]);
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
          onLogout={() => void state.logOut()}
          themeMode={themeMode}
        />
      </View>
    </View>
  );
}

/** The list, or while the first payload has not come, its progress or its error with Retry. */
function DrawerList(props: ListProps) {
  // `data` decides between the full-area states and the list: once a payload has come, neither a
  // reload nor a failed reload takes the list away.
  const { state, fields, palette } = props;
  const { loading, error, data } = fields;
  // Tested before the error, so a retry that is loading shows the indicator even if the previous
  // error is still in the fields. With data present, loading is shown by the list's own refresh
  // control or header button.
  if (loading && data === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="drawer-progress" color={accent} />
      </View>
    );
  }
  // An error is shown here only while there is nothing else to draw. The promise of `load` is
  // dropped on Retry, so this view learns the outcome from the fields alone.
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
  // Also reached when nothing is loading, no error is set and no data has come; the list then
  // draws what an empty payload gives.
  return <SubscriptionList {...props} />;
}

// — the list as rows —

interface ListProps {
  /**
   * Used for actions and never read for drawing: what the rows show comes from `fields`, the
   * snapshot of this render.
   */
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
    renderRow(item, {
      state,
      palette,
      sidebar,
      data: fields.data,
      loading: fields.loading,
      moving: fields.moving,
    });
  return (
    <FlatList
      testID="drawer-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      initialNumToRender={24}
      maxToRenderPerBatch={24}
      windowSize={9}
      // The header shows the reload in progress, a feed row its move.
      extraData={fields}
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

const styles = StyleSheet.create({
  frame: { flex: 1, borderRightWidth: 0.5 },
  scrollArea: { flex: 1 },
  divider: { height: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { textAlign: 'center' },
  retry: { marginTop: 12 },
});

// The top bar: drawer button, page title and either the count pill or the brief page's controls.
import Ionicons from '../../ui/icons/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../../ui/Tappable';
import { outOfReach } from '../../platform/os';
import { DRAWER_ID } from '../../ui/DrawerPanel';

import type { ShellActions } from '../fields';
import { BriefActions, BriefTitle } from '../brief/BriefControls';
import { isBriefMode, topBarTitleText, type TitleFields } from './title';
import { useTheme } from '../../ui/theme';
import { TOP_BAR_TEXTS } from '../../ui/viewTexts';

export const TOP_BAR_HEIGHT = 52;
/** The title keeps at least this much of the bar; narrower, the brief's actions take a row below. */
const TITLE_MIN_WIDTH = 96;

/** What the top bar draws, and the actions its controls call. */
export interface TopBarProps extends TitleFields {
  /** Where Send by e-mail goes, once the service has said. */
  accountEmail?: string | null;
  drawerOpen: boolean;
  /** The brief on show plays in the app's player: the Audio button offers pause. */
  audioPlaying?: boolean;
  actions: ShellActions;
}

function HeroTitle({ text }: { text: string }) {
  const palette = useTheme().topBar;
  return (
    <Text numberOfLines={1} style={[styles.title, { color: palette.title }]}>
      {text}
    </Text>
  );
}

export function CountPill({
  text,
  hidden = false,
}: {
  text: string;
  /** Out of reach behind the open drawer. */
  hidden?: boolean;
}) {
  const palette = useTheme().topBar;
  return (
    <View
      testID="count-pill"
      {...outOfReach(hidden)}
      style={[
        styles.pill,
        {
          backgroundColor: palette.pillBackground,
          borderColor: palette.pillBorder,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: palette.pillText }]}>
        {text}
      </Text>
    </View>
  );
}

export function TopBar(props: TopBarProps) {
  const { actions, hero } = props;
  const palette = useTheme().topBar;
  const brief = isBriefMode(props);
  const title = topBarTitleText(props);
  const open = props.drawerOpen;
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          backgroundColor: palette.background,
          borderBottomColor: palette.border,
        },
      ]}
    >
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={open ? TOP_BAR_TEXTS.closeDrawer : TOP_BAR_TEXTS.openDrawer}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={DRAWER_ID}
        style={styles.drawerButton}
        onPress={() => actions.toggleDrawer()}
      >
        <Ionicons aria-hidden name={open ? 'close' : 'menu'} size={22} color={palette.drawerIcon} />
      </Tappable>
      {/* While the drawer is open only its button stays in reach: it closes the drawer. */}
      <View style={styles.titleArea} {...outOfReach(open)}>
        {brief ? (
          <BriefTitle
            brief={props.brief}
            text={title}
            onSwitchNewsletter={(id) => actions.switchNewsletter(id)}
          />
        ) : (
          <HeroTitle text={title} />
        )}
      </View>
      {brief ? (
        <View style={styles.actions} {...outOfReach(open)}>
          <BriefActions
            brief={props.brief}
            accountEmail={props.accountEmail}
            audioPlaying={props.audioPlaying ?? false}
            onRun={(action, id) => actions.runBriefAction(action, id)}
          />
        </View>
      ) : hero.count !== '' ? (
        <CountPill text={hero.count} hidden={open} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: TOP_BAR_HEIGHT,
    borderBottomWidth: 0.5,
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  titleArea: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TITLE_MIN_WIDTH,
    minWidth: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  // Wrapped onto a row of their own, they stay at the right end.
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginLeft: 'auto' },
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

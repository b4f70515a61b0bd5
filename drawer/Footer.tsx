// The strip under the drawer's list: who is signed in, the tier badge (to the pricing page), the
// version, and the theme, settings, admin and log-out actions. Drawn from the payload alone, so
// it works the same before the first payload and without a client.
import { AnchoredMenu } from '../ui/AnchoredMenu';
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { slopFor, Tappable } from '../ui/Tappable';
import { Tip } from '../ui/Tip';

import { AppVersion } from '../core/version';
import { useMenu } from '../ui/menu';
import { useHint } from '../ui/a11y';
import { FIXED, type DrawerPalette, paletteCss, type ThemeMode } from '../ui/theme';
import { readTierOf, readUser } from './payload';
import { FOOTER_TEXTS, TIER_TEXTS } from '../ui/viewTexts';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails the type
 * check.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const accent = FIXED.accent;

/** One entry of the footer's overflow menu. */
export interface KebabItem {
  icon: IconName;
  label: string;
  /**
   * Runs after the menu was told to hide, so it need not close anything itself.
   */
  action: () => void;
}

export interface FooterProps {
  /** The sidebar payload as received, or null before the first one. */
  data: unknown;
  palette: DrawerPalette;
  /**
   * Receives an app path, here '/pricing', '/settings' or '/admin'.
   */
  navigate: (path: string) => void;
  onToggleTheme: () => void;
  onLogout: () => void;
  /** The page's theme mode, named by the Theme button. */
  themeMode?: ThemeMode;
}

/**
 * Reads user and tier from the raw payload on every render and keeps no state, so a new payload
 * shows up at once. Administrators get Settings, Admin and Log out behind one menu button;
 * everyone else gets Settings and Log out as buttons of their own. The theme button stands outside
 * that choice and is there for both.
 */
export function DrawerFooter({
  data,
  palette,
  navigate,
  onToggleTheme,
  onLogout,
  themeMode,
}: FooterProps) {
  // `readUser` and `readTierOf` take the payload unchecked, null included, so the code below can
  // use their results without testing for missing fields.
  const user = readUser(data);
  const tier = readTierOf(data);
  return (
    <View
      testID="drawer-footer"
      style={[styles.footer, { backgroundColor: paletteCss(palette).bgCard }]}
    >
      <View style={styles.avatar}>
        <Text style={styles.initial}>{user.initial}</Text>
      </View>
      <View style={styles.who}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: paletteCss(palette).text }]}
        >
          {user.displayName}
        </Text>
        <View style={styles.tierRow}>
          <TierBadge tier={tier} palette={palette} onPress={() => navigate('/pricing')} />
          <Text
            style={[styles.version, { color: paletteCss(palette).muted }]}
          >{`v${AppVersion}`}</Text>
        </View>
      </View>
      <FooterButton
        icon="brightness-6"
        label={themeMode ? FOOTER_TEXTS.themeIn(themeMode) : FOOTER_TEXTS.theme}
        onPress={onToggleTheme}
        palette={palette}
      />
      {user.isAdmin ? (
        <KebabMenu
          items={[
            {
              icon: 'cog-outline',
              label: FOOTER_TEXTS.settings,
              action: () => navigate('/settings'),
            },
            { icon: 'shield-outline', label: FOOTER_TEXTS.admin, action: () => navigate('/admin') },
            { icon: 'logout', label: FOOTER_TEXTS.logOut, action: onLogout },
          ]}
          palette={palette}
        />
      ) : (
        <>
          <FooterButton
            icon="cog-outline"
            label={FOOTER_TEXTS.settings}
            onPress={() => navigate('/settings')}
            palette={palette}
          />
          <FooterButton
            icon="logout"
            label={FOOTER_TEXTS.logOut}
            onPress={onLogout}
            palette={palette}
          />
        </>
      )}
    </View>
  );
}

export interface TierLook {
  label: string;
  /**
   * Kept apart from `paid`, although `tierLook` sets both to the same value: this one decides on
   * the star icon, the other on the colours.
   */
  star: boolean;
  paid: boolean;
}

/** "pro" and "pro_trial" are paid; "pro_trial" and "trial" read TRIAL. */
export function tierLook(tier: string): TierLook {
  // Exact, lower-case comparison, so the tier must be normalised before it gets here: 'pro' is
  // paid, whereas a direct call with 'Pro' would give the label PRO with `paid` false.
  const paid = tier === 'pro' || tier === 'pro_trial';
  const trial = tier === 'pro_trial' || tier === 'trial';
  // 'pro_trial' gives TRIAL with a star, 'trial' gives TRIAL without one, and 'enterprise' falls
  // through to ENTERPRISE, unpaid.
  return { label: trial ? 'TRIAL' : tier.toUpperCase(), star: paid, paid };
}

/**
 * Takes the tier as a string and leaves the meaning to `tierLook`; only the colours are chosen
 * here. A paid tier has the same accent in both schemes, an unpaid one takes its colours from the
 * palette.
 */
export function TierBadge({
  tier,
  palette,
  onPress,
}: {
  tier: string;
  palette: DrawerPalette;
  onPress: () => void;
}) {
  const look = tierLook(tier);
  const color = look.paid ? accent : paletteCss(palette).muted;
  const fill = look.paid ? FIXED.accent12 : paletteCss(palette).badge;
  // It opens the pricing page: a link, named by the tier it shows.
  const hint = useHint(TIER_TEXTS.hint);
  return (
    <TouchableRipple
      testID="tier-badge"
      accessibilityRole="link"
      accessibilityLabel={TIER_TEXTS.name(look.label)}
      {...hint.props}
      onPress={onPress}
      borderless
      rippleColor={FIXED.accent20}
      style={[styles.badge, { backgroundColor: fill }]}
    >
      <View style={styles.badgeRow}>
        {hint.description}
        {look.star ? (
          <MaterialCommunityIcons
            aria-hidden
            testID="tier-star"
            name="star"
            size={10}
            color={accent}
          />
        ) : null}
        <Text style={[styles.badgeLabel, look.star && styles.afterStar, { color }]}>
          {look.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The footer's icons: 17 + 6 + 6 drawn, taps over 44 × 44. */
const ICON_SLOP = slopFor(29, 29);

/**
 * Serves as a button of the footer and as the anchor of the administrator menu. It shows only an
 * icon, so the label does double duty as the tip's title and the name for screen readers.
 */
export function FooterButton({
  icon,
  label,
  onPress,
  palette,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  palette: DrawerPalette;
}) {
  return (
    <Tip title={label}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        borderless
        highlight={paletteCss(palette).pressed}
        hitSlop={ICON_SLOP}
        style={styles.iconBtn}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={icon}
          size={17}
          color={paletteCss(palette).muted}
        />
      </Tappable>
    </Tip>
  );
}

// Opens upwards from the bottom of the screen: 120 above the menu's usual place.
const MENU_LIFT = 120;

/**
 * Draws whatever items it is given, in their order, and knows nothing of what they do. It is its
 * own component so that `useMenu` is called only while the menu button is on show, without a
 * conditional hook in the footer.
 */
function KebabMenu({ items, palette }: { items: KebabItem[]; palette: DrawerPalette }) {
  const menu = useMenu();
  const choose = (item: KebabItem) => {
    // Hidden before the action runs, because the action may navigate away or log out, and the menu
    // should not be left open over the next page.
    menu.hide();
    item.action();
  };
  // Items are keyed by their label, so labels must be unique within one menu.
  return (
    <AnchoredMenu
      menu={menu}
      anchor={
        <FooterButton
          icon="dots-vertical"
          label={FOOTER_TEXTS.more}
          onPress={menu.show}
          palette={palette}
        />
      }
      style={styles.menuLift}
      contentStyle={{ backgroundColor: paletteCss(palette).bgCard }}
    >
      <View accessibilityRole="menu">
        {items.map((item) => (
          <TouchableRipple
            key={item.label}
            accessibilityRole="menuitem"
            onPress={() => choose(item)}
            style={styles.menuRow}
          >
            <View style={styles.menuRowInner}>
              <MaterialCommunityIcons
                aria-hidden
                name={item.icon}
                size={16}
                color={paletteCss(palette).muted}
              />
              <Text style={[styles.menuLabel, { color: paletteCss(palette).text }]}>
                {item.label}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </AnchoredMenu>
  );
}

/**
 * `who` has a flex basis of 90, and that figure, not the length of the name, decides whether the
 * buttons still fit on the line. A long name is therefore cut at the width that is left instead of
 * pushing the buttons down. `iconBtn` has the padding of 6 that `ICON_SLOP` counts on: 17 + 6 + 6
 * = 29, so icon size, padding and slop have to change together. `menuLift` turns `MENU_LIFT` into
 * a negative top margin, which is what moves the menu up.
 */
const styles = StyleSheet.create({
  // In a narrow drawer (large text, zoom) the buttons wrap onto a line below, in reach.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.accent12,
  },
  initial: { color: accent, fontSize: 13, fontWeight: '700' },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 90, minWidth: 0, marginLeft: 10, marginRight: 4 },
  name: { fontSize: 12.5, fontWeight: '600' },
  tierRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  version: { marginLeft: 6, fontSize: 9.5, fontWeight: '500' },
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  badgeLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  afterStar: { marginLeft: 3 },
  iconBtn: { padding: 6, borderRadius: 6, backgroundColor: 'transparent' },
  menuLift: { marginTop: -MENU_LIFT },
  menuRow: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  menuRowInner: { flexDirection: 'row', alignItems: 'center' },
  menuLabel: { marginLeft: 10, fontSize: 13 },
});

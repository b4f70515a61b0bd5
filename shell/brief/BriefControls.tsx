// The brief page's controls in the top bar: the newsletter switcher (or plain title) and the
// Share, Audio, Send and Generate buttons, which call the page's own functions or the export.
import { AnchoredMenu } from '../../ui/AnchoredMenu';
import FontAwesome from '../../ui/icons/fontAwesome';
import Ionicons from '../../ui/icons/ionicons';
import { type ComponentProps, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { slopFor, Tappable } from '../../ui/Tappable';
import { Tip } from '../../ui/Tip';

import { checkedEntry, menuButton, useHint } from '../../ui/a11y';
import { useMenu } from '../../ui/menu';

import type { BriefAction } from './briefActions';
import type { BriefReport, Newsletter } from '../fields';
import { readInteger, textForm } from '../../core/json';
import { useTheme } from '../../ui/theme';
import { BRIEF_TEXTS } from '../../ui/strings';

/** The menus open this far below the top of their button. */
const MENU_OFFSET = 44;
/** react-native-paper keeps a menu this far inside the screen's edges. */
const MENU_SCREEN_INDENT = 8;
const ITEM_HEIGHT = 48;
const SEND_ICON_SIZE = 18;
const SEND_TEXT_LINE = 19;
const SEND_TO_LINE = 15;
const ACTION_WIDTH = 32;
const ACTION_HEIGHT = 36;
/** The action buttons keep their drawn size and take taps over 44 × 44. */
const ACTION_SLOP = slopFor(ACTION_WIDTH, ACTION_HEIGHT);

// — the title area —

/** A newsletter entry's menu value: its integer id, else 0. */
export function newsletterValue(entry: Newsletter): number {
  return readInteger(entry.id) ?? 0;
}

function newsletterName(entry: Newsletter): string {
  return entry.name === undefined || entry.name === null ? '' : textForm(entry.name);
}

/** The brief page's title, with the newsletter switcher when there are two or more. */
export function BriefTitle(props: {
  brief: BriefReport;
  /** The top bar's title text: the newsletter on show, else the page's title. */
  text: string;
  onSwitchNewsletter: (id: number) => void;
}) {
  const palette = useTheme().brief;
  const text = props.text;
  const title = (
    <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
      {text}
    </Text>
  );
  if (props.brief.newsletters.length < 2) return title;
  return (
    <NewsletterSwitcher
      title={title}
      titleText={text}
      newsletters={props.brief.newsletters}
      onChoose={props.onSwitchNewsletter}
    />
  );
}

function NewsletterSwitcher(props: {
  title: ReactNode;
  /** Names the switcher: a person hears the newsletter it shows, as they see it. */
  titleText: string;
  newsletters: Newsletter[];
  onChoose: (id: number) => void;
}) {
  const menu = useMenu();
  const open = menu.visible;
  const palette = useTheme().brief;
  // The menu opens at the switcher's left edge and may reach to the screen's right edge, less
  // react-native-paper's indent: a wider one it would align to the right and push off the left edge.
  const { width } = useWindowDimensions();
  const box = useRef<ViewInstance>(null);
  const [left, setLeft] = useState(0);
  const measure = () => box.current?.measureInWindow((x) => setLeft(Math.max(0, x)));
  const hint = useHint(BRIEF_TEXTS.switchNewsletter);
  const face = (
    <Tip title={BRIEF_TEXTS.switchNewsletter}>
      <Tappable
        testID="newsletter-switcher"
        accessibilityRole="button"
        accessibilityLabel={props.titleText}
        {...hint.props}
        {...menuButton(open)}
        style={styles.switcherFace}
        onPress={menu.show}
      >
        {hint.description}
        {props.title}
        <Ionicons
          aria-hidden
          name="chevron-down"
          size={18}
          color={palette.chevron}
          style={styles.chevron}
        />
      </Tappable>
    </Tip>
  );
  return (
    <View ref={box} style={styles.switcher} onLayout={measure}>
      <AnchoredMenu
        menu={menu}
        overlayAccessibilityLabel={BRIEF_TEXTS.closeSwitcher}
        anchor={face}
        style={styles.menuOffset}
        contentStyle={{
          backgroundColor: palette.menuBackground,
          maxWidth: width - left - MENU_SCREEN_INDENT,
        }}
      >
        <View accessibilityRole="menu">
          {props.newsletters.map((entry, i) => {
            const active = entry.active === true;
            const color = active ? palette.active : palette.text;
            return (
              <Tappable
                key={i}
                {...checkedEntry(active)}
                style={styles.menuItem}
                onPress={() => {
                  menu.hide();
                  props.onChoose(newsletterValue(entry));
                }}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.itemName, { color, fontWeight: active ? '700' : '500' }]}
                >
                  {newsletterName(entry)}
                </Text>
                {active ? (
                  <Ionicons
                    aria-hidden
                    name="checkmark"
                    size={16}
                    color={color}
                    accessibilityLabel="Selected"
                    style={styles.check}
                  />
                ) : null}
              </Tappable>
            );
          })}
        </View>
      </AnchoredMenu>
    </View>
  );
}

// — the action buttons —

type IconRenderer = (props: { size: number; color: string }) => ReactNode;

function ionicon(name: ComponentProps<typeof Ionicons>['name']): IconRenderer {
  return function IoniconGlyph({ size, color }) {
    return <Ionicons aria-hidden name={name} size={size} color={color} />;
  };
}

function fontAwesome(name: ComponentProps<typeof FontAwesome>['name']): IconRenderer {
  return function FontAwesomeGlyph({ size, color }) {
    return <FontAwesome aria-hidden name={name} size={size} color={color} />;
  };
}

function ActionButton(props: {
  label: string;
  icon: IconRenderer;
  color: string;
  onPress: () => void;
  /** Set for a button that opens a menu: whether that menu is open. */
  menuOpen?: boolean;
}) {
  const opensMenu =
    props.menuOpen === undefined
      ? null
      : { accessibilityHint: BRIEF_TEXTS.opensMenu, ...menuButton(props.menuOpen) };
  return (
    <Tip title={props.label}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        {...opensMenu}
        borderless
        hitSlop={ACTION_SLOP}
        style={styles.actionButton}
        onPress={props.onPress}
      >
        {props.icon({ size: 20, color: props.color })}
      </Tappable>
    </Tip>
  );
}

interface SendItem {
  value: 'email' | 'telegram' | 'export_md' | 'export_pdf';
  text: string;
  icon: IconRenderer;
  /** Where it sends, for the two that send. */
  to?: (accountEmail: string | null) => string;
}

const SEND_ITEMS: readonly SendItem[] = [
  {
    value: 'email',
    text: BRIEF_TEXTS.sendEmail,
    icon: ionicon('mail-outline'),
    to: BRIEF_TEXTS.emailTo,
  },
  {
    value: 'telegram',
    text: BRIEF_TEXTS.sendTelegram,
    icon: fontAwesome('telegram'),
    to: () => BRIEF_TEXTS.telegramTo,
  },
  { value: 'export_md', text: BRIEF_TEXTS.exportMarkdown, icon: ionicon('document-text-outline') },
  { value: 'export_pdf', text: BRIEF_TEXTS.exportPdf, icon: fontAwesome('file-pdf-o') },
];

function SendMenu(props: {
  accountEmail: string | null;
  onChoose: (value: SendItem['value']) => void;
}) {
  const menu = useMenu();
  const palette = useTheme().brief;
  const color = palette.text;
  return (
    <AnchoredMenu
      menu={menu}
      overlayAccessibilityLabel={BRIEF_TEXTS.closeSendMenu}
      anchor={
        <ActionButton
          label={BRIEF_TEXTS.send}
          icon={ionicon('paper-plane-outline')}
          color={color}
          onPress={menu.show}
          menuOpen={menu.visible}
        />
      }
      style={styles.menuOffset}
      contentStyle={{ backgroundColor: palette.menuBackground }}
    >
      <View accessibilityRole="menu">
        {SEND_ITEMS.map((item) => (
          <SendEntry
            key={item.value}
            item={item}
            to={item.to?.(props.accountEmail) ?? null}
            color={color}
            muted={palette.menuNote}
            onPress={() => {
              menu.hide();
              props.onChoose(item.value);
            }}
          />
        ))}
      </View>
    </AnchoredMenu>
  );
}

function SendEntry(props: {
  item: SendItem;
  /** Where it sends, or null for the exports. */
  to: string | null;
  color: string;
  muted: string;
  onPress: () => void;
}) {
  const { item, to, color } = props;
  // The name stays the entry's text; where it goes is heard as its hint (its description).
  const hint = useHint(to ?? '');
  const entry = (
    <Tappable
      accessibilityRole="menuitem"
      accessibilityLabel={item.text}
      {...(to === null ? null : hint.props)}
      style={[styles.menuItem, to === null ? null : styles.menuItemTo]}
      onPress={props.onPress}
    >
      {/* One width for every glyph (the PDF file is narrower), so the texts line up. */}
      <View style={styles.sendIcon}>{item.icon({ size: SEND_ICON_SIZE, color })}</View>
      <View style={styles.sendTexts}>
        <Text style={[styles.sendText, { color }]}>{item.text}</Text>
        {to === null ? null : <View style={styles.sendToRoom} />}
      </View>
      {to === null ? null : hint.description}
    </Tappable>
  );
  if (to === null) return entry;
  // Drawn over the entry rather than in it: the entry's name is its visible text alone, and
  // the line a second time would be heard twice.
  return (
    <View>
      {entry}
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        numberOfLines={1}
        style={[styles.sendTo, { color: props.muted }]}
      >
        {to}
      </Text>
    </View>
  );
}

/** The brief page's action buttons, in bar order. */
export function BriefActions(props: {
  brief: BriefReport;
  /** Where Send by e-mail goes, when the service has said. */
  accountEmail?: string | null;
  /** The brief plays in the app's player: Audio shows pause. */
  audioPlaying?: boolean;
  /** Runs a control on the briefing that was on show when the bar was drawn. */
  onRun: (action: BriefAction, briefingId: number | null) => void;
}) {
  const { brief } = props;
  // Every button acts on the briefing that was on show when the bar was built.
  const id = brief.briefingId;
  const color = useTheme().brief.text;
  const run = (action: BriefAction) => props.onRun(action, id);
  const buttons: ReactElement[] = [];
  if (brief.hasShare && id !== null) {
    buttons.push(
      <ActionButton
        key="share"
        label={BRIEF_TEXTS.share}
        icon={ionicon('share-social-outline')}
        color={color}
        onPress={() => run('share')}
      />,
    );
  }
  if (brief.hasAudio) {
    buttons.push(
      <ActionButton
        key="audio"
        label={props.audioPlaying ? BRIEF_TEXTS.pauseAudio : BRIEF_TEXTS.audio}
        icon={ionicon(props.audioPlaying ? 'pause' : 'volume-high-outline')}
        color={color}
        onPress={() => run('audio')}
      />,
    );
  }
  if (brief.hasSend) {
    buttons.push(<SendMenu key="send" accountEmail={props.accountEmail ?? null} onChoose={run} />);
  }
  if (brief.hasGenerate) {
    buttons.push(
      <ActionButton
        key="generate"
        label={BRIEF_TEXTS.generate}
        icon={ionicon('sparkles-outline')}
        color={color}
        onPress={() => run('generate')}
      />,
    );
  }
  return <>{buttons}</>;
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  // The menu's and the tooltip's wrappers take the name's full width on the web; this box holds
  // them to the title area, so a long name is cut and the chevron stays on the bar.
  switcher: { maxWidth: '100%' },
  switcherFace: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  chevron: { marginLeft: 4 },
  menuOffset: { marginTop: MENU_OFFSET },
  menuItem: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minWidth: 180,
  },
  // Room for the line under it, which lies over the entry and so cannot widen the menu.
  menuItemTo: { minWidth: 240 },
  itemName: { flex: 1, fontSize: 15 },
  check: { marginLeft: 8 },
  sendIcon: { width: SEND_ICON_SIZE, alignItems: 'center' },
  sendTexts: { marginLeft: 8, flexShrink: 1 },
  sendText: { fontSize: 15, lineHeight: SEND_TEXT_LINE },
  sendToRoom: { height: SEND_TO_LINE },
  // Under the entry's text: the two lines sit in the middle of the entry's height.
  sendTo: {
    position: 'absolute',
    left: 16 + SEND_ICON_SIZE + 8,
    right: 16,
    top: (ITEM_HEIGHT - SEND_TEXT_LINE - SEND_TO_LINE) / 2 + SEND_TEXT_LINE,
    fontSize: 12,
    lineHeight: SEND_TO_LINE,
  },
  // 20 + 6 + 6 wide, 20 + 8 + 8 high; the ripple stays a circle of radius 18.
  actionButton: {
    width: ACTION_WIDTH,
    height: ACTION_HEIGHT,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

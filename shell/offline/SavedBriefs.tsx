// The briefs kept for reading off line, over the offline screen: a list (newsletter and date)
// and a reader that draws a brief's Markdown with native text, in the app's palette.
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLayer } from '../../platform/layers';
import { ripplesOnPress } from '../../platform/os';
import { LightPressable } from '../../platform/LightPressable';
import { ReaderList } from '../../ui/ReaderList';
import { ScrollBox } from '../../ui/ScrollBox';
import type { SavedBrief, SavedBriefSummary } from './briefShelf';
import {
  partBlocks,
  splitBrief,
  type Block,
  type BriefPart,
  type BriefText,
  type Inline,
} from './markdown';
import { useTheme, type Theme } from '../../ui/theme';

export const SAVED_TEXTS = {
  title: 'Saved briefs',
  back: 'Back',
  gone: 'This brief is no longer saved.',
  linkHint: 'Opens once Varendro can be reached',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "20 Dec 2026, 09:05" in the phone's own time zone. */
export function savedDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "3 Mar 2025" for the brief's own date ("2025-03-03"), as the day it names anywhere. */
export function briefDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** The brief's own date where its page gave one, else when it was saved. */
export function listedDate(brief: SavedBriefSummary): string {
  return brief.briefDate !== undefined ? briefDay(brief.briefDate) : savedDate(brief.savedAt);
}

export interface SavedBriefsActions {
  openBrief(briefingId: number): void;
  /** From a brief back to the list, from the list back to the offline screen. */
  closeReading(): void;
  readBrief(briefingId: number): Promise<SavedBrief | null>;
  followLink(href: string): void;
}

type Palette = Theme['reader'];

const PRESSED = 'rgba(127, 127, 127, 0.18)';

// The offline screen's pressable rather than the toolkit's Tappable: this module loads on its
// own, and sharing a piece with the views module would split a common chunk off both, loaded
// ahead of the sign-in page.
function Row({
  style,
  ...rest
}: Omit<PressableProps, 'style'> & { style?: ViewStyle | ViewStyle[] }) {
  return (
    <LightPressable
      {...rest}
      android_ripple={{ color: PRESSED }}
      style={({ pressed }) => [
        style,
        pressed && !ripplesOnPress() ? { backgroundColor: PRESSED } : null,
      ]}
    />
  );
}

export function SavedBriefsView({
  briefs,
  briefingId,
  actions,
}: {
  briefs: readonly SavedBriefSummary[];
  /** The brief on show, or null for the list. */
  briefingId: number | null;
  actions: SavedBriefsActions;
}) {
  const palette = useTheme().reader;
  useLayer(true, actions.closeReading);
  const summary = briefs.find((b) => b.briefingId === briefingId);
  return (
    <View
      testID="saved-briefs"
      // iOS: VoiceOver leaves the offline screen behind alone (the shell hides it elsewhere).
      accessibilityViewIsModal
      style={[styles.fill, { backgroundColor: palette.background }]}
    >
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        <Row
          accessibilityRole="button"
          accessibilityLabel={SAVED_TEXTS.back}
          onPress={actions.closeReading}
          style={styles.back}
        >
          <Text style={[styles.backText, { color: palette.link }]}>‹ {SAVED_TEXTS.back}</Text>
        </Row>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: palette.text }]}
        >
          {briefingId === null ? SAVED_TEXTS.title : (summary?.newsletter ?? SAVED_TEXTS.title)}
        </Text>
      </View>
      {briefingId === null ? (
        <ScrollBox>
          {briefs.map((brief) => (
            <Row
              key={brief.briefingId}
              accessibilityRole="button"
              accessibilityLabel={`${brief.newsletter}, ${listedDate(brief)}`}
              onPress={() => actions.openBrief(brief.briefingId)}
              style={[styles.row, { borderBottomColor: palette.border }]}
            >
              <Text style={[styles.rowTitle, { color: palette.text }]}>{brief.newsletter}</Text>
              <Text style={[styles.rowDate, { color: palette.muted }]}>{listedDate(brief)}</Text>
            </Row>
          ))}
        </ScrollBox>
      ) : (
        <BriefReader key={briefingId} briefingId={briefingId} palette={palette} actions={actions} />
      )}
    </View>
  );
}

function BriefReader({
  briefingId,
  palette,
  actions,
}: {
  briefingId: number;
  palette: Palette;
  actions: SavedBriefsActions;
}) {
  const [brief, setBrief] = useState<SavedBrief | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    actions.readBrief(briefingId).then(
      (read) => live && setBrief(read),
      () => live && setBrief(null),
    );
    return () => {
      live = false;
    };
  }, [actions, briefingId]);
  // Cut in one pass; each part is lexed as the list draws it.
  const text = useMemo(() => (brief ? splitBrief(brief.markdown) : null), [brief]);
  if (brief === undefined) return null;
  if (brief === null || text === null) {
    return <Text style={[styles.gone, { color: palette.muted }]}>{SAVED_TEXTS.gone}</Text>;
  }
  return (
    <ReaderList
      testID="saved-brief"
      contentContainerStyle={styles.reader}
      items={text.parts}
      header={<Text style={[styles.rowDate, { color: palette.muted }]}>{listedDate(brief)}</Text>}
      renderItem={(part) => (
        <Part brief={text} part={part} palette={palette} onLink={actions.followLink} />
      )}
    />
  );
}

const Part = memo(function Part({
  brief,
  part,
  palette,
  onLink,
}: {
  brief: BriefText;
  part: BriefPart;
  palette: Palette;
  onLink: (href: string) => void;
}) {
  return <Blocks blocks={partBlocks(brief, part)} palette={palette} onLink={onLink} />;
});

const HEADING_SIZES = [24, 20, 18, 16, 15, 14];

// Not in React Native's prop types; react-native-web writes it out.
const headingLevel = (level: number) => ({ 'aria-level': level }) as object;

function Blocks({
  blocks,
  palette,
  onLink,
}: {
  blocks: Block[];
  palette: Palette;
  onLink: (href: string) => void;
}): ReactNode {
  return blocks.map((block, i) => {
    switch (block.kind) {
      case 'heading':
        return (
          <Text
            key={i}
            accessibilityRole="header"
            // The web draws h1 to h6 from it; the phones' readers take the header role.
            {...headingLevel(block.level)}
            style={[
              styles.heading,
              { color: palette.text, fontSize: HEADING_SIZES[block.level - 1] },
            ]}
          >
            <Inlines inlines={block.inlines} palette={palette} onLink={onLink} />
          </Text>
        );
      case 'paragraph':
        return (
          <Text key={i} style={[styles.paragraph, { color: palette.text }]}>
            <Inlines inlines={block.inlines} palette={palette} onLink={onLink} />
          </Text>
        );
      case 'list':
        return (
          <View key={i} accessibilityRole="list" style={styles.list}>
            {block.items.map((item, n) => (
              <View key={n} style={styles.item}>
                <Text style={[styles.bullet, { color: palette.text }]}>
                  {block.ordered ? `${block.start + n}.` : '•'}
                </Text>
                <View style={styles.itemBody}>
                  <Blocks blocks={item} palette={palette} onLink={onLink} />
                </View>
              </View>
            ))}
          </View>
        );
      case 'quote':
        return (
          <View key={i} style={[styles.quote, { borderLeftColor: palette.border }]}>
            <Blocks blocks={block.blocks} palette={palette} onLink={onLink} />
          </View>
        );
      case 'code':
        return (
          <Text
            key={i}
            style={[
              styles.code,
              styles.paragraph,
              { color: palette.text, backgroundColor: palette.codeBackground },
            ]}
          >
            {block.text}
          </Text>
        );
      case 'rule':
        return <View key={i} style={[styles.rule, { backgroundColor: palette.border }]} />;
    }
  });
}

function Inlines({
  inlines,
  palette,
  onLink,
}: {
  inlines: Inline[];
  palette: Palette;
  onLink: (href: string) => void;
}): ReactNode {
  return inlines.map((run, i) => {
    const style: TextStyle[] = [];
    if (run.bold) style.push(styles.bold);
    if (run.italic) style.push(styles.italic);
    if (run.strike) style.push(styles.strike);
    if (run.code) style.push(styles.code, { backgroundColor: palette.codeBackground });
    const href = run.href;
    if (href === undefined) {
      return (
        <Text key={i} style={style}>
          {run.text}
        </Text>
      );
    }
    return (
      <Text
        key={i}
        accessibilityRole="link"
        accessibilityHint={SAVED_TEXTS.linkHint}
        onPress={() => onLink(href)}
        style={[...style, styles.link, { color: palette.link }]}
      >
        {run.text}
      </Text>
    );
  });
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingRight: 16,
  },
  back: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  backText: { fontSize: 15, fontWeight: '600' },
  title: { flex: 1, fontSize: 17, fontWeight: '600' },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowDate: { fontSize: 13, marginTop: 2 },
  gone: { fontSize: 15, padding: 16 },
  reader: { padding: 16, paddingBottom: 32 },
  heading: { fontWeight: '700', marginTop: 16, marginBottom: 6 },
  paragraph: { fontSize: 16, lineHeight: 23, marginVertical: 4 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  bullet: { width: 24, fontSize: 16, lineHeight: 23, marginVertical: 4 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginVertical: 4 },
  code: { fontFamily: 'monospace' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
});

// The discovery card below the folders: an invitation to the catalogue, the recommended feeds
// with one-tap add, and the button that opens the catalogue page.
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHint, WordBreak } from '../ui/a11y';
import type { DrawerContext } from './context';
import { FeedIcon } from './Favicon';
import { FIXED, type DrawerPalette, paletteCss } from '../ui/theme';
import { addRecommended, hostOf, openRecommendationPreview } from './recommendations';
import { prettyCategory } from './labels';
import { type Recommendation } from './payload';
import { DISCOVERY_TEXTS } from '../ui/viewTexts';

const accent = FIXED.accent;
const white = FIXED.onAccent;

export interface DiscoveryCardProps {
  /**
   * Drawn in the order given; an empty list leaves out the whole block with its margins. Rows are
   * keyed by position, so two equal recommendations do not clash, but after a removal the next one
   * takes over the row component of the one that went.
   */
  recommendations: readonly Recommendation[];
  /** Feeds in the catalogue; 0 when the payload has none. */
  catalogTotal: number;
  /** The page the browse button opens ("/discover" unless the payload says otherwise). */
  discoveryPath: string;
  palette: DrawerPalette;
  /**
   * The browse button uses its `navigate`; each row passes the whole context on to the preview and
   * add functions.
   */
  ctx: DrawerContext;
}

/**
 * One recommendation as two pressables side by side: the wide area opens the preview, the plus
 * adds the feed. They are siblings, not nested, so a tap on the plus does not open the preview
 * too, and a screen reader meets two buttons with names of their own.
 */
function RecommendRow({
  rec,
  palette,
  ctx,
}: {
  /**
   * URL and category may be empty. Without a URL a tap on the preview area leads nowhere; without
   * a category the row shows its name alone.
   */
  rec: Recommendation;
  palette: DrawerPalette;
  ctx: DrawerContext;
}) {
  // For display and the label only: `cyber_security` becomes "Cyber Security" and an empty
  // category stays empty. The add call below must get the raw `rec.category`, since that is the
  // value sent to the server.
  const categoryText = prettyCategory(rec.category);
  // The hint comes in two parts, used together below: props spread on the preview area and a
  // description rendered inside it.
  const hint = useHint(DISCOVERY_TEXTS.previewHint);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows; what a tap does is the hint.
        accessibilityLabel={categoryText !== '' ? `${rec.name}, ${categoryText}` : rec.name}
        {...hint.props}
        onPress={() => openRecommendationPreview(ctx, rec.url)}
        android_ripple={{ color: FIXED.accent16 }}
        style={({ pressed }) => [styles.rowArea, pressed && { backgroundColor: FIXED.accent08 }]}
      >
        {hint.description}
        <FeedIcon host={hostOf(rec.url)} palette={palette} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.name, { color: paletteCss(palette).text }]}>
            {rec.name}
          </Text>
          {categoryText !== '' && <WordBreak />}
          {categoryText !== '' && (
            <Text numberOfLines={1} style={[styles.category, { color: paletteCss(palette).muted }]}>
              {categoryText}
            </Text>
          )}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add ${rec.name}`}
        onPress={() => void addRecommended(ctx, rec.category, rec.name, rec.url)}
        android_ripple={{ color: FIXED.accent24 }}
        style={styles.add}
      >
        <MaterialCommunityIcons aria-hidden name="plus" size={18} color={accent} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no state of its own: a recommendation just added stays on the card until the parent passes
 * a new list, which the reload after an add can bring. `catalogTotal` decides two things, the pill
 * and the button's wording. With 250 they read "250 feeds" and "Browse all 250 feeds"; with 0 or
 * less the pill is gone and the button says "Browse catalog".
 */
export function DiscoveryCard({
  recommendations,
  catalogTotal,
  discoveryPath,
  palette,
  ctx,
}: DiscoveryCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <MaterialCommunityIcons aria-hidden name="compass-outline" size={18} color={accent} />
        <Text style={[styles.title, { color: paletteCss(palette).text }]}>
          {DISCOVERY_TEXTS.title}
        </Text>
        <View style={styles.spacer} />
        {catalogTotal > 0 && (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`${catalogTotal} feeds`}</Text>
          </View>
        )}
      </View>
      <Text style={[styles.tagline, { color: paletteCss(palette).muted }]}>
        {DISCOVERY_TEXTS.tagline}
      </Text>
      {recommendations.length > 0 && (
        <View style={styles.list}>
          {recommendations.map((rec, i) => (
            <RecommendRow key={i} rec={rec} palette={palette} ctx={ctx} />
          ))}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => ctx.navigate(discoveryPath)}
        android_ripple={{ color: FIXED.rippleOnAccent }}
        style={({ pressed }) => [styles.browse, pressed && styles.browsePressed]}
      >
        <MaterialCommunityIcons aria-hidden name="view-grid-outline" size={16} color={white} />
        <Text style={styles.browseText}>{DISCOVERY_TEXTS.browse(catalogTotal)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, hence the products: 12.5 *
 * 1.2 gives 15 for a name. If a font size changes, its product must change with it. Margins do not
 * collapse, so the button sits 4 + 10 = 14 below the rows, but 10 below the tagline when there are
 * none. `overflow: 'hidden'` keeps the pressed background and ripple inside the rounded corners,
 * and `minWidth: 0` lets a long name shrink and be cut instead of pushing the plus out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FIXED.accent32,
    backgroundColor: FIXED.accent10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 13.5, fontWeight: '700' },
  spacer: { flex: 1 },
  pill: {
    backgroundColor: accent,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: white, fontSize: 10.5, fontWeight: '700', letterSpacing: 0.02 },
  tagline: { marginTop: 6, fontSize: 11.5, lineHeight: 11.5 * 1.35 },
  // The gap of 4 after the rows, before the button.
  list: { marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  rowArea: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderRadius: 6,
    overflow: 'hidden',
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontSize: 12.5, fontWeight: '500', lineHeight: 12.5 * 1.2 },
  category: { fontSize: 10, lineHeight: 10 * 1.2 },
  add: {
    width: 36,
    height: 28,
    marginLeft: 4,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.accent16,
  },
  browse: {
    marginTop: 10,
    minHeight: 36,
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    backgroundColor: accent,
  },
  browsePressed: { opacity: 0.85 },
  browseText: { color: white, fontSize: 12.5, fontWeight: '600' },
});

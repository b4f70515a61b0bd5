// The actions sheet of one folder: its display name, then rename and delete.
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../ui/Tappable';
import { FIXED, type DrawerPalette, paletteCss } from '../ui/theme';
import { FOLDER_SHEET_TEXTS } from '../ui/viewTexts';

/**
 * The sheet's answer to its caller. A further action needs a value here and an entry in the sheet
 * that closes with it.
 */
export type FolderAction = 'rename' | 'delete';

export interface FolderActionsSheetProps {
  /** Already in display form. */
  heading: string;
  palette: DrawerPalette;
  /**
   * Both entries call it with their action. The argument is optional so that the sheet can also be
   * closed with no choice made, though no press inside the sheet does that.
   */
  close: (choice?: FolderAction) => void;
}

/**
 * Holds no state and carries out neither action: a press only reports the choice, and renaming or
 * deleting is up to the caller.
 */
export function FolderActionsSheet({ heading, palette, close }: FolderActionsSheetProps) {
  const text = paletteCss(palette).text;
  // Icon and label of the delete entry share this colour, which does not depend on the palette.
  const danger = FIXED.danger;
  return (
    <View style={[styles.sheet, { backgroundColor: paletteCss(palette).bgCard }]}>
      <Text role="heading" numberOfLines={1} style={[styles.heading, { color: text }]}>
        {heading}
      </Text>
      <Tappable accessibilityRole="button" onPress={() => close('rename')} style={styles.entry}>
        <MaterialCommunityIcons aria-hidden name="pencil-outline" size={22} color={text} />
        <Text style={[styles.entryLabel, { color: text }]}>{FOLDER_SHEET_TEXTS.rename}</Text>
      </Tappable>
      <Tappable accessibilityRole="button" onPress={() => close('delete')} style={styles.entry}>
        <MaterialCommunityIcons aria-hidden name="trash-can-outline" size={22} color={danger} />
        <View style={styles.entryText}>
          <Text style={[styles.entryLabel, { color: danger }]}>{FOLDER_SHEET_TEXTS.delete}</Text>
          <Text style={[styles.entryLine, { color: paletteCss(palette).muted }]}>
            Feeds will move to Uncategorized
          </Text>
        </View>
      </Tappable>
    </View>
  );
}

/**
 * `entryText` takes the width left beside the icon, so the line about the feeds wraps inside the
 * sheet when it is long. Only the top corners are rounded.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16, paddingBottom: 8 },
  heading: { fontSize: 14, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  entryText: { flex: 1 },
  entryLabel: { fontSize: 15 },
  entryLine: { fontSize: 12, marginTop: 2 },
});

// The edit dialog of one feed: name and URL read-only, the folder dropdown (with folders made on
// the spot), and Delete / Cancel / Save.
import { AnchoredMenu } from '../ui/AnchoredMenu';
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { currentEntry } from '../ui/a11y';
import { useMenu } from '../ui/menu';
import { Tappable } from '../ui/Tappable';
import {
  addNewFolder,
  chooseFolder,
  folderEntries,
  saveResult,
  shownFolder,
  startEditor,
  type EditableFeed,
  type FeedEditorState,
  type FeedEditResult,
  type FolderEntry,
} from './feedEditRules';
import { FIXED, type DrawerPalette, paletteCss } from '../ui/theme';
import { EDIT_DIALOG_TITLE, EDIT_FEED_NOTE, EDIT_FEED_TEXTS } from '../ui/viewTexts';

/**
 * Passed on from ui/viewTexts so that importers of the dialog can take its title and note from
 * this module as well.
 */
export { EDIT_DIALOG_TITLE, EDIT_FEED_NOTE };

/** A labelled value that takes no focus and no input. */
export function ReadonlyField({
  label,
  value,
  palette,
}: {
  label: string;
  /**
   * Cut to one line with an ellipsis at the end, so a long URL keeps the box at its height.
   */
  value: string;
  palette: DrawerPalette;
}) {
  // The box is a plain View with Text rather than a disabled input, which is what keeps it out of
  // the focus order. Label and value share the muted colour; the folder button, which can be
  // pressed, has its value in the full text colour instead.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: paletteCss(palette).muted }]}>{label}</Text>
      <View style={[styles.box, boxColors(palette)]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.value, { color: paletteCss(palette).muted }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Used by the read-only boxes and the folder button, so the three look like one set of fields. It
 * is a function and not an entry in the style sheet because the colours depend on the palette of
 * the current render.
 */
const boxColors = (palette: DrawerPalette) => ({
  backgroundColor: paletteCss(palette).bgSubtle,
  borderColor: paletteCss(palette).border,
});

export interface FeedEditDialogProps {
  /**
   * Gives the name and URL on show and, without `resume`, the starting folder. Name and URL follow
   * the prop on each render but the editor state does not, so a dialog for another feed has to be
   * mounted afresh.
   */
  feed: EditableFeed;
  /** The folders in the drawer's order, built once when the editor opened. */
  folders: readonly string[];
  palette: DrawerPalette;
  /** The choices of a Save that failed, to start from instead of the feed's folder. */
  resume?: FeedEditorState;
  /** What went wrong with that Save. */
  failure?: string;
  /** The "New folder" prompt; the text as typed, or undefined. */
  askFolderName: () => Promise<string | undefined>;
  /**
   * The only way out of the dialog: no argument for the close icon and Cancel, `{ action: 'delete'
   * }` for Delete, and what `saveResult` makes of the state for Save. Nothing is saved or deleted
   * in here; that is left to whoever receives the result.
   */
  close: (result?: FeedEditResult) => void;
}

/**
 * Keeps the user's choices in `editor` and changes them only through `chooseFolder` and
 * `addNewFolder`, so the rules for folders stay in feedEditRules. Each change leads to a render
 * that derives the menu entries, the button's text and the marked entry again. Until `close` is
 * called, the choices live in this component alone.
 */
export function FeedEditDialog({
  feed,
  folders,
  palette,
  resume,
  failure,
  askFolderName,
  close,
}: FeedEditDialogProps) {
  // The initializer runs on the first render only. A `resume` that arrives while the dialog is
  // already mounted has no effect on the choices, whereas a new `failure` text shows at once.
  const [editor, setEditor] = useState(() => resume ?? startEditor(feed));
  // One object ties the parts together: the button shows the menu and reports its focus to it,
  // AnchoredMenu draws from it, and `choose` closes it.
  const menu = useMenu();
  // Measured when the button is laid out, so that the menu is at least as wide as the button and
  // its entries no wider: a button 280 wide gives the menu a minWidth of 280 and each entry a
  // maxWidth of 280. It is 0 before the first layout, and then the entries get no maxWidth, since
  // a limit of 0 would squeeze them to nothing.
  const [anchorWidth, setAnchorWidth] = useState(0);

  // Rebuilt on every render, so a folder made a moment ago has its entry.
  const entries = folderEntries(folders, editor.newFolders);

  // A folder entry is settled on the spot. The other kind needs a name first, so its state change
  // comes later, when the prompt's promise resolves.
  const choose = (entry: FolderEntry) => {
    if (entry.kind === 'folder') {
      menu.hide();
      // The updater form works on the latest state, so the folders made in this dialog are kept
      // when another one is chosen.
      setEditor((state) => chooseFolder(state, entry.value));
      return;
    }
    // The prompt opens once the menu has closed, so that its field keeps the focus.
    menu.hideThen(() => {
      // The prompt may stay open for a long time, so the update takes the state as it is when the
      // answer comes, not the one captured when the entry was pressed. A prompt that was given up
      // resolves to undefined, which is handed on as it is: `addNewFolder` has to accept it.
      void askFolderName().then((typed) => setEditor((state) => addNewFolder(state, typed)));
    });
  };

  // Looked up in the same `entries` the menu lists, so button and menu agree in every render, also
  // right after a folder was made. The button's accessibility label is built from it too, because
  // the label replaces the visible text for a screen reader.
  const shown = shownFolder(entries, editor.selected);
  const text = paletteCss(palette).text;
  const muted = paletteCss(palette).muted;
  return (
    <View style={[styles.card, { backgroundColor: paletteCss(palette).bgCard }]}>
      <View style={styles.header}>
        <Text role="heading" style={[styles.title, { color: text }]}>
          {EDIT_DIALOG_TITLE}
        </Text>
        <IconButton
          accessibilityLabel={EDIT_FEED_TEXTS.close}
          icon={({ size, color }) => (
            <MaterialCommunityIcons aria-hidden name="close" size={size} color={color} />
          )}
          iconColor={muted}
          size={20}
          onPress={() => close()}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: paletteCss(palette).border }]} />

      <View style={styles.body}>
        <ReadonlyField label={EDIT_FEED_TEXTS.name} value={feed.name} palette={palette} />
        <ReadonlyField label={EDIT_FEED_TEXTS.url} value={feed.url} palette={palette} />
        <View style={styles.field}>
          <Text style={[styles.label, { color: muted }]}>{EDIT_FEED_TEXTS.folder}</Text>
          <AnchoredMenu
            menu={menu}
            anchorPosition="bottom"
            contentStyle={{ backgroundColor: paletteCss(palette).bgCard, minWidth: anchorWidth }}
            anchor={
              <Tappable
                accessibilityRole="button"
                accessibilityLabel={`Folder, ${shown}`}
                onPress={menu.show}
                onFocus={menu.anchorFocused}
                onLayout={(event) => setAnchorWidth(event.nativeEvent.layout.width)}
                style={[styles.box, styles.dropdown, boxColors(palette)]}
              >
                <Text numberOfLines={1} style={[styles.value, styles.grow, { color: text }]}>
                  {shown}
                </Text>
                <MaterialCommunityIcons aria-hidden name="menu-down" size={22} color={muted} />
              </Tappable>
            }
          >
            <View accessibilityRole="menu">
              {entries.map((entry, index) => {
                // The folder the feed would be saved in is marked, as the newsletter menu marks its own.
                const current = entry.kind === 'folder' && entry.value === editor.selected;
                // The index is part of the key, so two entries with the same kind and value still
                // get different keys; the third entry, a folder "News", has the key
                // "folder:2:News". Only entries of kind 'folder' can be current, so the one for a
                // new folder never carries the check mark, whatever its value.
                return (
                  <Tappable
                    key={`${entry.kind}:${index}:${entry.value}`}
                    accessibilityRole="menuitem"
                    {...currentEntry(current)}
                    onPress={() => choose(entry)}
                    style={[styles.entry, anchorWidth ? { maxWidth: anchorWidth } : null]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.entryText,
                        entry.kind === 'new'
                          ? styles.newEntry
                          : current
                            ? styles.currentEntry
                            : { color: text },
                      ]}
                    >
                      {entry.label}
                    </Text>
                    {current ? (
                      <MaterialCommunityIcons
                        aria-hidden
                        name="check"
                        size={18}
                        color={FIXED.accent}
                      />
                    ) : null}
                  </Tappable>
                );
              })}
            </View>
          </AnchoredMenu>
        </View>
        <Text style={[styles.note, { color: muted }]}>{EDIT_FEED_NOTE}</Text>
        {failure ? (
          // Said here too: the snack bar lies behind the dialog's backdrop.
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={[styles.failure, { color: FIXED.danger }]}
          >
            {failure}
          </Text>
        ) : null}
      </View>

      <View style={[styles.bar, { borderTopColor: paletteCss(palette).border }]}>
        <Button
          textColor={FIXED.danger}
          icon={({ size, color }) => (
            <MaterialCommunityIcons
              aria-hidden
              name="trash-can-outline"
              size={size}
              color={color}
            />
          )}
          onPress={() => close({ action: 'delete' })}
        >
          Delete
        </Button>
        <View style={styles.grow} />
        <Button textColor={muted} onPress={() => close()}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={FIXED.accent}
          textColor="#FFFFFF"
          onPress={() => close(saveResult(editor))}
        >
          Save
        </Button>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `dropdown` comes after `box`, so its vertical padding
 * of 8 replaces the 10, and its paddingRight of 6 wins over the horizontal 12 while the left side
 * keeps 12. In the button bar the empty `grow` view takes up the free width, which leaves Delete
 * at the left edge and moves Cancel and Save to the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  divider: { height: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 16, gap: 14 },
  field: { gap: 6 },
  label: { fontSize: 12, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  value: { fontSize: 14 },
  dropdown: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 6 },
  grow: { flex: 1 },
  entry: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minWidth: 112,
  },
  entryText: { flex: 1, fontSize: 16 },
  newEntry: { color: FIXED.accent, fontWeight: '600' },
  currentEntry: { color: FIXED.accent, fontWeight: '600' },
  failure: { fontSize: 13, lineHeight: 18 },
  note: { fontSize: 12, lineHeight: 17 },
  // Large text wraps the buttons onto another line rather than cutting their labels.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
    borderTopWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});

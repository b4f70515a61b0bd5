// The web target's share sheet: a panel over the app that shows what would be shared (the
// text, with Copy, or each file with its type and the subject) and offers the files as
// downloads. It keeps focus while open and hands it back to what opened it. Loaded on the
// first share (./SharePanelHost), so the first page does without its views.
import { argbToCss } from '../core/colors';
import {
  ACCENT,
  BORDER_DARK,
  BORDER_LIGHT,
  GREY_DARK,
  GREY_LIGHT,
  NIGHT_BAR,
  SCRIM,
  SHEET_TEXT,
  WHITE,
} from '../core/colorTokens';
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  type TextInstance,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { LightPressable } from './LightPressable';

import { useLayer } from './layers';
import { sheetWidth } from './phoneFrame';
import type { ShownShare } from './sharePanelStore';
import { logDropped } from '../core/devLog';

export const SHARE_TEXTS = {
  title: 'Share',
  subject: 'Subject',
  download: 'Download',
  close: 'Close',
  copy: 'Copy',
  copied: 'Copied.',
  copyFailed: "Couldn't copy. Select the text and copy it yourself.",
};

/**
 * The modal's own focus trap takes focus in before it notes what had it, and its clean-up runs
 * after the layer's: once the panel is gone, focus that was left nowhere goes back to the
 * control that opened the panel.
 */
function useFocusBack(): void {
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(
    () => () => {
      setTimeout(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected;
        if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    },
    [opener],
  );
}

/** The clipboard where the page may use it, else a copy of the text's selection. */
async function copyText(text: string, element: unknown): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    // refused (no focus, no permission): try the selection
    logDropped('sharePanel', error);
  }
  // Outside a secure context (a preview opened by its LAN address) there is no clipboard API.
  const node = element as Node | null;
  const selection = window.getSelection();
  if (!node || !selection) return false;
  try {
    const range = document.createRange();
    range.selectNodeContents(node);
    selection.removeAllRanges();
    selection.addRange(range);
    const done = document.execCommand('copy');
    selection.removeAllRanges();
    return done;
  } catch (error) {
    logDropped('sharePanel', error);
    return false;
  }
}

// Mounted while a share is on show, so the control focused at its opening is the one focus
// goes back to.
export function SharePanel({
  shown,
  close,
  isDark,
}: {
  shown: ShownShare;
  close: () => void;
  isDark: boolean;
}) {
  const container = useRef<ViewInstance>(null);
  const textBox = useRef<TextInstance>(null);
  // The back key and Escape close the panel, not the page behind it; Tab stays inside.
  useLayer(true, close, container);
  useFocusBack();
  const [copied, setCopied] = useState<{ id: number; done: boolean } | null>(null);
  const palette = isDark ? DARK : LIGHT;
  const window = useWindowDimensions();
  const copy = (text: string) => {
    const id = shown.id;
    void copyText(text, textBox.current).then((done) => setCopied({ id, done }));
  };
  const copyNote = copied?.id === shown.id ? copied : null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={close}
      aria-label={SHARE_TEXTS.title}
      testID="share-panel"
    >
      <View ref={container} style={styles.backdrop}>
        <View
          testID="share-sheet"
          style={[
            styles.sheet,
            { backgroundColor: palette.sheet, maxWidth: sheetWidth(window.width, SHEET_WIDTH) },
          ]}
        >
          <Text role="heading" style={[styles.title, { color: palette.text }]}>
            {SHARE_TEXTS.title}
          </Text>
          {/* The page's own scrolling box: react-native-web's scroll view would come along with it. */}
          <div style={scrollBox}>
            {shown.kind === 'text' ? (
              <Text
                ref={textBox}
                testID="share-text"
                selectable
                style={[styles.text, { color: palette.text }]}
              >
                {shown.text}
              </Text>
            ) : (
              <>
                <Text style={[styles.label, { color: palette.label }]}>{SHARE_TEXTS.subject}</Text>
                <Text testID="share-subject" style={[styles.text, { color: palette.text }]}>
                  {shown.subject}
                </Text>
                {shown.files.map((file) => (
                  <View
                    key={file.url}
                    testID="share-file"
                    style={[styles.file, { borderColor: palette.border }]}
                  >
                    <Text
                      testID="share-file-name"
                      style={[styles.fileName, { color: palette.text }]}
                    >
                      {file.name}
                    </Text>
                    <Text testID="share-file-type" style={[styles.label, { color: palette.label }]}>
                      {file.mimeType}
                    </Text>
                    <a
                      href={file.url}
                      download={file.name}
                      data-testid="share-file-download"
                      aria-label={`${SHARE_TEXTS.download} ${file.name}`}
                      style={{ ...linkStyle, color: palette.link }}
                    >
                      {SHARE_TEXTS.download}
                    </a>
                  </View>
                ))}
              </>
            )}
          </div>
          <Text
            role="status"
            testID="share-copy-status"
            style={[
              styles.label,
              { color: copyNote?.done === false ? palette.text : palette.label },
            ]}
          >
            {copyNote ? (copyNote.done ? SHARE_TEXTS.copied : SHARE_TEXTS.copyFailed) : ''}
          </Text>
          <View style={styles.buttons}>
            {shown.kind === 'text' ? (
              <LightPressable
                accessibilityRole="button"
                onPress={() => copy(shown.text)}
                style={[styles.button, styles.filled]}
                testID="share-copy"
              >
                <Text style={[styles.buttonText, { color: WHITE_CSS }]}>{SHARE_TEXTS.copy}</Text>
              </LightPressable>
            ) : null}
            <LightPressable
              accessibilityRole="button"
              onPress={close}
              style={[
                styles.button,
                shown.kind === 'text'
                  ? { borderColor: palette.border, borderWidth: 1 }
                  : styles.filled,
              ]}
              testID="share-close"
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: shown.kind === 'text' ? palette.text : WHITE_CSS },
                ]}
              >
                {SHARE_TEXTS.close}
              </Text>
            </LightPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const accent = argbToCss(ACCENT);
const WHITE_CSS = argbToCss(WHITE);

const LIGHT = {
  sheet: WHITE_CSS,
  text: argbToCss(SHEET_TEXT),
  label: argbToCss(GREY_DARK),
  border: argbToCss(BORDER_LIGHT),
  link: accent,
};

// The menus' dark ground; the accent is too dim on it for small text, so links turn white.
const DARK = {
  sheet: argbToCss(NIGHT_BAR),
  text: WHITE_CSS,
  label: argbToCss(GREY_LIGHT),
  border: argbToCss(BORDER_DARK),
  link: WHITE_CSS,
};

const scrollBox = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 1,
  minHeight: 0,
  overflowY: 'auto',
  gap: 6,
} as const;

const linkStyle = {
  fontFamily: 'system-ui, sans-serif',
  fontSize: 14,
  marginTop: 6,
  alignSelf: 'flex-start',
  textDecoration: 'underline',
} as const;

/** On a wide screen the sheet stays a column; in the preview's desktop window, the phone's. */
const SHEET_WIDTH = 640;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: argbToCss(SCRIM) },
  // However long the text or the list of files, the title and the buttons stay on the screen.
  // On a wide screen the sheet stays a column, as the platform's own sheets do.
  sheet: {
    width: '100%',
    alignSelf: 'center',
    maxHeight: '85%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 6,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 6 },
  label: { fontSize: 12 },
  text: { fontSize: 14 },
  file: {
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  fileName: { fontSize: 15, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8 },
  filled: { backgroundColor: accent },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

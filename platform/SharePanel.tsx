// The web target's share sheet: a panel over the app that shows what would be shared (the
// text, or each file with its type and the subject) and offers the files as downloads. Loaded
// on the first share (./SharePanelHost), so the first page does without its views.
import { argbToCss } from '../core/colors';
import { ACCENT, BORDER_LIGHT, GREY_DARK, SCRIM, SHEET_TEXT, WHITE } from '../core/colorTokens';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShownShare } from './sharePanelStore';

export const SHARE_TEXTS = {
  title: 'Share',
  subject: 'Subject',
  download: 'Download',
  close: 'Close',
};

export function SharePanel({ shown, close }: { shown: ShownShare; close: () => void }) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={close}
      aria-label={SHARE_TEXTS.title}
      testID="share-panel"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            {SHARE_TEXTS.title}
          </Text>
          {/* The page's own scrolling box: the toolkit's scroll view would come along with it. */}
          <div style={scrollBox}>
            {shown.kind === 'text' ? (
              <Text testID="share-text" selectable style={styles.text}>
                {shown.text}
              </Text>
            ) : (
              <>
                <Text style={styles.label}>{SHARE_TEXTS.subject}</Text>
                <Text testID="share-subject" style={styles.text}>
                  {shown.subject}
                </Text>
                {shown.files.map((file) => (
                  <View key={file.url} testID="share-file" style={styles.file}>
                    <Text testID="share-file-name" style={styles.fileName}>
                      {file.name}
                    </Text>
                    <Text testID="share-file-type" style={styles.label}>
                      {file.mimeType}
                    </Text>
                    <a
                      href={file.url}
                      download={file.name}
                      data-testid="share-file-download"
                      aria-label={`${SHARE_TEXTS.download} ${file.name}`}
                      style={linkStyle}
                    >
                      {SHARE_TEXTS.download}
                    </a>
                  </View>
                ))}
              </>
            )}
          </div>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={styles.close}
            testID="share-close"
          >
            <Text style={styles.closeText}>{SHARE_TEXTS.close}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const accent = argbToCss(ACCENT);
const ink = argbToCss(SHEET_TEXT);

const linkStyle = {
  color: accent,
  fontFamily: 'system-ui, sans-serif',
  fontSize: 14,
  marginTop: 6,
  alignSelf: 'flex-start',
} as const;

const scrollBox = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 1,
  minHeight: 0,
  overflowY: 'auto',
  gap: 6,
} as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: argbToCss(SCRIM) },
  // However long the text or the list of files, the title and Close stay on the screen.
  sheet: {
    maxHeight: '85%',
    backgroundColor: argbToCss(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 6,
  },
  title: { fontSize: 18, fontWeight: '600', color: ink, marginBottom: 6 },
  label: { fontSize: 12, color: argbToCss(GREY_DARK) },
  text: { fontSize: 14, color: ink },
  file: {
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argbToCss(BORDER_LIGHT),
  },
  fileName: { fontSize: 15, fontWeight: '600', color: ink },
  close: {
    marginTop: 14,
    alignSelf: 'flex-end',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 8,
    backgroundColor: accent,
  },
  closeText: { color: argbToCss(WHITE), fontSize: 15, fontWeight: '600' },
});

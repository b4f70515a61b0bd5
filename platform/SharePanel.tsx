// The web target's share sheet: a panel over the app that shows what would be shared (the
// text, or each file with its type and the subject) and offers the files as downloads.
import { argbToCss } from '../core/colors';
import { ACCENT, BORDER_LIGHT, GREY_DARK, SCRIM, SHEET_TEXT, WHITE } from '../core/colorTokens';
import { Emitter } from '../core/store';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLayer } from './layers';

export interface SharedFile {
  name: string;
  mimeType: string;
  blob: Blob;
}

export type ShareRequest =
  { kind: 'text'; text: string } | { kind: 'files'; subject: string; files: SharedFile[] };

export type ShownShare =
  | { id: number; kind: 'text'; text: string }
  | {
      id: number;
      kind: 'files';
      subject: string;
      files: { name: string; mimeType: string; size: number; url: string }[];
    };

export const SHARE_TEXTS = {
  title: 'Share',
  subject: 'Subject',
  download: 'Download',
  close: 'Close',
};

export class SharePanelStore extends Emitter {
  private shown: ShownShare | null = null;
  private done: (() => void) | null = null;
  private nextId = 1;

  getSnapshot = (): ShownShare | null => this.shown;

  /** Shows the request in place of any other; settles when the panel is closed. */
  show(request: ShareRequest): Promise<void> {
    this.release();
    const id = this.nextId++;
    this.shown =
      request.kind === 'text'
        ? { id, kind: 'text', text: request.text }
        : {
            id,
            kind: 'files',
            subject: request.subject,
            files: request.files.map((f) => ({
              name: f.name,
              mimeType: f.mimeType,
              size: f.blob.size,
              url: URL.createObjectURL(new Blob([f.blob], { type: f.mimeType })),
            })),
          };
    const promise = new Promise<void>((resolve) => {
      this.done = resolve;
    });
    this.notify();
    return promise;
  }

  close = (): void => {
    if (!this.shown) return;
    this.release();
    this.notify();
  };

  private release(): void {
    if (this.shown?.kind === 'files') this.shown.files.forEach((f) => URL.revokeObjectURL(f.url));
    this.shown = null;
    const done = this.done;
    this.done = null;
    done?.();
  }
}

export const sharePanelStore = new SharePanelStore();

export function SharePanelHost({ store = sharePanelStore }: { store?: SharePanelStore }) {
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The back key closes the panel, not the page behind it; the modal keeps focus and Escape.
  useLayer(shown !== null, store.close);
  if (!shown) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={store.close}
      aria-label={SHARE_TEXTS.title}
      testID="share-panel"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            {SHARE_TEXTS.title}
          </Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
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
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={store.close}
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
  content: { flexShrink: 1 },
  contentInner: { gap: 6 },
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

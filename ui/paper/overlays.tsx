// Modal overlays that answer with a value. Controllers call `overlays` (or their own store's
// overlays); OverlayHost draws whatever is open, each in its own portal, so a newer overlay lies
// on top of an older one (the feed editor opens the name prompt over itself).
import { Emitter } from '../../core/store';
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayer } from '../../platform/layers';
import { DIALOG_MAX_WIDTH } from '../sizes';
import { ConfirmDialog, PromptDialog } from './dialogs';
import type { Overlays } from '../../platform/types';

export { PROMPT_MAX_LENGTH } from './dialogs';
export { DIALOG_MAX_WIDTH };
/** What the backdrop of every overlay reads to a screen reader, as on react-native-paper's dialogs. */
export const BACKDROP_LABEL = 'Close modal';
/** The backdrops of our frame, named as above. */
const BACKDROPS = `[aria-label="${BACKDROP_LABEL}"]`;
/** Sheets on wide screens stay a column, as the platform's own do. */
const SHEET_MAX_WIDTH = 640;
const SHORT_SCREEN = 500;

type OverlayKind = 'dialog' | 'sheet';

export interface OpenOverlay {
  id: number;
  kind: OverlayKind;
  maxWidth?: number;
  /** The name assistive technology reads for the dialog or sheet. */
  label?: string;
  render: (close: (value?: unknown) => void) => ReactNode;
  /** Answers the overlay and takes it off the screen; later calls do nothing. */
  close: (value?: unknown) => void;
}

export class OverlayStore extends Emitter {
  private open: readonly OpenOverlay[] = [];
  private nextId = 1;

  getSnapshot = () => this.open;

  show<T>(
    kind: OverlayKind,
    render: (close: (value?: T) => void) => ReactNode,
    options: { maxWidth?: number; label?: string } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const close = (value?: unknown) => {
        if (answered) return;
        answered = true;
        this.open = this.open.filter((overlay) => overlay.id !== id);
        this.notify();
        resolve(value as T | undefined);
      };
      const entry: OpenOverlay = {
        id,
        kind,
        ...options,
        render: render as (close: (value?: unknown) => void) => ReactNode,
        close,
      };
      this.open = [...this.open, entry];
      this.notify();
    });
  }

  /** Answers every open overlay as dismissed, newest first. */
  dismissAll(): void {
    [...this.open].reverse().forEach((overlay) => overlay.close());
  }
}

export function createOverlays(store: OverlayStore): Overlays {
  return {
    promptText: (request) =>
      store.show<string>('dialog', (close) => <PromptDialog request={request} close={close} />, {
        maxWidth: DIALOG_MAX_WIDTH,
        label: request.title,
      }),
    confirm: (request) =>
      store.show<boolean>('dialog', (close) => <ConfirmDialog request={request} close={close} />, {
        maxWidth: DIALOG_MAX_WIDTH,
        label: request.title,
      }),
    showDialog: (render, options) => store.show('dialog', render, options),
    showBottomSheet: (render, options) => store.show('sheet', render, options),
    dismissAll: () => store.dismissAll(),
  };
}

export const overlayStore = new OverlayStore();
export const overlays: Overlays = createOverlays(overlayStore);

/**
 * Must sit inside a react-native-paper portal host: the app's (app/VarendroApp) has no
 * PaperProvider, only the host, which draws the overlays.
 */
export function OverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  const open = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <>
      {open.map((overlay) => (
        <Portal key={overlay.id}>
          {/* The prompt's field brings the keyboard up; keep the overlay above it. */}
          <KeyboardAvoidingView
            behavior="padding"
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
          >
            <OverlayFrame overlay={overlay} />
          </KeyboardAvoidingView>
        </Portal>
      ))}
    </>
  );
}

// Every overlay is a layer: the back key and Escape close the newest one, and keyboard focus stays
// inside it until it closes.
function OverlayFrame({ overlay }: { overlay: OpenOverlay }) {
  const container = useRef<ViewInstance>(null);
  useLayer(true, overlay.close, container, BACKDROPS);
  return (
    <View ref={container} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ModalFrame overlay={overlay} />
    </View>
  );
}

// Our own frame rather than react-native-paper's Modal: its surface always casts a shadow, which would
// show around a card that the render draws with its own corners.
function ModalFrame({ overlay }: { overlay: OpenOverlay }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { close } = overlay;
  const dismiss = () => close();

  const sheet = overlay.kind === 'sheet';
  // A phone on its side keeps every line it can for the dialog.
  const { height } = useWindowDimensions();
  const edge = sheet ? 0 : 24;
  const ends = sheet ? 0 : height < SHORT_SCREEN ? 8 : 24;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        accessibilityLabel={BACKDROP_LABEL}
        accessibilityRole="button"
        importantForAccessibility="no"
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      />
      <View
        pointerEvents="box-none"
        style={[
          sheet ? styles.sheetArea : styles.dialogArea,
          {
            paddingTop: insets.top + ends,
            paddingBottom: insets.bottom + ends,
            paddingLeft: insets.left + edge,
            paddingRight: insets.right + edge,
          },
        ]}
      >
        <View
          role="dialog"
          aria-modal
          aria-label={overlay.label}
          style={[
            styles.content,
            { maxWidth: overlay.maxWidth ?? (sheet ? SHEET_MAX_WIDTH : undefined) },
          ]}
        >
          {/* A screen lower than the overlay (a phone on its side) scrolls it. */}
          <ScrollView
            style={styles.scroll}
            bounces={false}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {overlay.render(overlay.close)}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogArea: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  content: { width: '100%', maxHeight: '100%' },
  scroll: { flexGrow: 0, flexShrink: 1 },
});

// Modal overlays that answer with a value. Controllers call `overlays` (or their own store's
// overlays); OverlayHost draws whatever is open, each in its own portal, so a newer overlay lies
// on top of an older one (the feed editor opens the name prompt over itself).
import { Emitter } from '../core/store';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../core/colors';
import { useLayer } from '../platform/layers';
import { DIALOG_MAX_WIDTH } from './sizes';
import { paletteCss, themeFor } from './theme';
import type { ConfirmRequest, Overlays, PromptRequest } from '../platform/types';

export const PROMPT_MAX_LENGTH = 100;
export { DIALOG_MAX_WIDTH };
/** What the backdrop of every overlay reads to a screen reader, as on react-native-paper's dialogs. */
export const BACKDROP_LABEL = 'Close modal';
/** The backdrops of our frame and of react-native-paper's dialogs, both named as above. */
const BACKDROPS = `[aria-label="${BACKDROP_LABEL}"]`;
/** Sheets on wide screens stay a column, as the platform's own do. */
const SHEET_MAX_WIDTH = 640;
const SHORT_SCREEN = 500;

type OverlayKind = 'dialog' | 'sheet' | 'bare';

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
      store.show<boolean>('bare', (close) => <ConfirmDialog request={request} close={close} />),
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
  const container = useRef<View>(null);
  useLayer(true, overlay.close, container, BACKDROPS);
  return (
    <View ref={container} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlay.kind === 'bare' ? overlay.render(overlay.close) : <ModalFrame overlay={overlay} />}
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

/** The name the prompt can confirm: something that is not blank and not the name as it stands. */
export function promptAccepts(text: string, currentName: string | undefined): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== currentName;
}

function PromptDialog({
  request,
  close,
}: {
  request: PromptRequest;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState(request.initialText ?? '');
  const { palette } = request;
  const colors = paletteCss(palette);
  const ready = promptAccepts(text, request.currentName);
  const confirm = () => {
    if (ready) close(text);
  };
  return (
    <View style={[styles.promptCard, { backgroundColor: colors.bgCard }]}>
      <Text accessibilityRole="header" style={[styles.promptTitle, { color: colors.text }]}>
        {request.title}
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        autoFocus
        // A rename starts from the present name, ready to be typed over.
        selectTextOnFocus={request.initialText !== undefined}
        placeholder={request.hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={request.hint}
        maxLength={PROMPT_MAX_LENGTH}
        multiline={false}
        secureTextEntry={false}
        returnKeyType="done"
        // Enter confirms what the button would; a name it cannot take keeps the field open.
        submitBehavior="submit"
        onSubmitEditing={confirm}
        style={[
          styles.promptField,
          {
            color: colors.text,
            borderColor: colors.border,
            backgroundColor: colors.bgSubtle,
          },
        ]}
      />
      {/* Counts UTF-16 units, as the field's own limit does. */}
      <Text style={[styles.counter, { color: colors.muted }]}>
        {`${text.length}/${PROMPT_MAX_LENGTH}`}
      </Text>
      {request.failure ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[styles.failure, { color: themeFor(false).fixed.danger }]}
        >
          {request.failure}
        </Text>
      ) : null}
      <View style={styles.promptActions}>
        <DialogButtons
          cancelColor={palette.muted}
          confirmColor={palette.accent}
          confirmLabel={request.confirmLabel}
          confirmDisabled={!ready}
          onCancel={() => close()}
          onConfirm={confirm}
        />
      </View>
    </View>
  );
}

interface DialogButtonsProps {
  cancelColor: number;
  confirmColor: number;
  confirmLabel: string;
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Cancel, then the filled confirm button. */
function DialogButtons(props: DialogButtonsProps) {
  return (
    <>
      <Button textColor={argbToCss(props.cancelColor)} onPress={props.onCancel}>
        Cancel
      </Button>
      <Button
        mode="contained"
        buttonColor={argbToCss(props.confirmColor)}
        textColor="#FFFFFF"
        disabled={props.confirmDisabled}
        onPress={props.onConfirm}
      >
        {props.confirmLabel}
      </Button>
    </>
  );
}

function DialogActions(props: DialogButtonsProps) {
  return (
    <Dialog.Actions>
      <DialogButtons {...props} />
    </Dialog.Actions>
  );
}

function ConfirmDialog({
  request,
  close,
}: {
  request: ConfirmRequest;
  close: (value?: boolean) => void;
}) {
  const { palette } = request;
  const colors = paletteCss(palette);
  return (
    <Dialog visible onDismiss={() => close()} style={{ backgroundColor: colors.bgCard }}>
      <Dialog.Title style={{ color: colors.text }}>{request.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.message, { color: colors.muted }]}>{request.message}</Text>
      </Dialog.Content>
      <DialogActions
        cancelColor={palette.muted}
        confirmColor={request.confirmColor}
        confirmLabel={request.confirmLabel}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialogArea: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  content: { width: '100%', maxHeight: '100%' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  promptCard: { borderRadius: 12, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  promptTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', marginBottom: 16 },
  promptField: {
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  promptActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  message: { fontSize: 14, lineHeight: 20 },
  failure: { fontSize: 13, lineHeight: 18, marginTop: 4 },
});

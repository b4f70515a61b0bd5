// The prompt and the confirmation, drawn with react-native-paper's buttons and dialog; the
// overlays (./overlays) open them.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { argbToCss } from '../../core/colors';
import { FIXED, paletteCss } from '../theme';
import type { ConfirmRequest, PromptRequest } from '../../platform/types';

export const PROMPT_MAX_LENGTH = 100;

/** The name the prompt can confirm: something that is not blank and not the name as it stands. */
export function promptAccepts(text: string, currentName: string | undefined): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== currentName;
}

export function PromptDialog({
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
          style={[styles.failure, { color: FIXED.danger }]}
        >
          {request.failure}
        </Text>
      ) : null}
      <View style={styles.promptActions}>
        <DialogButtons
          cancelColor={colors.muted}
          confirmColor={colors.accent}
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
  cancelColor: string;
  confirmColor: string;
  confirmLabel: string;
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Cancel, then the filled confirm button. */
function DialogButtons(props: DialogButtonsProps) {
  return (
    <>
      <Button textColor={props.cancelColor} onPress={props.onCancel}>
        Cancel
      </Button>
      <Button
        mode="contained"
        buttonColor={props.confirmColor}
        textColor={FIXED.onAccent}
        disabled={props.confirmDisabled}
        onPress={props.onConfirm}
      >
        {props.confirmLabel}
      </Button>
    </>
  );
}

/**
 * Drawn in the overlays' modal frame, as the prompt is: a named modal dialog (also to VoiceOver)
 * that scrolls when large text makes it taller than the screen.
 */
export function ConfirmDialog({
  request,
  close,
}: {
  request: ConfirmRequest;
  close: (value?: boolean) => void;
}) {
  const { palette } = request;
  const colors = paletteCss(palette);
  return (
    <View style={[styles.promptCard, { backgroundColor: colors.bgCard }]}>
      <Text accessibilityRole="header" style={[styles.promptTitle, { color: colors.text }]}>
        {request.title}
      </Text>
      <Text style={[styles.message, { color: colors.muted }]}>{request.message}</Text>
      <View style={styles.promptActions}>
        <DialogButtons
          cancelColor={colors.muted}
          // The request names the fill in ARGB, as the drawer's palette does.
          confirmColor={argbToCss(request.confirmColor)}
          confirmLabel={request.confirmLabel}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  promptCard: { borderRadius: 12, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  promptTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', marginBottom: 16 },
  promptField: {
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  // Large text wraps the buttons onto another line rather than cutting their labels.
  promptActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  message: { fontSize: 14, lineHeight: 20, marginBottom: 8 },
  failure: { fontSize: 13, lineHeight: 18, marginTop: 4 },
});

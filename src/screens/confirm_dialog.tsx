/*
 * Draws a question with a cancel and a confirm button above the screen, through a Portal. It keeps
 * no state of its own: the caller opens it by passing a question and closes it by passing null
 * again.
 */
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { TellwickScope } from '@/theme';
import { TellwickButton } from '@/widgets';

/** Asks before an action that cannot be undone; `question` is null while nothing is asked. */
export function ConfirmDialog({
  question,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  /**
   * Only null hides the dialog; an empty string would open it with no text.
   */
  question: string | null;
  confirmLabel: string;
  /**
   * Pressing confirm does not close the dialog, so the caller has to clear `question` here as well
   * as in `onCancel`.
   */
  onConfirm: () => void;
  /**
   * Runs for the Cancel button and also when the dialog is dismissed without a button.
   */
  onCancel: () => void;
}) {
  const palette = TellwickScope.of();
  if (question === null) return null;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        // Outlined: on the dark palette the dialog is hardly lighter than the page under it.
        style={[
          styles.dialog,
          { backgroundColor: palette.surface, borderColor: palette.borderStrong },
        ]}
      >
        <Dialog.Content>
          <Text accessibilityRole="header" style={[styles.question, { color: palette.text }]}>
            {question}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TellwickButton
            label="Cancel"
            onPressed={onCancel}
            primary={false}
            expand={false}
            destructive={false}
          />
          <TellwickButton
            label={confirmLabel}
            onPressed={onConfirm}
            primary={false}
            expand={false}
            destructive
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderWidth: 1 },
  question: { fontSize: 16, lineHeight: 22 },
  actions: { gap: 8 },
});

import { type RefObject, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { TellwickScope } from '@/ui/theme';
import { type FieldHandle, TellwickButton } from '@/ui/widgets';

export type ConfirmRequest = {
  title: string;
  /** Said under the title; none when the title says it all. */
  text?: string;
  confirm: string;
  /** The safe answer's label: "Edit" unless the action has nothing to go back to. */
  keep?: string;
  /** The confirming answer undoes nothing later: it is drawn as a destructive button. */
  destructive?: boolean;
};

/**
 * A question before an action that would send or remove something the user may not mean.
 * The safe answer ("Edit", or `keep`) is also what dismissing the dialog (back, a tap
 * outside) gives.
 */
export function ConfirmDialog({
  request,
  onConfirm,
  onEdit,
}: {
  request: ConfirmRequest | null;
  onConfirm: () => void;
  onEdit: () => void;
}) {
  const theme = TellwickScope.of();
  // The last question stays written while the dialog fades out after an answer.
  const [last, setLast] = useState(request);
  if (request !== null && request !== last) setLast(request);
  const shown = request ?? last;
  // Nothing is mounted for a question never asked.
  if (shown === null) return null;
  return (
    <Portal>
      <Dialog
        visible={request !== null}
        onDismiss={onEdit}
        style={[styles.dialog, { backgroundColor: theme.panel, borderColor: theme.borderStrong }]}
      >
        <Dialog.Title accessibilityRole="header" style={{ color: theme.text }}>
          {shown.title}
        </Dialog.Title>
        {shown.text !== undefined && (
          <Dialog.Content>
            <Text style={[styles.text, { color: theme.textMuted }]}>{shown.text}</Text>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          <View style={styles.actions}>
            <TellwickButton
              label={shown.confirm}
              onPressed={onConfirm}
              primary={false}
              expand={false}
              destructive={shown.destructive ?? false}
            />
            <TellwickButton
              label={shown.keep ?? 'Edit'}
              onPressed={onEdit}
              primary
              expand={false}
              destructive={false}
            />
          </View>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * A question that holds an action until it is answered: `ask` shows it and runs the
 * action on the confirming answer; "Edit" puts the cursor back into `editField`.
 */
export function useConfirmDialog(editField: RefObject<FieldHandle | null>) {
  const [asked, setAsked] = useState<{ question: ConfirmRequest; act: () => void } | null>(null);
  const dialog = (
    <ConfirmDialog
      request={asked?.question ?? null}
      onConfirm={() => {
        setAsked(null);
        asked?.act();
      }}
      onEdit={() => {
        setAsked(null);
        editField.current?.focus();
      }}
    />
  );
  const ask = (question: ConfirmRequest, act: () => void) => setAsked({ question, act });
  return { ask, dialog };
}

const styles = StyleSheet.create({
  // Readable on a wide window instead of stretching across it.
  dialog: { alignSelf: 'center', borderWidth: 1, maxWidth: 520, width: '90%' },
  text: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
});

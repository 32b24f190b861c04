import { type ReactNode, type RefObject, useId, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';
import { type FieldHandle, TellwickButton } from '@/ui/widgets';
import { TellwickOverlay } from '@/ui/widgets/overlay';

export type ConfirmRequest = {
  title: string;
  /** Said under the title; none when the title says it all. */
  text?: string;
  /** What the user should see before answering, under the text (a summary to check). */
  details?: ReactNode;
  confirm: string;
  /** The safe answer's label: "Edit" unless the action has nothing to go back to. */
  keep?: string;
  /** The confirming answer undoes nothing later: it is drawn as a destructive button. */
  destructive?: boolean;
};

/**
 * A question before an action that would send or remove something the user may not mean,
 * named by its title and described by its text. It opens with focus on the safe answer
 * ("Edit", or `keep`), which is also what dismissing the dialog (Escape, back, a tap
 * outside) gives; `onClosed` runs once it has gone.
 */
export function ConfirmDialog({
  request,
  onConfirm,
  onEdit,
  onClosed,
}: {
  request: ConfirmRequest | null;
  onConfirm: () => void;
  onEdit: () => void;
  onClosed?: () => void;
}) {
  const theme = TellwickScope.of();
  const t = useT();
  const titleId = useId();
  const textId = useId();
  const safeAnswer = useRef<View>(null);
  // The last question stays written while the dialog fades out after an answer.
  const [last, setLast] = useState(request);
  if (request !== null && request !== last) setLast(request);
  const shown = request ?? last;
  // Nothing is mounted for a question never asked.
  if (shown === null) return null;
  return (
    <TellwickOverlay
      visible={request !== null}
      onClose={onEdit}
      onClosed={onClosed}
      from="centre"
      titleId={titleId}
      descriptionId={shown.text === undefined ? undefined : textId}
      initialFocus={safeAnswer}
    >
      <Text
        id={titleId}
        role="heading"
        aria-level={2}
        style={[styles.title, { color: theme.text }]}
      >
        {shown.title}
      </Text>
      {shown.text !== undefined && (
        <Text id={textId} style={[styles.text, { color: theme.textMuted }]}>
          {shown.text}
        </Text>
      )}
      {shown.details !== undefined && <View style={styles.details}>{shown.details}</View>}
      <View style={styles.actions}>
        <TellwickButton
          label={shown.confirm}
          onPressed={onConfirm}
          primary={false}
          expand={false}
          destructive={shown.destructive ?? false}
        />
        <TellwickButton
          ref={safeAnswer}
          label={shown.keep ?? t('ui.edit')}
          onPressed={onEdit}
          primary
          expand={false}
          destructive={false}
        />
      </View>
    </TellwickOverlay>
  );
}

/**
 * A question that holds an action until it is answered: `ask` shows it and runs the
 * action on the confirming answer; "Edit" puts the cursor back into `editField` once the
 * dialog has gone.
 */
export function useConfirmDialog(editField: RefObject<FieldHandle | null>) {
  const [asked, setAsked] = useState<{ question: ConfirmRequest; act: () => void } | null>(null);
  const editing = useRef(false);
  const dialog = (
    <ConfirmDialog
      request={asked?.question ?? null}
      onConfirm={() => {
        setAsked(null);
        asked?.act();
      }}
      onEdit={() => {
        editing.current = true;
        setAsked(null);
      }}
      onClosed={() => {
        if (!editing.current) return;
        editing.current = false;
        editField.current?.focus();
      }}
    />
  );
  const ask = (question: ConfirmRequest, act: () => void) => {
    editing.current = false;
    setAsked({ question, act });
  };
  return { ask, dialog };
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 16 },
  details: { gap: 4, marginTop: 16 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: 'flex-end',
    marginTop: 24,
  },
});

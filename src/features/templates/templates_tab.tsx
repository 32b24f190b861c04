import { useRef, useState } from 'react';
import { type LayoutChangeEvent, type ScrollView, StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import {
  type FieldHandle,
  type RecordColumn,
  TellwickButton,
  TellwickCell,
  TellwickField,
  TellwickLabel,
  TellwickPanel,
  TellwickTable,
} from '@/ui/widgets';

import { ConfirmDialog } from '@/ui/confirm_dialog';
import { LoadStates } from '@/ui/load_states';
import { NoteSnackbar } from '@/ui/note_snackbar';
import { failureText } from '@/ui/record_text';
import { RefreshablePage } from '@/ui/refreshable_page';
import { useTemplates } from '@/data/loading/session_scope';
import { SmsLengthLine } from '@/ui/sms_length_line';
import { tabStyles } from '@/ui/tab_styles';
import { messageTextLimit } from '@/lib/text_limits';
import { stopped, useAction } from '@/ui/use_action';

/** A template the server can be asked to update or delete. */
type NamedById = Template & { readonly id: number };

/** The question asked before a template goes. */
export function deleteQuestion(record: Template): string {
  const name = record.name ?? '';
  return name === '' ? 'Delete this template?' : `Delete template "${name}"?`;
}

/** Which template a row's buttons act on, as a screen reader says it after their label. */
function rowName(record: Template): string {
  const name = record.name ?? '';
  return name === '' ? 'template' : `template ${name}`;
}

export function TemplatesTab({ api }: { api: TellwickApi }) {
  const { mounted, busy: saving, error, notice, setError, setNotice, run } = useAction();
  const [nameText, setNameText] = useState('');
  const [bodyText, setBodyText] = useState('');
  const [editingId, setEditingId] = useState<number | null>(null);
  const [deleting, setDeleting] = useState<NamedById | null>(null);
  // The list is the session's own: Send's picker sees every change made here.
  const templates = useTemplates(api);
  const page = useRef<ScrollView>(null);
  const nameField = useRef<FieldHandle>(null);
  const editorTop = useRef(0);

  function _edit(record: Template) {
    setEditingId(record.id);
    setNameText(record.name ?? '');
    setBodyText(record.body ?? '');
    setError('');
    setNotice('');
    // The editor stands above the list: bring it back into view, ready to type in.
    page.current?.scrollTo({ y: editorTop.current, animated: true });
    nameField.current?.focus();
  }

  function _clear() {
    setEditingId(null);
    setNameText('');
    setBodyText('');
    setNotice('');
  }

  async function _save() {
    const name = nameText.trim();
    const body = bodyText.trim();
    if (name === '' || body === '') {
      setError('The template needs a name and a body.');
      return;
    }
    const options = editingId === null ? undefined : { id: editingId };
    if ((await run(() => api.saveTemplate(name, body, options))) === stopped) return;
    // Clears even a record loaded while the save ran: the editor starts afresh after a save.
    _clear();
    setNotice('Template saved.');
    await templates.load();
  }

  function _askDelete(record: Template) {
    // Only a record with an id can be named to the server; others are left alone.
    if (record.id !== null) setDeleting({ ...record, id: record.id });
  }

  async function _delete({ id }: NamedById) {
    setDeleting(null);
    try {
      await api.deleteTemplate(id);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
      return;
    }
    if (!mounted.current) return;
    // Offering "Update template" for a template that is gone would save it back.
    if (editingId === id) {
      setEditingId(null);
      setNameText('');
      setBodyText('');
    }
    // The snackbar shows one note: an older error must not hide that the delete went through.
    setError('');
    setNotice('Template deleted.');
    await templates.load();
  }

  function placeEditor(event: LayoutChangeEvent) {
    editorTop.current = event.nativeEvent.layout.y;
  }

  const saveLabel = saving ? 'Saving…' : editingId === null ? 'Save template' : 'Update template';

  return (
    <View style={styles.tab}>
      <RefreshablePage testID="templates-page" onRefresh={templates.load} scrollRef={page}>
        <View testID="template-editor" onLayout={placeEditor}>
          <TellwickPanel title="Templates" form>
            <View style={tabStyles.form}>
              <TellwickLabel text="Name" />
              <TellwickField
                label="Name"
                value={nameText}
                onChangeText={setNameText}
                hint="OTP code"
                inputRef={nameField}
              />
              <TellwickLabel text="Body" />
              <TellwickField
                label="Body"
                value={bodyText}
                onChangeText={setBodyText}
                hint="Your verification code is {{code}}."
                lines={4}
                maxLength={messageTextLimit}
                footer={<SmsLengthLine text={bodyText} placeholders={false} />}
              />
              <TellwickButton
                label={saveLabel}
                onPressed={saving ? null : _save}
                primary
                expand
                destructive={false}
              />
              <TellwickButton
                label="Clear"
                onPressed={_clear}
                primary={false}
                expand
                destructive={false}
              />
            </View>
          </TellwickPanel>
        </View>
        <TellwickPanel title="Saved templates">
          <LoadStates state={templates} onRetry={templates.load}>
            <SavedTemplates templates={templates.data} onEdit={_edit} onDelete={_askDelete} />
          </LoadStates>
        </TellwickPanel>
      </RefreshablePage>
      <NoteSnackbar
        error={error}
        notice={notice}
        onDismiss={() => {
          setError('');
          setNotice('');
        }}
      />
      <ConfirmDialog
        request={
          deleting === null
            ? null
            : {
                title: deleteQuestion(deleting),
                confirm: 'Delete',
                keep: 'Cancel',
                destructive: true,
              }
        }
        onConfirm={() => deleting !== null && void _delete(deleting)}
        onEdit={() => setDeleting(null)}
      />
    </View>
  );
}

type SavedTemplatesProps = {
  templates: readonly Template[];
  onEdit: (record: Template) => void;
  onDelete: (record: Template) => void;
};

function SavedTemplates({ templates, onEdit, onDelete }: SavedTemplatesProps) {
  const actions = (record: Template) => (
    <View style={styles.actions}>
      <TellwickButton
        label="Edit"
        accessibilityLabel={`Edit ${rowName(record)}`}
        icon="pencil-outline"
        onPressed={() => onEdit(record)}
        primary={false}
        expand={false}
        destructive={false}
        flat
      />
      <TellwickButton
        label="Delete"
        accessibilityLabel={`Delete ${rowName(record)}`}
        icon="trash-can-outline"
        onPressed={() => onDelete(record)}
        primary={false}
        expand={false}
        destructive
        flat
      />
    </View>
  );
  const columns: readonly RecordColumn<Template>[] = [
    {
      heading: 'Name',
      width: 'fill',
      cell: (record) => <TellwickCell text={record.name ?? '-'} strong />,
    },
    {
      heading: 'Body',
      width: 'fill',
      cell: (record) => <TellwickCell text={record.body ?? ''} lines={2} />,
    },
    { heading: '', width: 'fit', cell: actions },
  ];
  return (
    <TellwickTable
      columns={columns}
      line={(record) => ({
        title: record.name ?? '-',
        text: record.body ?? '',
        actions: actions(record),
      })}
      records={templates}
      emptyText="No templates yet."
    />
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  actions: { flexDirection: 'row', gap: 4 },
});

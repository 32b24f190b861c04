import { type RefObject, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonObject, JsonValue } from '@common/wire';
import type { TellwickApi } from '@/api';
import {
  type RecordColumn,
  TellwickButton,
  TellwickCell,
  TellwickField,
  TellwickLabel,
  TellwickPanel,
  TellwickTable,
} from '@/widgets';

import { failureText, recordText } from './record_text';
import { SmsLengthLine } from './sms_length_line';
import { tabStyles } from './tab_styles';
import { messageTextLimit } from './text_limits';
import { ActionNotes, stopped, useAction } from './use_action';
import { useLoadedUpdate } from './use_tab_shown';

const wholeNumber = /^[+-]?\d+$/;

/** The id a record can be updated or deleted by: an integer, or a text holding one. */
export function editableId(id: JsonValue | undefined): number | null {
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  if (typeof id !== 'string' || !wholeNumber.test(id.trim())) return null;
  const parsed = Number(id.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

// A failed fetch keeps the earlier list and shows why; the notes are otherwise untouched.
async function loadTemplates(
  api: TellwickApi,
  mounted: RefObject<boolean>,
  apply: (templates: JsonObject[]) => void,
  fail: (text: string) => void,
) {
  try {
    const list = await api.templates();
    if (mounted.current) apply(list);
  } catch (failure) {
    if (mounted.current) fail(failureText(failure));
  }
}

export function TemplatesTab({ api }: { api: TellwickApi }) {
  const { mounted, busy: saving, error, notice, setError, setNotice, run } = useAction();
  const [nameText, setNameText] = useState('');
  const [bodyText, setBodyText] = useState('');
  const [editingId, setEditingId] = useState<number | null>(null);
  const [savedTemplates, setSavedTemplates] = useState<JsonObject[]>([]);
  const loaded = useLoadedUpdate();

  const _load = () => loadTemplates(api, mounted, setSavedTemplates, setError);

  useEffect(() => {
    void loadTemplates(
      api,
      mounted,
      (list) => loaded(() => setSavedTemplates(list)),
      (text) => loaded(() => setError(text)),
    );
  }, [api, mounted, setError, loaded]);

  function _edit(record: JsonObject) {
    setEditingId(editableId(record['id']));
    setNameText(recordText(record, 'name'));
    setBodyText(recordText(record, 'body'));
    setError('');
    setNotice('');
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
    await _load();
  }

  async function _delete(record: JsonObject) {
    const id = record['id'];
    // Only a record with an integer id can be named to the server; others are left alone.
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    try {
      await api.deleteTemplate(id);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
      return;
    }
    if (!mounted.current) return;
    setNotice('Template deleted.');
    await _load();
  }

  const saveLabel = saving ? 'Saving…' : editingId === null ? 'Save template' : 'Update template';

  return (
    <ScrollView contentContainerStyle={tabStyles.page} keyboardShouldPersistTaps="handled">
      <TellwickPanel title="Templates" form>
        <View style={tabStyles.form}>
          <TellwickLabel text="Name" />
          <TellwickField label="Name" value={nameText} onChangeText={setNameText} hint="OTP code" />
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
          <ActionNotes error={error} notice={notice} />
        </View>
      </TellwickPanel>
      <TellwickPanel title="Saved templates">
        <SavedTemplates templates={savedTemplates} onEdit={_edit} onDelete={_delete} />
      </TellwickPanel>
    </ScrollView>
  );
}

type SavedTemplatesProps = {
  templates: readonly JsonObject[];
  onEdit: (record: JsonObject) => void;
  onDelete: (record: JsonObject) => void;
};

function SavedTemplates({ templates, onEdit, onDelete }: SavedTemplatesProps) {
  const actions = (record: JsonObject) => (
    <View style={styles.actions}>
      <TellwickButton
        label="Edit"
        icon="pencil-outline"
        onPressed={() => onEdit(record)}
        primary={false}
        expand={false}
        destructive={false}
        flat
      />
      <TellwickButton
        label="Delete"
        icon="trash-can-outline"
        onPressed={() => onDelete(record)}
        primary={false}
        expand={false}
        destructive
        flat
      />
    </View>
  );
  const columns: readonly RecordColumn[] = [
    {
      heading: 'Name',
      width: 'fill',
      cell: (record) => <TellwickCell text={recordText(record, 'name', '-')} strong />,
    },
    {
      heading: 'Body',
      width: 'fill',
      cell: (record) => <TellwickCell text={recordText(record, 'body')} lines={2} />,
    },
    { heading: '', width: 'fit', cell: actions },
  ];
  return (
    <TellwickTable
      columns={columns}
      line={(record) => ({
        title: recordText(record, 'name', '-'),
        text: recordText(record, 'body'),
        actions: actions(record),
      })}
      records={templates}
      emptyText="No templates yet."
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 4 },
});

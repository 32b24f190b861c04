import { useRef, useState } from 'react';
import { type LayoutChangeEvent, type ScrollView, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { messageTextLimit } from '@/lib/text_limits';
import { SmsLengthLine } from '@/ui/sms_length_line';
import { tabStyles } from '@/ui/tab_styles';
import { stopped, type TabAction } from '@/ui/use_action';
import {
  type FieldHandle,
  TellwickButton,
  TellwickField,
  TellwickLabel,
  TellwickPanel,
} from '@/ui/widgets';

/** Where the editor stands in the page, to bring it back into view with its name field. */
function useEditorPlace() {
  const page = useRef<ScrollView>(null);
  const nameField = useRef<FieldHandle>(null);
  const editorTop = useRef(0);

  function place(event: LayoutChangeEvent) {
    editorTop.current = event.nativeEvent.layout.y;
  }

  function reveal() {
    page.current?.scrollTo({ y: editorTop.current, animated: true });
    nameField.current?.focus();
  }

  return { page, nameField, place, reveal };
}

/**
 * The editor's name and body, the template being edited (null for a new one), and its
 * actions: edit a saved template, clear, save, and forget one that has been deleted.
 */
export function useTemplateEditor(
  api: TellwickApi,
  notes: TabAction,
  reload: () => Promise<unknown>,
) {
  const [name, setName] = useState('');
  const [body, setBody] = useState('');
  const [editingId, setEditingId] = useState<number | null>(null);
  const { page, nameField, place, reveal } = useEditorPlace();

  function edit(record: Template) {
    setEditingId(record.id);
    setName(record.name ?? '');
    setBody(record.body ?? '');
    notes.setError('');
    notes.setNotice('');
    // The editor stands above the list: bring it back into view, ready to type in.
    reveal();
  }

  function clear() {
    setEditingId(null);
    setName('');
    setBody('');
    notes.setNotice('');
  }

  async function save() {
    const trimmedName = name.trim();
    const trimmedBody = body.trim();
    if (trimmedName === '' || trimmedBody === '') {
      notes.setError('The template needs a name and a body.');
      return;
    }
    const options = editingId === null ? undefined : { id: editingId };
    const saved = await notes.run(() => api.saveTemplate(trimmedName, trimmedBody, options));
    if (saved === stopped) return;
    // Clears even a record loaded while the save ran: the editor starts afresh after a save.
    clear();
    notes.setNotice('Template saved.');
    await reload();
  }

  // Offering "Update template" for a template that is gone would save it back.
  function forget(id: number) {
    if (editingId !== id) return;
    setEditingId(null);
    setName('');
    setBody('');
  }

  const saving = notes.busy;
  return {
    name,
    setName,
    body,
    setBody,
    editingId,
    saving,
    page,
    nameField,
    place,
    edit,
    clear,
    save,
    forget,
  };
}

/** The editor's panel: the name, the body, "Save template" (or "Update template") and "Clear". */
export function TemplateEditor({ editor }: { editor: ReturnType<typeof useTemplateEditor> }) {
  const { saving, editingId } = editor;
  const saveLabel = saving ? 'Saving…' : editingId === null ? 'Save template' : 'Update template';
  return (
    <View testID="template-editor" onLayout={editor.place}>
      <TellwickPanel title="Templates" form>
        <View style={tabStyles.form}>
          <TellwickLabel text="Name" />
          <TellwickField
            label="Name"
            value={editor.name}
            onChangeText={editor.setName}
            hint="OTP code"
            inputRef={editor.nameField}
          />
          <TellwickLabel text="Body" />
          <TellwickField
            label="Body"
            value={editor.body}
            onChangeText={editor.setBody}
            hint="Your verification code is {{code}}."
            lines={4}
            maxLength={messageTextLimit}
            footer={<SmsLengthLine text={editor.body} placeholders={false} />}
          />
          <TellwickButton
            label={saveLabel}
            onPressed={saving ? null : editor.save}
            primary
            expand
            destructive={false}
          />
          <TellwickButton
            label="Clear"
            onPressed={editor.clear}
            primary={false}
            expand
            destructive={false}
          />
        </View>
      </TellwickPanel>
    </View>
  );
}

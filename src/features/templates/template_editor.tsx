import { useRef, useState } from 'react';
import { type LayoutChangeEvent, type ScrollView, View } from 'react-native';

import { templateNameTaken } from '@common/template_names';
import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { useT } from '@/lib/i18n/texts';
import { MessageField } from '@/ui/message_field';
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

  function onLayout(event: LayoutChangeEvent) {
    editorTop.current = event.nativeEvent.layout.y;
  }

  function reveal() {
    page.current?.scrollTo({ y: editorTop.current, animated: true });
    nameField.current?.focus();
  }

  return { page, nameField, onLayout, reveal };
}

/** What the editor holds: the template being edited (id null for a new one), as typed. */
type Draft = { id: number | null; name: string; body: string };

const blankDraft: Draft = { id: null, name: '', body: '' };

/**
 * The editor's draft and its actions: edit a saved template, clear, save (refused here
 * when another of `saved` has the name), and forget one that has been deleted.
 */
export function useTemplateEditor(api: TellwickApi, notes: TabAction, saved: readonly Template[]) {
  const t = useT();
  const [draft, setDraft] = useState(blankDraft);
  const place = useEditorPlace();

  function edit(record: Template) {
    setDraft({ id: record.id, name: record.name ?? '', body: record.body ?? '' });
    notes.setError('');
    notes.setNotice('');
    // The editor stands above the list: bring it back into view, ready to type in.
    place.reveal();
  }

  function clear() {
    setDraft(blankDraft);
    notes.setNotice('');
  }

  async function save() {
    const name = draft.name.trim();
    const body = draft.body.trim();
    if (name === '' || body === '') {
      notes.setError(t('templates.needs_name_and_body'));
      return;
    }
    if (templateNameTaken(name, draft.id, saved)) {
      notes.setError(t('templates.name_taken'));
      return;
    }
    const options = draft.id === null ? undefined : { id: draft.id };
    const saving = () => api.saveTemplate(name, body, options);
    if ((await notes.run(saving, 'templateSaved')) === stopped) return;
    // Clears even a record loaded while the save ran: the editor starts afresh after a save.
    clear();
    notes.setNotice(t('templates.saved'));
  }

  // Offering "Update template" for a template that is gone would save it back.
  function forget(id: number) {
    if (draft.id === id) setDraft(blankDraft);
  }

  const setName = (name: string) => setDraft((typed) => ({ ...typed, name }));
  const setBody = (body: string) => setDraft((typed) => ({ ...typed, body }));
  return { draft, setName, setBody, saving: notes.busy, place, edit, clear, save, forget };
}

// Written as a message writes it, the same in every language.
const examplePlaceholder = '{{code}}';

/** The editor's panel: the name, the body, "Save template" (or "Update template") and "Clear". */
export function TemplateEditor({ editor }: { editor: ReturnType<typeof useTemplateEditor> }) {
  const t = useT();
  const { draft, saving } = editor;
  const saveLabel = t(
    saving ? 'ui.saving' : draft.id === null ? 'templates.save' : 'templates.update',
  );
  return (
    <View testID="template-editor" onLayout={editor.place.onLayout}>
      <TellwickPanel title={t('templates.title')} form>
        <View style={tabStyles.form}>
          <TellwickLabel text={t('templates.name')} />
          <TellwickField
            label={t('templates.name')}
            value={draft.name}
            onChangeText={editor.setName}
            hint={t('templates.name_hint')}
            inputRef={editor.place.nameField}
          />
          <MessageField
            label={t('templates.body')}
            value={draft.body}
            onChangeText={editor.setBody}
            hint={t('templates.body_hint', { placeholder: examplePlaceholder })}
            lines={4}
            placeholders={false}
          />
          <TellwickButton
            label={saveLabel}
            onPressed={saving ? null : editor.save}
            primary
            expand
            destructive={false}
          />
          <TellwickButton
            label={t('ui.clear')}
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

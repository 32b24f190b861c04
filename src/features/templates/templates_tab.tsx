/*
 * Joins the template list, its editor and the delete question on one page. Edit loads a record
 * into the editor above the list; Delete opens the dialog, and the request goes out only once that
 * is confirmed. Saving and deleting report through the same `notes`, shown in one snackbar.
 */
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { useTemplates } from '@/data/query/use_templates';
import { useT } from '@/lib/i18n/texts';
import { LoadStates } from '@/ui/load_states';
import { NoteSnackbar } from '@/ui/note_snackbar';
import { RefreshablePage } from '@/ui/refreshable_page';
import { useAction } from '@/ui/use_action';
import { TellwickPanel } from '@/ui/widgets';

import { SavedTemplates } from './saved_templates';
import { TemplateDeleteDialog, useTemplateDelete } from './template_delete';
import { TemplateEditor, useTemplateEditor } from './template_editor';

export function TemplatesTab({ api }: { api: TellwickApi }) {
  const t = useT();
  const notes = useAction();
  // The list is the session's own: Send's picker sees every change made here.
  const templates = useTemplates();
  // The editor is created before the deletion because the deletion needs its `forget`. With
  // template 7 in the editor, deleting 7 blanks the draft, while deleting 9 leaves it alone.
  const editor = useTemplateEditor(api, notes, templates.data);
  const deletion = useTemplateDelete({
    api,
    notes,
    onDeleted: editor.forget,
  });

  return (
    <View style={styles.tab}>
      <RefreshablePage
        testID="templates-page"
        onRefresh={templates.load}
        scrollRef={editor.place.page}
      >
        <TemplateEditor editor={editor} />
        <TellwickPanel title={t('templates.saved_templates')}>
          <LoadStates state={templates} onRetry={templates.load}>
            <SavedTemplates
              templates={templates.data}
              onEdit={editor.edit}
              onDelete={deletion.ask}
            />
          </LoadStates>
        </TellwickPanel>
      </RefreshablePage>
      <NoteSnackbar
        error={notes.error}
        notice={notes.notice}
        onDismiss={() => {
          // Both are cleared, since the one snackbar shows either.
          notes.setError('');
          notes.setNotice('');
        }}
      />
      <TemplateDeleteDialog
        deleting={deletion.deleting}
        onConfirm={deletion.confirm}
        onCancel={deletion.cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});

import { useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { type Translate, useT } from '@/lib/i18n/texts';
import { ConfirmDialog } from '@/ui/confirm_dialog';
import { stopped, type TabAction } from '@/ui/use_action';

/** A template the server can be asked to update or delete. */
type NamedById = Template & { readonly id: number };

/** The question asked before a template goes. */
export function deleteQuestion(record: Template, t: Translate): string {
  const name = record.name ?? '';
  return name === ''
    ? t('templates.delete_question_unnamed')
    : t('templates.delete_question_named', { name });
}

type DeleteOptions = {
  api: TellwickApi;
  notes: TabAction;
  /** Told the id of a template once it is gone. */
  onDeleted: (id: number) => void;
};

/** "Delete": the template asked about (null while none is), and the answers to the question. */
export function useTemplateDelete({ api, notes, onDeleted }: DeleteOptions) {
  const t = useT();
  const [deleting, setDeleting] = useState<NamedById | null>(null);

  function ask(record: Template) {
    // Only a record with an id can be named to the server; others are left alone.
    if (record.id !== null) setDeleting({ ...record, id: record.id });
  }

  async function remove({ id }: NamedById) {
    setDeleting(null);
    if ((await notes.run(() => api.deleteTemplate(id), 'templateDeleted')) === stopped) return;
    onDeleted(id);
    notes.setNotice(t('templates.deleted'));
  }

  return {
    deleting,
    ask,
    confirm: () => deleting !== null && void remove(deleting),
    cancel: () => setDeleting(null),
  };
}

/** The question before a template goes; the template asked about is null while none is. */
export function TemplateDeleteDialog({
  deleting,
  onConfirm,
  onCancel,
}: {
  deleting: Template | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  return (
    <ConfirmDialog
      request={
        deleting === null
          ? null
          : {
              title: deleteQuestion(deleting, t),
              confirm: t('templates.delete'),
              keep: t('ui.cancel'),
              destructive: true,
            }
      }
      onConfirm={onConfirm}
      onEdit={onCancel}
    />
  );
}

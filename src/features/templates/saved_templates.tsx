/*
 * Shows the templates in a table and hands button presses back to the caller. The table gets each
 * record described in two ways, as cells under column headings and as a single line with title,
 * text and actions, and both use the same `actions` function, so the buttons are identical in
 * either. Nothing is changed or confirmed here: the callbacks receive the whole record and the
 * caller decides what follows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Template } from '@/data/api/records';
import { type Translate, useT } from '@/lib/i18n/texts';
import { type RecordColumn, TellwickButton, TellwickCell, TellwickTable } from '@/ui/widgets';

type SavedTemplatesProps = {
  templates: readonly Template[];
  onEdit: (record: Template) => void;
  onDelete: (record: Template) => void;
};

/** The saved templates, each row with its Edit and Delete buttons. */
export function SavedTemplates({ templates, onEdit, onDelete }: SavedTemplatesProps) {
  const t = useT();
  // The buttons name the template they act on to a screen reader.
  const named = (record: Template) => (record.name ?? '') !== '';
  // The `!` on the name holds because `named` is false for a null, undefined or empty name. A
  // template called "Greeting" gets the label with its name in it, one with an empty name the
  // unnamed wording.
  const actions = (record: Template) => (
    <View style={styles.actions}>
      <TellwickButton
        label={t('ui.edit')}
        accessibilityLabel={
          named(record)
            ? t('templates.edit_named', { name: record.name! })
            : t('templates.edit_unnamed')
        }
        icon="pencil-outline"
        onPressed={() => onEdit(record)}
        primary={false}
        expand={false}
        destructive={false}
        flat
      />
      <TellwickButton
        label={t('templates.delete')}
        accessibilityLabel={
          named(record)
            ? t('templates.delete_named', { name: record.name! })
            : t('templates.delete_unnamed')
        }
        icon="trash-can-outline"
        onPressed={() => onDelete(record)}
        primary={false}
        expand={false}
        destructive
        flat
      />
    </View>
  );
  return (
    <TellwickTable
      columns={templateColumns(actions, t)}
      line={(record) => ({
        title: record.name ?? '-',
        text: record.body ?? '',
        actions: actions(record),
      })}
      records={templates}
      emptyText={t('templates.no_templates')}
    />
  );
}

/**
 * A plain function, not a hook: it takes `t` as an argument and is called again on each render, so
 * the headings follow the current texts.
 */
function templateColumns(
  actions: (record: Template) => ReactNode,
  t: Translate,
): readonly RecordColumn<Template>[] {
  return [
    {
      heading: t('templates.name'),
      width: 'fill',
      // Keep the '-' for a missing name in step with `title` in the `line` form above.
      cell: (record) => <TellwickCell text={record.name ?? '-'} strong />,
    },
    {
      heading: t('templates.body'),
      width: 'fill',
      cell: (record) => <TellwickCell text={record.body ?? ''} lines={2} />,
    },
    { heading: '', width: 'fit', cell: actions },
  ];
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 4 },
});

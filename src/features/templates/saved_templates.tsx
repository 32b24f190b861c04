import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Template } from '@/data/api/records';
import { type RecordColumn, TellwickButton, TellwickCell, TellwickTable } from '@/ui/widgets';

type SavedTemplatesProps = {
  templates: readonly Template[];
  onEdit: (record: Template) => void;
  onDelete: (record: Template) => void;
};

/** Which template a row's buttons act on, as a screen reader says it after their label. */
function rowName(record: Template): string {
  const name = record.name ?? '';
  return name === '' ? 'template' : `template ${name}`;
}

/** The saved templates, each row with its Edit and Delete buttons. */
export function SavedTemplates({ templates, onEdit, onDelete }: SavedTemplatesProps) {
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
  return (
    <TellwickTable
      columns={templateColumns(actions)}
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

function templateColumns(
  actions: (record: Template) => ReactNode,
): readonly RecordColumn<Template>[] {
  return [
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
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 4 },
});

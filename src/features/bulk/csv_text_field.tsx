// The CSV data's field. A long text (a pasted or picked file of thousands of rows) is not
// put into the field, which a browser on a slow phone edits and lays out slowly: a line
// sums it up, with "Edit as text" to show it in the field after all. It is sent whole
// either way.
import { type ReactNode, startTransition, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n/texts';
import { csvTextLimit } from '@/lib/text_limits';
import { OverLimitHint } from '@/ui/over_limit_hint';
import { TellwickScope } from '@/ui/theme';
import { TellwickButton, TellwickField } from '@/ui/widgets';

import { lineCount, longCsvChars, pastedInto } from './csv_long_text';
import { useLongPasteTaken } from './csv_paste';

export function CsvTextField({ csv, onChange }: { csv: string; onChange: (text: string) => void }) {
  const t = useT();
  const [asText, setAsText] = useState(false);
  const around = useRef<View>(null);
  // Drawn as a transition, in slices that leave the phone its frames: the field goes and
  // the summary comes in one render, too long a task for one go on a slow phone.
  useLongPasteTaken(around, (pasted, at) =>
    startTransition(() => {
      setAsText(false);
      onChange(pastedInto(csv, pasted, at, csvTextLimit));
    }),
  );
  const summed = csv.length >= longCsvChars && !asText;
  const overLimit = csv.length > csvTextLimit && <OverLimitHint text={t('bulk.csv_too_long')} />;
  return (
    <View ref={around}>
      {summed ? (
        <CsvSummary csv={csv} overLimit={overLimit} onEdit={() => setAsText(true)} />
      ) : (
        <TellwickField
          label={t('bulk.csv_data')}
          value={csv}
          onChangeText={onChange}
          hint={t('bulk.csv_example')}
          lines={5}
          maxLength={csvTextLimit}
          footer={overLimit}
        />
      )}
    </View>
  );
}

function CsvSummary({
  csv,
  overLimit,
  onEdit,
}: {
  csv: string;
  overLimit: ReactNode;
  onEdit: () => void;
}) {
  const t = useT();
  const theme = TellwickScope.of();
  const size = t('bulk.csv_size', { lines: lineCount(csv), characters: csv.length });
  return (
    <View accessibilityLabel={t('bulk.csv_data')} style={styles.summary}>
      <Text style={[styles.size, { color: theme.text }]}>{size}</Text>
      {overLimit}
      <TellwickButton
        label={t('bulk.edit_as_text')}
        onPressed={onEdit}
        primary={false}
        expand={false}
        destructive={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { alignItems: 'flex-start', gap: 8 },
  size: { fontSize: 14 },
});

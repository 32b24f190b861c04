// The CSV data's field. A long text (a pasted or picked file of thousands of rows) is not
// put into the field, which a browser on a slow phone edits and lays out slowly: a line
// sums it up, with "Edit as text" to show it in the field after all. It is sent whole
// either way.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatCount } from '@/lib/format';
import { csvTextLimit } from '@/lib/text_limits';
import { counted } from '@/lib/wording';
import { OverLimitHint } from '@/ui/over_limit_hint';
import { TellwickScope } from '@/ui/theme';
import { TellwickButton, TellwickField } from '@/ui/widgets';

import { lineCount, longCsvChars, pastedInto } from './csv_long_text';
import { useLongPasteTaken } from './csv_paste';

const label = 'CSV data (optional)';
const overLimit = <OverLimitHint text="Too long to type into; the whole file will be sent." />;

export function CsvTextField({ csv, onChange }: { csv: string; onChange: (text: string) => void }) {
  const [asText, setAsText] = useState(false);
  const around = useRef<View>(null);
  useLongPasteTaken(around, (pasted, at) => {
    setAsText(false);
    onChange(pastedInto(csv, pasted, at, csvTextLimit));
  });
  const summed = csv.length >= longCsvChars && !asText;
  return (
    <View ref={around}>
      {summed ? (
        <CsvSummary csv={csv} onEdit={() => setAsText(true)} />
      ) : (
        <TellwickField
          label={label}
          value={csv}
          onChangeText={onChange}
          hint={'msisdn,name,code\n012-345 6789,Ali,1234'}
          lines={5}
          maxLength={csvTextLimit}
          footer={csv.length > csvTextLimit && overLimit}
        />
      )}
    </View>
  );
}

function CsvSummary({ csv, onEdit }: { csv: string; onEdit: () => void }) {
  const theme = TellwickScope.of();
  const size = `${counted(lineCount(csv), 'line', 'lines')}, ${formatCount(csv.length)} characters`;
  return (
    <View accessibilityLabel={label} style={styles.summary}>
      <Text style={[styles.size, { color: theme.text }]}>{size}</Text>
      {csv.length > csvTextLimit && overLimit}
      <TellwickButton
        label="Edit as text"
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

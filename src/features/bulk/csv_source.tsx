import { memo } from 'react';

import { fileText } from '@/lib/file_text';
import { useT } from '@/lib/i18n/texts';
import { pickFiles } from '@/platform/file_picker';
import { failureText } from '@/data/api/failure_words';
import type { TabAction } from '@/ui/use_action';
import { TellwickButton, TellwickHint, TellwickLabel } from '@/ui/widgets';

import { CsvTextField } from './csv_text_field';

const pickedExtensions = ['csv', 'txt', 'tsv'];

/**
 * "Pick a file": the chosen file's text replaces the CSV data. The system's file picker
 * needs no permission; a failed read goes to the tab's error note.
 */
export async function pickCsvFile(
  { mounted, setError }: Pick<TabAction, 'mounted' | 'setError'>,
  setCsv: (text: string) => void,
) {
  try {
    const [first] = await pickFiles({ extensions: pickedExtensions, multiple: true });
    // An empty choice is a cancel: it leaves even an old error note alone.
    if (first === undefined) return;
    const text = fileText(await first.readBytes());
    if (!mounted.current) return;
    setCsv(text);
    setError('');
  } catch (failure) {
    if (mounted.current) setError(failureText(failure));
  }
}

/**
 * The CSV data: typed or pasted into its field, or read from a picked file. Memoised: a
 * keystroke in another field or a preview made leaves it as it is.
 */
export const CsvSource = memo(function CsvSource({
  csv,
  onChange,
  onPick,
}: {
  csv: string;
  onChange: (text: string) => void;
  onPick: () => void;
}) {
  const t = useT();
  return (
    <>
      <TellwickLabel text={t('bulk.csv_data')} />
      <CsvTextField csv={csv} onChange={onChange} />
      <TellwickButton
        label={t('bulk.pick_file')}
        onPressed={onPick}
        icon="folder-open-outline"
        primary={false}
        expand
        destructive={false}
      />
      <TellwickHint text={t('bulk.csv_columns')} />
    </>
  );
});

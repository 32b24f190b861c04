import { fileText } from '@/lib/file_text';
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
export async function pickCsvFile(notes: TabAction, setCsv: (text: string) => void) {
  const { mounted, setError } = notes;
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

/** The CSV data: typed or pasted into its field, or read from a picked file. */
export function CsvSource({
  csv,
  onChange,
  onPick,
}: {
  csv: string;
  onChange: (text: string) => void;
  onPick: () => void;
}) {
  return (
    <>
      <TellwickLabel text="CSV data (optional)" />
      <CsvTextField csv={csv} onChange={onChange} />
      <TellwickButton
        label="Pick a file"
        onPressed={onPick}
        icon="folder-open-outline"
        primary={false}
        expand
        destructive={false}
      />
      <TellwickHint text="A header row is required. The phone column may be called msisdn, phone, mobile, to, number or recipient." />
    </>
  );
}

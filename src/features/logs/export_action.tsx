/*
 * Runs the CSV export of the message log and shows how it went. The hook holds the busy, error and
 * notice state, and the button and the notes both take its result, so they need to be given the
 * same one to stay in step.
 */
import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { cachedMessageLimit, type MessageFilter } from '@/data/local/message_cache';
import { useT } from '@/lib/i18n/texts';
import { NoteSnackbar } from '@/ui/note_snackbar';
import { useAction } from '@/ui/use_action';
import { TellwickButton } from '@/ui/widgets';

import { exportMessages } from './message_export';
import { readMessageLog } from './message_log_rows';

/** "Export CSV": every message of the search, not only the rows scrolled to so far. */
export function useMessageExport(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
) {
  const exporting = useAction();

  async function exportShown() {
    const note = await exporting.run(async () => {
      // Bounded by the cache's limit instead of the rows on screen; the filter is the one passed
      // at the latest render.
      const all = await readMessageLog(api, fromServer, filter, cachedMessageLimit);
      return exportMessages(all.items.map(({ record }) => record));
    });
    // Only a text becomes a notice; a run that yields anything else leaves the notice unchanged.
    if (typeof note === 'string') exporting.setNotice(note);
  }

  return { ...exporting, exportShown };
}

type MessageExport = ReturnType<typeof useMessageExport>;

/** "Export CSV": it waits while an export runs and while the log lists nothing. */
export function ExportButton({
  exporting,
  nothingListed,
}: {
  exporting: MessageExport;
  nothingListed: boolean;
}) {
  const t = useT();
  const { busy, exportShown } = exporting;
  return (
    <TellwickButton
      label={t(busy ? 'logs.exporting' : 'logs.export_csv')}
      icon="file-export-outline"
      onPressed={busy || nothingListed ? null : exportShown}
      primary={false}
      expand={false}
      destructive={false}
      flat
    />
  );
}

/** How the last export went. */
export function ExportNotes({ exporting }: { exporting: MessageExport }) {
  return (
    <NoteSnackbar
      error={exporting.error}
      notice={exporting.notice}
      onDismiss={() => {
        // One dismissal clears both texts, so neither is left to show again.
        exporting.setError('');
        exporting.setNotice('');
      }}
    />
  );
}

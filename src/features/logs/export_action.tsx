import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { cachedMessageLimit, type MessageFilter } from '@/data/local/message_cache';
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
      const all = await readMessageLog(api, fromServer, filter, cachedMessageLimit);
      return exportMessages(all.items.map(({ record }) => record));
    });
    if (typeof note === 'string') exporting.setNotice(note);
  }

  return { ...exporting, exportShown };
}

export function ExportButton({
  busy,
  onPressed,
}: {
  busy: boolean;
  onPressed: (() => void) | null;
}) {
  return (
    <TellwickButton
      label={busy ? 'Exporting…' : 'Export CSV'}
      icon="file-export-outline"
      onPressed={onPressed}
      primary={false}
      expand={false}
      destructive={false}
      flat
    />
  );
}

// The shell's end of the Bulk draft channel: a draft handed over shows the Bulk tab.
import { useEffect, useState } from 'react';

import { BulkTab } from '@/features/bulk/bulk_tab';
import { destinations } from '@/shell/destinations';
import { BulkDraftChannel } from '@/ui/bulk_draft';

const bulkIndex = destinations.findIndex(({ tab }) => tab === BulkTab);

/** The session's channel; `choose` shows a tab by its index. */
export function useBulkHandoff(choose: (index: number) => void): BulkDraftChannel {
  const [channel] = useState(() => new BulkDraftChannel());
  useEffect(() => channel.showBy(() => choose(bulkIndex)), [channel, choose]);
  return channel;
}

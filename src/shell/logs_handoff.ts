// The shell's end of the Logs filter channel: an opened notification shows the Logs tab,
// a campaign's filtered to that campaign, a single send's with every message.
import { useEffect, useState } from 'react';

import { LogsTab } from '@/features/logs/logs_tab';
import { Notifications } from '@/lib/notifications';
import { destinations } from '@/shell/destinations';
import { LogsFilterChannel } from '@/ui/logs_filter';

const logsIndex = destinations.findIndex(({ tab }) => tab === LogsTab);

/** The session's channel; `choose` shows a tab by its index. */
export function useLogsHandoff(choose: (index: number) => void): LogsFilterChannel {
  const [channel] = useState(() => new LogsFilterChannel());
  useEffect(() => channel.showBy(() => choose(logsIndex)), [channel, choose]);
  useEffect(() => Notifications.onOpened(({ campaign }) => channel.open(campaign)), [channel]);
  return channel;
}

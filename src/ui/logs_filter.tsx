// "Open Logs for this campaign": how the shell hands the Logs tab the campaign whose
// messages it is to show (an opened campaign notification), or null for all of them.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import { HandoffChannel } from '@/ui/handoff_channel';

/** A campaign whose messages alone the log shows, with the name to call it by. */
export type CampaignFilter = { readonly id: number; readonly name: string };

export class LogsFilterChannel extends HandoffChannel<CampaignFilter | null> {}

const Channel = createContext<LogsFilterChannel | null>(null);

export function LogsFilterScope({
  channel,
  children,
}: {
  channel: LogsFilterChannel;
  children: ReactNode;
}) {
  return <Channel value={channel}>{children}</Channel>;
}

/** For the Logs tab: `show` gets every filter handed over, the latest `show` given. */
export function useLogsFilter(show: (filter: CampaignFilter | null) => void): void {
  const channel = useContext(Channel);
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => channel?.take((filter) => latest.current(filter)), [channel]);
}

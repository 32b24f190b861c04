// "Open Bulk with this draft": how a tab hands the Bulk tab a campaign to go on with (a
// retry of a campaign's failures, a duplicate) without the one importing the other. The
// shell makes the channel and shows the Bulk tab; the Bulk tab takes the draft when it is
// made or, when it already is, as the draft is handed over.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import { HandoffChannel } from '@/ui/handoff_channel';

/** The Bulk form's texts, as the draft fills them, and a note to show beside them. */
export type BulkDraft = {
  readonly name: string;
  readonly message: string;
  readonly recipients: string;
  readonly csv: string;
  /** Said under the form, where the draft is not all it was meant to be; '' for nothing. */
  readonly note: string;
};

export class BulkDraftChannel extends HandoffChannel<BulkDraft> {}

const Channel = createContext<BulkDraftChannel | null>(null);

export function BulkDraftScope({
  channel,
  children,
}: {
  channel: BulkDraftChannel;
  children: ReactNode;
}) {
  return <Channel value={channel}>{children}</Channel>;
}

/** Opens the Bulk tab with a draft; null outside a shell, where there is no Bulk tab to open. */
export function useOpenBulk(): ((draft: BulkDraft) => void) | null {
  const channel = useContext(Channel);
  return channel === null ? null : (draft) => channel.open(draft);
}

/** For the Bulk tab: `fill` gets every draft handed over, the latest `fill` given. */
export function useBulkDraft(fill: (draft: BulkDraft) => void): void {
  const channel = useContext(Channel);
  const latest = useRef(fill);
  useEffect(() => {
    latest.current = fill;
  });
  useEffect(() => channel?.take((draft) => latest.current(draft)), [channel]);
}

// What the message log says about its search and its export, in one place.
import { formatCount } from '@/lib/format';
import { counted } from '@/lib/wording';

import type { SearchScope } from './message_log_rows';

/** The line under the search field: how many messages a search looks through, and where. */
export function searchScopeText({ count, onPhone }: SearchScope): string {
  if (!onPhone)
    return `Searching the newest ${counted(count, 'message', 'messages')} loaded from the server.`;
  if (count === 1) return 'Searching the 1 message saved on this phone.';
  return `Searching the newest ${formatCount(count)} messages saved on this phone.`;
}

export const noMatchText = 'No messages match.';

export const noMessagesText = 'No messages yet.';

export const olderElsewhereText = 'Older messages are not on this phone.';

/**
 * Whether the server may hold messages the search did not look through: it counts more
 * than the search covers, or the cache is full and may have let older ones go.
 */
export function olderMayExist(scope: SearchScope, serverTotal: number | null): boolean {
  return scope.full || (serverTotal !== null && serverTotal > scope.count);
}

/** The note after an export: "Exported 140 messages to messages-20251218-0957.csv." */
export function exportedText(count: number, fileName: string): string {
  return `Exported ${counted(count, 'message', 'messages')} to ${fileName}.`;
}

// What the message log says about its search and its export, in one place.
import { t } from '@/lib/i18n/texts';

import type { SearchScope } from './message_log_rows';

/**
 * The line under the search field: how many messages a search looks through (of the
 * campaign shown, when one is), and where.
 */
export function searchScopeText({ count, campaign, onPhone }: SearchScope): string {
  if (campaign) {
    return t(onPhone ? 'logs.scope_campaign_on_phone' : 'logs.scope_campaign_loaded', { count });
  }
  return t(onPhone ? 'logs.scope_on_phone' : 'logs.scope_loaded', { count });
}

/**
 * Whether the server may hold messages the search did not look through: it counts more
 * than the search covers, or the cache is full and may have let older ones go.
 */
export function olderMayExist(scope: SearchScope, serverTotal: number | null): boolean {
  // The server's total is of every message, so it is weighed against all the phone holds.
  return scope.full || (serverTotal !== null && serverTotal > scope.held);
}

/** The note after an export: "Exported 140 messages to messages-20251218-0957.csv." */
export function exportedText(count: number, fileName: string): string {
  return t('logs.exported', { count, file: fileName });
}

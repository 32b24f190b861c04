// The tabs' server reads, each as the query options of its one key.
import { queryOptions } from '@tanstack/react-query';

import type { TellwickApi } from '@/data/api/client';
import type {
  ActivityEntry,
  Campaign,
  GatewayStatus,
  Message,
  Profile,
  Stats,
  Template,
} from '@/data/api/records';
import { anyMessageMoving } from '@/data/query/message_status';
import { latestMessages } from '@/data/query/message_store';
import { type Offline, offlineInstead, recentInstead } from '@/data/query/saved_messages';
import type { SessionReads } from '@/data/query/session_queries';
import { pollWhile } from '@/data/query/use_tab_query';

const positive = (count: number | null) => count !== null && count > 0;

/** Messages still queued or sent have not reached their end: the figures are moving. */
function statsMoving(stats: Stats): boolean {
  return positive(stats.queued) || positive(stats.sent);
}

export function statsQuery({ keys, read, api }: SessionReads) {
  return queryOptions<Stats>({
    queryKey: keys.stats,
    queryFn: read(() => api.stats()),
    refetchInterval: pollWhile(statsMoving),
  });
}

// A campaign whose messages have not all gone out is still moving.
const campaignMoving = ({ total, sent, delivered, failed }: Campaign) =>
  total !== null && (sent ?? 0) + (delivered ?? 0) + (failed ?? 0) < total;

export function campaignsQuery({ keys, read, api }: SessionReads) {
  return queryOptions<Campaign[]>({
    queryKey: keys.campaigns,
    queryFn: read(() => api.campaigns()),
    refetchInterval: pollWhile((campaigns) => campaigns.some(campaignMoving)),
  });
}

/** Messages listed from the server, or those the phone kept while it cannot be reached. */
export type ListedMessages = { messages: Message[]; offline: Offline | null };

export const recentLimit = 20;

// Messages kept on the phone move on only once the server answers again.
const listedMoving =
  (watched: number) =>
  ({ messages, offline }: ListedMessages) =>
    offline === null && anyMessageMoving(messages.slice(0, watched));

export function recentMessagesQuery({ keys, read, api }: SessionReads) {
  return queryOptions<ListedMessages>({
    queryKey: keys.recentMessages,
    queryFn: read(async () => {
      try {
        return { messages: await latestMessages(api, recentLimit), offline: null };
      } catch (failure) {
        return recentInstead(api, failure, recentLimit);
      }
    }),
    refetchInterval: pollWhile(listedMoving(recentLimit)),
  });
}

// The log shows its first page of the newest messages at once; every load after that asks
// for as many as the server lists, so that the phone's cache holds what search and export
// go through.
const firstLogRows = 100;
const fullLogRows = 500;
// What decides how soon the log asks again: the newest messages, as the server gave them.
const watchedLogRows = 50;

/** The log's messages, and how many the server holds in all (null when it does not say). */
export type LoggedMessages = ListedMessages & { total: number | null };

// A server that gave fewer than asked holds no more; else its statistics say how many.
async function serverTotal(api: TellwickApi, listed: number, asked: number) {
  if (listed < asked) return listed;
  return (await api.stats().catch(() => null))?.total ?? null;
}

/**
 * The server's latest messages, which go into the phone's cache on the way. While the
 * server cannot be reached the log reads the cache alone, under a banner.
 */
export function messageLogQuery({ keys, read, api }: SessionReads) {
  return queryOptions<LoggedMessages>({
    queryKey: keys.messageLog,
    queryFn: read(async ({ client, queryKey }) => {
      const shown = client.getQueryData<LoggedMessages>(queryKey);
      try {
        const limit = shown === undefined ? firstLogRows : fullLogRows;
        const messages = await latestMessages(api, limit);
        return { messages, offline: null, total: await serverTotal(api, messages.length, limit) };
      } catch (failure) {
        return {
          messages: shown?.messages ?? [],
          offline: await offlineInstead(api, failure),
          total: shown?.total ?? null,
        };
      }
    }),
    refetchInterval: pollWhile(listedMoving(watchedLogRows)),
  });
}

export function activityQuery({ keys, read, api }: SessionReads) {
  return queryOptions<ActivityEntry[]>({
    queryKey: keys.activity,
    queryFn: read(() => api.logs()),
    refetchInterval: pollWhile(() => false),
  });
}

export function templatesQuery({ keys, read, api }: SessionReads) {
  return queryOptions<Template[]>({
    queryKey: keys.templates,
    queryFn: read(() => api.templates()),
  });
}

export function gatewayQuery({ keys, read, api }: SessionReads) {
  return queryOptions<GatewayStatus>({
    queryKey: keys.gateway,
    queryFn: read(() => api.gateway()),
  });
}

export function profileQuery({ keys, read, api }: SessionReads) {
  return queryOptions<Profile>({ queryKey: keys.profile, queryFn: read(() => api.me()) });
}

import { QueryClient } from '@tanstack/react-query';

import { type Change, changes, markChanged } from '@/data/query/changes';
import { sessionKeys } from '@/data/query/keys';

const session = { baseUrl: 'http://127.0.0.1:9', username: 'aina' };
const keys = sessionKeys(session);
const otherUser = sessionKeys({ ...session, username: 'farid' });

// Every query key a tab reads, by the name the key factory gives it.
const shown = {
  stats: keys.stats,
  campaigns: keys.campaigns,
  recentMessages: keys.recentMessages,
  messageLog: keys.messageLog,
  activity: keys.activity,
  templates: keys.templates,
  gateway: keys.gateway,
  profile: keys.profile,
};
type Shown = keyof typeof shown;

// What each action must mark stale, and so what every screen showing it reloads.
const marks: [Change, Shown[]][] = [
  ['messageSent', ['stats', 'recentMessages', 'messageLog', 'activity', 'gateway']],
  ['campaignQueued', ['stats', 'campaigns', 'recentMessages', 'messageLog', 'activity', 'gateway']],
  ['templateSaved', ['templates', 'activity']],
  ['templateDeleted', ['templates', 'activity']],
  ['profileSaved', ['profile', 'activity']],
];

test('the table names every action once', () => {
  expect(marks.map(([change]) => change).sort()).toEqual(Object.keys(changes).sort());
});

test.each(marks)('%s marks exactly %j of its own session', async (change, expected) => {
  const client = new QueryClient();
  const othersKeys = [otherUser.stats, otherUser.messageLog, otherUser.templates];
  for (const key of [...Object.values(shown), ...othersKeys]) client.setQueryData(key, 'answered');
  await markChanged(client, change, session);

  const marked = (Object.keys(shown) as Shown[]).filter(
    (name) => client.getQueryState(shown[name])?.isInvalidated,
  );
  expect(marked.sort()).toEqual([...expected].sort());
  // Another user's answers on the same server are left alone.
  for (const key of othersKeys) expect(client.getQueryState(key)?.isInvalidated).toBe(false);
  client.clear();
});

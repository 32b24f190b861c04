/*
 * Follows one campaign from its notification to the Logs tab and on to the rows read for it.
 * Queuing in Bulk puts the campaign's id and name into the notification's data, opening that
 * notification sends the campaign through a LogsFilterChannel, and Logs then narrows its list,
 * counts, search note and export to it. The last group calls readMessageLog directly and expects
 * the same answers from the phone's cache as from a list the server gave. The fixed messages serve
 * all groups; the notifier, permission, file share and page address doubles are shared state and
 * are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { openCsvTable } from '@common/csv_reader';
import type { JsonObject } from '@common/wire';
import { ApiError, TellwickApi } from '@/data/api/client';
import { decodeBulkAnswer, decodeMessage, type Message } from '@/data/api/records';
import { LocalStore } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';
import { BulkTab } from '@/features/bulk/bulk_tab';
import { LogsTab } from '@/features/logs/logs_tab';
import { readMessageLog } from '@/features/logs/message_log_rows';
import { putOnLanguage } from '@/lib/i18n/texts';
import { campaignNotificationId, messageNotificationId, Notifications } from '@/lib/notifications';
import { notificationPlugin } from '@/platform/notifier';
import { LogsFilterChannel, LogsFilterScope } from '@/ui/logs_filter';
import { palettes } from '@/ui/theme';

import { testFileShare } from './platform/file_share';
import { testNotifier } from './platform/notifier';
import { testPageAddress } from './platform/page_address';
import { testPermissions } from './platform/permission_service';
import { listedRecords } from './support/record_list';
import { everyTabLoaded, quietApi, ShellFrame } from './support/shell_render';
import { renderTab, signInTo, unreachableApi } from './support/tab_render';

// Two campaigns and a message sent on its own, in every state.
const sent = (id: number, status: string, text: string, campaign: [number, string] | null) =>
  decodeMessage({
    id,
    msisdn: `601200000${id}`,
    text,
    status,
    created_at: 1700000000 - id,
    campaign_id: campaign?.[0] ?? null,
    campaign_name: campaign?.[1] ?? null,
  });
/**
 * Campaign 7 owns messages 1 to 3, campaign 8 owns 4, and 5 belongs to none. Each created_at is
 * 1700000000 minus the id, so the newest-first order is simply 1 to 5.
 */
const promo: [number, string] = [7, 'Promo «Raya»'];
const messages: Message[] = [
  sent(1, 'delivered', 'Raya sale today', promo),
  sent(2, 'failed', 'Raya sale today', promo),
  sent(3, 'delivered', 'Raya sale tomorrow', promo),
  sent(4, 'delivered', 'Your bill is due', [8, 'Reminder']),
  sent(5, 'failed', 'One on its own', null),
];
const raya = { id: 7, name: 'Promo «Raya»' };

const listedIds = () => listedRecords<Message>().map(({ record }) => record.id);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The state chip whose label starts with `label`, its count after it. */
const chip = (label: string) =>
  within(screen.getByLabelText('Status')).getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Waits in real time inside act, so the state changes of the delayed search are applied before the
 * test goes on. If the tab's typing pause ever grows past 300 ms, this wait has to grow with it.
 */
async function search(query: string) {
  fireEvent.changeText(screen.getByLabelText('Search number or text'), query);
  // The search runs once typing has paused.
  await act(() => new Promise((done) => setTimeout(done, 300)));
}

/**
 * Renders Logs with a working message list and an empty server log, and returns the channel:
 * calling open on it does what opening a campaign's notification does in the app.
 */
function renderLogs() {
  const api = unreachableApi();
  jest.spyOn(api, 'messages').mockImplementation(async (limit) => messages.slice(0, limit));
  jest.spyOn(api, 'logs').mockResolvedValue([]);
  const channel = new LogsFilterChannel();
  renderTab(
    <LogsFilterScope channel={channel}>
      <LogsTab api={api} />
    </LogsFilterScope>,
    api,
  );
  return channel;
}

beforeEach(() => {
  testNotifier.reset();
  testPermissions.reset();
  testFileShare.reset();
});

// A page opened by one test would otherwise be the starting address of the next.
afterEach(() => testPageAddress.reset());

describe("a campaign's notification", () => {
  test.each<[string, JsonObject, Record<string, string>]>([
    [
      'an answer naming it',
      { queued: 2, campaign_id: 7 },
      { campaignId: '7', campaignName: raya.name },
    ],
    ['an answer naming none', { queued: 2 }, {}],
  ])('after %s carries the campaign as data', async (_case, answer, data) => {
    const api = unreachableApi();
    jest.spyOn(api, 'bulk').mockResolvedValue(decodeBulkAnswer(answer));
    // The gateway's state cannot be read in this test, and the campaign must be queued and
    // announced regardless.
    jest.spyOn(api, 'gateway').mockRejectedValue(new ApiError('Request failed (500)', 500));
    renderTab(<BulkTab api={api} />);
    fireEvent.changeText(screen.getByLabelText('Campaign name'), raya.name);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Raya sale today');
    fireEvent.changeText(screen.getByLabelText('Recipients'), '0123, 0456');
    press('Queue campaign');
    await waitFor(() => expect(testNotifier.shown).toHaveLength(1));
    // The answer carries only an id, so the name comes from the form. The id 7 becomes the text
    // '7', and without an id the name is left out as well.
    expect(testNotifier.shown[0]!.data).toEqual(data);
  });

  test('opened, shows Logs with only that campaign; a single send opens every message', async () => {
    testPageAddress.open('/send');
    const { api, calls } = quietApi();
    calls.messages.mockImplementation(async (limit) => messages.slice(0, limit));
    render(<ShellFrame api={api} start={palettes[0]!} onTheme={jest.fn()} onSignOut={jest.fn()} />);
    // The notification is opened only once the tabs have done their first loading, so that what
    // changes afterwards comes from the opening.
    await everyTabLoaded(calls);

    await act(() => Notifications.campaignQueued(3, raya));
    act(() => testNotifier.open(campaignNotificationId));
    // Logs is added after the page already open, so going back leads to /send again.
    expect(testPageAddress.entries).toEqual(['/send', '/logs']);
    expect(await screen.findByText('Campaign: Promo «Raya»')).toBeTruthy();
    await waitFor(() => expect(listedIds()).toEqual([1, 2, 3]));

    await act(() => Notifications.show(messageNotificationId, 'Message queued', 'To 0123'));
    act(() => testNotifier.open(messageNotificationId));
    // Opening the notification of a single message must lift the campaign filter left by the one
    // before, or messages 4 and 5 would stay hidden.
    await waitFor(() => expect(listedIds()).toEqual([1, 2, 3, 4, 5]));
    expect(screen.queryByText(/^Campaign: /)).toBeNull();
  });

  test.each([
    ['no campaign id', {}],
    ['an id that is no number', { campaignId: 'seven', campaignName: 'Promo' }],
    ['an id without a name', { campaignId: '7' }],
  ])('whose data has %s opens every message', async (_case, data) => {
    const heard: unknown[] = [];
    Notifications.onOpened((opened) => heard.push(opened));
    // Shown through the plugin directly, because the data has to be of a kind that Notifications
    // would not write itself.
    await notificationPlugin().show(5, 'title', 'body', anySettings, data);
    testNotifier.open(5);
    // Data that names no complete campaign still counts as an opening, with a null campaign: the
    // listener is called once and nothing is thrown.
    expect(heard).toEqual([{ campaign: null }]);
  });
});

/**
 * Filler for the plugin's show call; the test above looks only at the data. It may stand below its
 * use because the test body runs after the whole module has been loaded.
 */
const anySettings = {
  channel: {
    id: 'tellwick',
    name: 'Tellwick Corvane',
    description: null,
    showBadge: true,
    bypassDnd: false,
    sound: true,
    vibration: true,
    lights: false,
  },
  autoCancel: true,
  payload: '',
};

describe('the log of one campaign', () => {
  // The last two columns are what is searched and which ids remain. "raya" with Delivered leaves 1
  // and 3, as 2 has failed; "bill" occurs only in message 4 of campaign 8, so nothing may be
  // listed.
  test.each([
    ['every state, no search', 'All', '', [1, 2, 3]],
    ['the failed', 'Failed', '', [2]],
    ['the delivered', 'Delivered', '', [1, 3]],
    ['a search', 'All', 'tomorrow', [3]],
    ['a search and a state', 'Delivered', 'raya', [1, 3]],
    ['a search another campaign matches', 'All', 'bill', []],
  ])('with %s lists its messages alone', async (_case, state, query, ids) => {
    const channel = renderLogs();
    act(() => channel.open(raya));
    expect(await screen.findByText('Campaign: Promo «Raya»')).toBeTruthy();
    // Waits for the narrowed list first, so the chips and the search below act on the campaign's
    // rows and not on all five.
    await waitFor(() => expect(listedIds()).toEqual([1, 2, 3]));
    // Its counts and what the search looks through are the campaign's.
    expect(within(chip('Failed')).getByText('1')).toBeTruthy();
    expect(within(chip('All')).getByText('3')).toBeTruthy();
    expect(
      screen.getByText('Searching the 3 messages of this campaign loaded from the server.'),
    ).toBeTruthy();
    fireEvent.press(chip(state));
    if (query !== '') await search(query);
    await waitFor(() => expect(listedIds()).toEqual(ids));
  });

  test('cleared, lists every message again, with the search and state kept', async () => {
    const channel = renderLogs();
    act(() => channel.open(raya));
    await screen.findByText('Campaign: Promo «Raya»');
    fireEvent.press(chip('Failed'));
    await waitFor(() => expect(listedIds()).toEqual([2]));
    press('Show messages of every campaign');
    // Message 5 joins 2, as the Failed state still holds once the campaign is lifted.
    await waitFor(() => expect(listedIds()).toEqual([2, 5]));
    expect(screen.queryByText(/^Campaign: /)).toBeNull();
    expect(
      screen.getByText('Searching the newest 5 messages loaded from the server.'),
    ).toBeTruthy();
  });

  test('in Malay, names the campaign and counts what it searches', async () => {
    const channel = renderLogs();
    // The language changes after the tab is on screen, so the texts have to follow the switch and
    // not just be right at the first render.
    await act(() => putOnLanguage('ms'));
    try {
      act(() => channel.open(raya));
      expect(await screen.findByText('Kempen: Promo «Raya»')).toBeTruthy();
      expect(
        await screen.findByText('Mencari dalam 3 mesej kempen ini yang dimuat dari pelayan.'),
      ).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Tunjukkan mesej semua kempen' })).toBeTruthy();
    } finally {
      // The language is shared by the whole file. It is put back even when an expectation fails,
      // since later tests look their labels up in English.
      await act(() => putOnLanguage('en'));
    }
  });

  test('"Export CSV" hands on that campaign\'s messages alone', async () => {
    const channel = renderLogs();
    act(() => channel.open(raya));
    await waitFor(() => expect(listedIds()).toEqual([1, 2, 3]));
    press('Export CSV');
    expect(await screen.findByText(/^Exported 3 messages to /)).toBeTruthy();
    const { records } = openCsvTable(testFileShare.shared[0]!.text);
    // The second cell of each record is the message text. Two records share the same text and both
    // must be there: the export does not merge equal messages.
    expect([...records].map(({ cells }) => cells[1])).toEqual([
      'Raya sale today',
      'Raya sale today',
      'Raya sale tomorrow',
    ]);
  });
});

describe.each([
  ['the cache', true],
  ['the server list', false],
] as const)('one campaign read from %s', (_way, withStore) => {
  const owner = { baseUrl: 'http://127.0.0.1:9', username: 'aisyah' };
  let store: LocalStore;

  // Opened and filled once for both ways of reading, which is enough because the cases only read
  // from it.
  beforeAll(async () => {
    store = await LocalStore.open();
    await store.messageCache(owner).saveMessages(messages);
  });

  test.each([
    ['', null, [1, 2, 3], { all: 3, delivered: 2, failed: 1 }],
    ['', 'failed', [2], { all: 3, delivered: 2, failed: 1 }],
    ['raya tomorrow', null, [3], { all: 1, delivered: 1, failed: 0 }],
    ['bill', null, [], { all: 0, delivered: 0, failed: 0 }],
  ] as const)('searching %j in state %s', async (query, status, ids, counts) => {
    const api = signInTo(new TellwickApi(new SessionStore(owner.baseUrl)), owner.username, store);
    // The cache is given no list of the server's to fall back on: what it finds, it found itself.
    const rows = await readMessageLog(
      withStore ? api : unreachableApi(),
      withStore ? [] : messages,
      { query, status, campaignId: 7 },
      50,
    );
    expect(rows.items.map(({ record }) => record.id)).toEqual(ids);
    // The counts follow the search but not the state: with "failed" chosen one row is listed, yet
    // all is still 3 and delivered 2. For "raya tomorrow" a message must hold both words, which
    // leaves only number 3.
    expect(rows.counts).toMatchObject(counts);
    // The search looks through the campaign's three, of the five the phone holds.
    expect(rows.scope).toMatchObject({ count: 3, campaign: true, held: 5, onPhone: withStore });
  });
});

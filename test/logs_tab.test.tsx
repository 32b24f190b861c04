/*
 * Draws the logs tab over an API whose calls are replaced, and checks what it lists, finds,
 * exports and keeps when the server fails. A test sets the answers before the tab is drawn, then
 * changes them and pulls to refresh to see a later load. Tests of the phone's own log also fill a
 * cache in a local store first, under the user the API is signed in as. Results are read in two
 * ways, from the records handed to the list and from the text on screen; they differ because a
 * long list draws just the rows near its window.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, RefreshControl, StyleSheet, View } from 'react-native';

import { openCsvTable } from '@common/csv_reader';
import type { JsonObject } from '@common/wire';
import { ApiError, type TellwickApi } from '@/data/api/client';
import {
  type ActivityEntry,
  decodeActivityEntry,
  decodeMessage,
  decodeStats,
  type Message,
} from '@/data/api/records';
import { LogsTab } from '@/features/logs/logs_tab';
import { keptMessages } from '@/data/query/message_store';
import { LocalStore } from '@/data/local/store';
import { palettes } from '@/ui/theme';
import * as table from '@/ui/widgets/table';
import { fixedRowHeight } from '@/ui/widgets/table';

import { testFileShare } from './platform/file_share';
import { listedRecords, scrollListTo } from './support/record_list';
import { deferred, renderTab, signInTo, unreachableApi } from './support/tab_render';

const midnight = palettes[0]!;

/**
 * The given fields are spread last, so they win over the defaults; an index of 1 gives the number
 * 60120000001.
 */
const message = (index: number, fields: JsonObject = {}) =>
  decodeMessage({
    id: index,
    msisdn: `6012${String(index).padStart(7, '0')}`,
    text: `Hello number ${index}`,
    status: 'delivered',
    sent_at: 1700000000,
    ...fields,
  });

/**
 * Kept as the raw record, apart from the decoded entry, so a test can take a field out before
 * decoding.
 */
const entryRecord = (index: number): JsonObject => ({
  level: 'info',
  action: `action.${index}`,
  detail: `detail ${index}`,
  created_at: 1704067500,
});
const entry = (index: number) => decodeActivityEntry(entryRecord(index));

/**
 * Sets both answers before drawing, because the tab loads as soon as it is mounted. An Error in
 * place of the messages makes that call fail while the activity still answers. The spies are
 * returned so a test can change the next answer and refresh.
 */
function setUp(
  messages: Message[] | Error,
  logs: ActivityEntry[],
  api: TellwickApi = unreachableApi(),
) {
  const messagesCall = jest.spyOn(api, 'messages');
  if (messages instanceof Error) messagesCall.mockRejectedValue(messages);
  // The server gives its newest, as many as asked for.
  else messagesCall.mockImplementation(async (limit) => messages.slice(0, limit));
  const logsCall = jest.spyOn(api, 'logs').mockResolvedValue(logs);
  renderTab(<LogsTab api={api} />);
  return { messagesCall, logsCall };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The records the list was given, drawn or not. Looking for their text on screen would miss rows
 * far from the window.
 */
const listed = () => listedRecords<Message>();
const listedTexts = () => listed().map(({ record }) => record.text);

/**
 * Calls the first control's handler and waits for what it returns, inside act, so the redraws it
 * causes are applied before the test goes on.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
  });
}

/**
 * The wait uses real time and has to be longer than the typing pause; shortened below it, a test
 * would read the list from before the search.
 */
async function search(query: string) {
  fireEvent.changeText(screen.getByLabelText('Search number or text'), query);
  // The search runs once typing has paused.
  await act(() => new Promise((done) => setTimeout(done, 300)));
}

// Export tests read the first shared file, so one left by an earlier test would be taken for
// theirs.
beforeEach(() => testFileShare.reset());

describe('loading', () => {
  test('the first render shows only the spinner; the empty texts follow the empty answer', async () => {
    const { messagesCall } = setUp([], []);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(screen.queryByText('No messages yet.')).toBeNull();
    // An empty act gives the answers, which are already settled, time to arrive and be drawn.
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No messages yet.')).toBeTruthy();
    press('Activity');
    expect(screen.getByText('Nothing logged yet.')).toBeTruthy();
    expect(messagesCall).toHaveBeenCalledWith(100);
  });

  test('of 100 messages the newest 50 are listed, 50 more as the end comes near', async () => {
    const indices = Array.from({ length: 100 }, (_, index) => index);
    setUp(
      indices.map((index) => message(index)),
      indices.map(entry),
    );
    await screen.findByText('Hello number 0');
    expect(listedTexts()).toEqual(indices.slice(0, 50).map((index) => `Hello number ${index}`));
    // Row 40 of 50 is close enough to the end for the second half to join.
    scrollListTo('logs-page', 40 * fixedRowHeight());
    await waitFor(() => expect(listed()).toHaveLength(100));

    press('Activity');
    // The activity is read from the drawn text. It still shows its first 50 entries, so scrolling
    // the messages did not lengthen it.
    const actions = screen.getAllByText(/^action\.\d+$/).map((cell) => cell.props.children);
    expect(actions).toEqual(indices.slice(0, 50).map((index) => `action.${index}`));
  });

  test('a failed message shows a danger badge and its error on one line', async () => {
    setUp([message(1, { status: 'failed', error_message: 'Number not in service' })], []);
    await screen.findByText('Number not in service');
    expect(colourOf('failed')).toBe(midnight.danger);
    expect(screen.getByText('Number not in service').props.numberOfLines).toBe(1);
    expect(screen.getByText('Hello number 1').props.numberOfLines).toBe(2);
  });

  test.each([
    ['a missing level', 'info', {}],
    ['an error level', 'error', { level: 'error' }],
    ['a level named like a status', 'delivered', { level: 'delivered' }],
  ])('%s gives a grey badge reading "%s"', async (_case, shown, fields) => {
    // Takes the level out of the record, so the first case decodes one that lacks it; the other
    // cases put their own level back. The last one checks that 'delivered' as a level does not
    // borrow a status colour.
    const { level: _dropped, ...rest } = entryRecord(1);
    setUp([], [decodeActivityEntry({ ...rest, ...fields })]);
    await screen.findByText('No messages yet.');
    press('Activity');
    await screen.findByText('action.1');
    expect(colourOf(shown)).toBe(midnight.textFaint);
  });

  test('records without fields show the defaults', async () => {
    setUp([decodeMessage({})], [decodeActivityEntry({})]);
    // Number, status badge and time of the message.
    await waitFor(() => expect(screen.getAllByText('-')).toHaveLength(3));
    press('Activity');
    expect(colourOf('info')).toBe(midnight.textFaint);
  });
});

describe('finding a message', () => {
  const messages = [
    message(4, { msisdn: '60123456789', text: 'Your reminder for tomorrow', status: 'queued' }),
    message(3, { msisdn: '60198765432', text: 'Selamat datang, José', status: 'failed' }),
    message(2, { msisdn: '60123456789', text: 'Order ready', status: 'delivered' }),
    message(1, { msisdn: '60111111111', text: 'Café is open', status: 'delivered' }),
  ];
  // A chip's text is its label followed directly by its count, such as All4, so the pattern fixes
  // the start alone. The search stays within the status row because the same words can stand
  // elsewhere on the screen.
  const chip = (label: string) =>
    within(screen.getByLabelText('Status')).getByRole('button', { name: new RegExp(`^${label}`) });

  test('a number as typed picks its messages, and the chips count them by state', async () => {
    setUp(messages, []);
    await screen.findByText('Order ready');
    expect(chip('All')).toHaveTextContent('All4');
    // The dash and the space do not count, and the leading 0 meets the country code: 012-345 6789
    // finds 60123456789. Two messages have that number, one queued and one delivered, so the chips
    // read 2 in total and 0 failed.
    await search('012-345 6789');
    expect(listedTexts()).toEqual(['Your reminder for tomorrow', 'Order ready']);
    expect(chip('All')).toHaveTextContent('All2');
    expect(chip('Queued')).toHaveTextContent('Queued1');
    expect(chip('Failed')).toHaveTextContent('Failed0');

    fireEvent.press(chip('Delivered'));
    await waitFor(() => expect(listedTexts()).toEqual(['Order ready']));
    expect(chip('Delivered').props['aria-pressed']).toBe(true);
  });

  test('no match says so, and "Clear" brings every message back', async () => {
    setUp(messages, []);
    await screen.findByText('Order ready');
    // Typed without the accent and in lower case, it still finds Café. The one failed message is a
    // different text, so adding that chip leaves no match.
    await search('cafe');
    expect(listedTexts()).toEqual(['Café is open']);
    fireEvent.press(chip('Failed'));
    expect(await screen.findByText('No messages match.')).toBeTruthy();
    press('Clear');
    await waitFor(() => expect(listed()).toHaveLength(4));
    expect(screen.getByLabelText('Search number or text').props.value).toBe('');
    expect(chip('All').props['aria-pressed']).toBe(true);
  });

  test('a tap opens the whole message: its parts, number, times, reference and error', async () => {
    // Fifteen times 12 characters plus 2 makes 182. One GSM-7 message holds 160 characters and
    // each part of a longer one 153, so this takes two parts.
    const long = `${'Peringatan: '.repeat(15)}ok`;
    setUp(
      [
        message(9, {
          msisdn: '601123456789',
          text: long,
          status: 'failed',
          gateway_ref: 'TWK01',
          error_message: 'The handset could not be reached.',
          created_at: 1_700_000_000,
          sent_at: 1_700_000_060,
          delivered_at: null,
        }),
      ],
      [],
    );
    fireEvent.press(await screen.findByRole('button', { name: /^\+60 11-2345 6789/ }));
    const sheet = screen.getByRole('heading', { name: '+60 11-2345 6789' });
    expect(sheet.props.selectable).toBe(true);
    // 1_700_000_000 is 22:13:20 UTC on 14 November 2023 and the sending is 60 seconds later, so
    // the two expected times hold when the tests run in UTC.
    for (const shown of [
      long,
      '2 parts, GSM-7',
      '14/11/2023, 22:13',
      '14/11/2023, 22:14',
      'TWK01',
      'The handset could not be reached.',
    ]) {
      // The list row behind the sheet can show the same text; being selectable tells the sheet's
      // copy from it.
      const value = screen.getAllByText(shown).find((node) => node.props.selectable);
      expect(value).toBeTruthy();
    }
    // No delivery time, no line for one.
    expect(within(screen.UNSAFE_getByType(Modal)).queryByText('Delivered')).toBeNull();
    press('Close');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: '+60 11-2345 6789' })).toBeNull(),
    );
  });

  test('"Export CSV" hands on the messages shown, every one of them, read back whole', async () => {
    // Even messages carry a line break, a comma and quotes, which test the quoting of a CSV cell.
    // Odd ones start like a formula and do not contain the searched word, so 40 of the 80 are
    // exported.
    const many = Array.from({ length: 80 }, (_, index) =>
      message(index, { text: index % 2 ? '=HYPERLINK("x")' : `Line one\nline two, "${index}"` }),
    );
    setUp(many, []);
    await screen.findAllByText(/^Line one/);
    await search('line');
    press('Export CSV');
    expect(
      await screen.findByText(/^Exported 40 messages to messages-\d{8}-\d{4}\.csv\.$/),
    ).toBeTruthy();
    const [file] = testFileShare.shared;
    expect(file?.mimeType).toBe('text/csv');
    // The file is read back with a CSV reader, not split by lines, since a cell here holds a line
    // break. The second cell of each record is the message text.
    const { records } = openCsvTable(file!.text);
    expect([...records].map(({ cells }) => cells[1])).toEqual(
      many.filter((_, index) => index % 2 === 0).map(({ text }) => text),
    );
  });
});

describe('without a connection', () => {
  const owner = { baseUrl: 'http://127.0.0.1:9', username: 'aisyah' };
  let store: LocalStore;

  beforeAll(async () => {
    store = await LocalStore.open();
  });

  // The store is opened once for the group, so messages kept by one test would otherwise show up
  // in the next.
  beforeEach(() => store.db.execute('DELETE FROM messages'));

  // Signs in with the user name the tests save messages under, so the tab looks into the cache
  // they filled.
  function signedInApi(): TellwickApi {
    return signInTo(unreachableApi(), owner.username, store);
  }

  // Carries no status, as no answer came. The case with status 500 further down is treated
  // differently: there the kept messages get no offline banner.
  const unreachable = new ApiError(
    'Cannot reach the server at 127.0.0.1:9. Check the address and your connection.',
  );

  test('the log shows what the phone kept under the banner, until the server answers', async () => {
    await store.messageCache(owner).saveMessages([message(1, { text: 'Kept on the phone' })]);
    const { messagesCall } = setUp(unreachable, [], signedInApi());

    expect(await screen.findByText('Kept on the phone')).toBeTruthy();
    expect(
      screen.getByText(/^Offline — showing messages saved on this phone \(updated \d\d:\d\d\)\.$/),
    ).toBeTruthy();
    await search('kept');
    expect(listedTexts()).toEqual(['Kept on the phone']);

    // The server now answers. The refresh has to take the banner away, not merely add the new
    // message.
    messagesCall.mockResolvedValue([message(2, { text: 'Fresh from the server' })]);
    await pullToRefresh();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  test('what the phone kept shows before the server answers, whose messages then join it', async () => {
    await store.messageCache(owner).saveMessages([message(1, { text: 'Kept on the phone' })]);
    const api = signedInApi();
    const answer = deferred<void>();
    const fresh = message(2, { text: 'Fresh from the server' });
    // As the client does: the answer goes into the cache before the list is handed back.
    jest.spyOn(api, 'messages').mockImplementation(async () => {
      await answer.promise;
      await keptMessages(api)?.saveMessages([fresh]);
      return [fresh];
    });
    jest.spyOn(api, 'logs').mockResolvedValue([]);
    renderTab(<LogsTab api={api} />);
    expect(await screen.findByText('Kept on the phone')).toBeTruthy();
    // The call is still waiting, not failed, so kept messages are shown without calling the phone
    // offline.
    expect(screen.queryByText(/^Offline/)).toBeNull();

    await act(async () => answer.resolve());
    await waitFor(() =>
      expect(listedTexts()).toEqual(['Fresh from the server', 'Kept on the phone']),
    );
  });

  // The cache was emptied before the test and nothing is saved here, so there is nothing to fall
  // back on.
  test('with nothing kept, the failure stands with "Try again"', async () => {
    setUp(unreachable, [], signedInApi());
    expect(await screen.findAllByText(unreachable.message)).not.toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Try again' })).not.toHaveLength(0);
  });

  test('a server that refuses the call is a failure, not a reason to go offline', async () => {
    // A message is kept here as well, so the absence of the banner comes from the kind of failure
    // and not from an empty cache.
    await store.messageCache(owner).saveMessages([message(1, { text: 'Kept on the phone' })]);
    setUp(new ApiError('Request failed (500)', 500), [], signedInApi());
    expect(await screen.findAllByText('Request failed (500)')).not.toHaveLength(0);
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });
});

describe('refreshing', () => {
  test('the messages and the activity each keep their own rows under their own failure', async () => {
    const { messagesCall, logsCall } = setUp([message(1)], [entry(1)]);
    await screen.findByText('Hello number 1');
    // One refresh, two outcomes: the messages change to a new row while the activity fails and
    // keeps its old one under the error.
    messagesCall.mockResolvedValue([message(2)]);
    logsCall.mockRejectedValue(new ApiError('Request failed (502)', 502));

    await pullToRefresh();
    expect(await screen.findByText('Hello number 2')).toBeTruthy();
    press('Activity');
    expect(screen.getAllByText('Request failed (502)').length).toBeGreaterThan(0);
    expect(screen.getByText('action.1')).toBeTruthy();
  });

  test('a failed messages call does not hold the activity back', async () => {
    const api = unreachableApi();
    jest.spyOn(api, 'messages').mockRejectedValue(new Error('offline'));
    jest.spyOn(api, 'logs').mockResolvedValue([entry(1)]);
    renderTab(<LogsTab api={api} />);
    expect((await screen.findAllByText('offline')).length).toBeGreaterThan(0);
    press('Activity');
    expect(await screen.findByText('action.1')).toBeTruthy();
  });

  test('a refresh runs quietly over the old rows, with only the pull indicator spinning', async () => {
    const { messagesCall } = setUp([message(1)], [entry(1)]);
    await screen.findByText('Hello number 1');
    // Holding the answer back keeps the refresh running while the old row and the indicator are
    // checked.
    const pending = deferred<Message[]>();
    messagesCall.mockReturnValue(pending.promise);

    const control = () => screen.UNSAFE_getAllByType(RefreshControl)[0]!;
    fireEvent(control(), 'refresh');
    await act(async () => {});
    expect(control().props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Hello number 1')).toBeTruthy();

    await act(async () => pending.resolve([message(3)]));
    expect(await screen.findByText('Hello number 3')).toBeTruthy();
    expect(control().props.refreshing).toBe(false);
  });

  test('the pull indicator is drawn in the accent colour on the panel colour', () => {
    setUp([], []);
    for (const control of screen.UNSAFE_getAllByType(RefreshControl)) {
      expect(control.props.colors).toEqual([midnight.accent]);
      expect(control.props.progressBackgroundColor).toBe(midnight.panel);
    }
  });
});

describe('a log kept on the phone', () => {
  const owner = { baseUrl: 'http://127.0.0.1:9', username: 'aisyah' };
  let store: LocalStore;

  beforeAll(async () => {
    store = await LocalStore.open();
  });

  beforeEach(() => store.db.execute('DELETE FROM messages'));

  // `count` messages in the cache, the newest first; every other one failed.
  const kept = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      message(count - index, {
        created_at: 1_700_000_000 + count - index,
        status: index % 2 ? 'failed' : 'delivered',
      }),
    );

  // Saves the messages before drawing, and sets the server's total before the tab can ask for it.
  // It then waits for the first message's row, so the list must not be empty and its newest must
  // come first.
  async function showKept(messages: Message[], fromServer: Message[], total: number | null) {
    await store.messageCache(owner).saveMessages(messages);
    const api = signInTo(unreachableApi(), owner.username, store);
    jest.spyOn(api, 'stats').mockResolvedValue(decodeStats({ total }));
    const calls = setUp(fromServer, [], api);
    await screen.findByText(`Hello number ${messages[0]!.id}`);
    return calls;
  }

  const scope = (text: string) => screen.findByText(text, { exact: true });

  // One message is said in the singular and without "newest"; 2000 is written with a comma. The
  // server's list is cut to 100, so the larger counts must come from the phone.
  test.each([
    [1, 'Searching the 1 message saved on this phone.'],
    [140, 'Searching the newest 140 messages saved on this phone.'],
    [2000, 'Searching the newest 2,000 messages saved on this phone.'],
  ])('with %i kept, the search says what it looks through', async (count, said) => {
    const messages = kept(count);
    await showKept(messages, messages.slice(0, 100), count);
    expect(await scope(said)).toBeTruthy();
  });

  test('without a cache the search says it looks through what was loaded', async () => {
    setUp([message(1), message(2)], []);
    expect(await scope('Searching the newest 2 messages loaded from the server.')).toBeTruthy();
  });

  // With 100 kept of 600 older ones are elsewhere, with 100 of 100 they are not. At 2000 of 2000
  // the totals agree, yet the note is shown, because a full cache alone is reason enough.
  test.each([
    ['the server holds more than it lists', 100, 600, true],
    ['the server holds what the phone does', 100, 100, false],
    ['the cache is full', 2000, 2000, true],
  ])(
    'no match when %s (%i kept, %i on the server): older ones said to be elsewhere: %s',
    async (_case, count, total, older) => {
      // The list runs from newest to oldest, so the slice saved on the phone is the newest part of
      // what the server holds.
      const onServer = kept(total);
      await showKept(onServer.slice(0, count), onServer, total);
      await search('zzz');
      expect(await screen.findByText('No messages match.')).toBeTruthy();
      expect(screen.queryByText('Older messages are not on this phone.') !== null).toBe(older);
    },
  );

  test('scrolling on reads the next page alone, after the rows held', async () => {
    const messages = kept(200);
    await showKept(messages, messages.slice(0, 100), 200);
    await waitFor(() => expect(listed()).toHaveLength(50));
    // Set after the first page has arrived, so that page's read is not counted below.
    const read = jest.spyOn(store.db, 'query');
    // Rows of a known height: a scroll far from the end reads nothing, one that comes
    // within a window of it reads the next page.
    scrollListTo('logs-page', 0);
    await act(async () => {});
    expect(listed()).toHaveLength(50);
    // Row 45 of 50 brings the window near the end and the list grows to 100; row 95 does the same
    // for the next page.
    scrollListTo('logs-page', 45 * fixedRowHeight());
    await waitFor(() => expect(listed()).toHaveLength(100));
    scrollListTo('logs-page', 95 * fixedRowHeight());
    await waitFor(() => expect(listed()).toHaveLength(150));
    // Picks out the queries that read message rows and takes each one's result by its call number.
    // The results are promises, so they are awaited together before their rows are counted.
    const rowsRead = await Promise.all(
      read.mock.calls.flatMap(([sql], call) =>
        sql.startsWith('SELECT m.*') ? [read.mock.results[call]!.value] : [],
      ),
    );
    read.mockRestore();
    // Two reads of 50 rows each: a longer list does not fetch again the rows it already has.
    expect(rowsRead.map((rows: unknown[]) => rows.length)).toEqual([50, 50]);
    expect(listed().map(({ record }) => record.id)).toEqual(
      messages.slice(0, 150).map(({ id }) => id),
    );
  });

  test('only the rows near the window are drawn, each of the one height, where its place puts them', async () => {
    const messages = kept(200);
    await showKept(messages, messages.slice(0, 100), 200);
    const height = fixedRowHeight();
    scrollListTo('logs-page', 45 * height);
    await waitFor(() => expect(listed()).toHaveLength(100));
    const drawn = screen.UNSAFE_getAllByType(table.TellwickRow);
    // The list holds 100 records here, so a count below 70 shows that a good part of them is not
    // drawn.
    expect(drawn.length).toBeLessThan(70);
    // A set of one value means every drawn row has the same height. Places are worked out from
    // that height, so one taller row would shift those below it.
    expect(new Set(drawn.map((row) => row.props.height))).toEqual(new Set([height]));
    // The rows above those drawn are room of their height; the 46th is drawn at the top.
    const texts = listedTexts().map((said) => said ?? '');
    // Finds where drawing starts by looking for the first listed text that is on screen. With the
    // window at row 45 this lies beyond row 20, so the rows above are really left out.
    const firstDrawn = texts.findIndex((said) => screen.queryByText(said) !== null);
    expect(firstDrawn).toBeGreaterThan(20);
    expect(screen.getByText(texts[45]!)).toBeTruthy();
    expect(screen.queryByText(texts[99]!)).toBeNull();
    const heights = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.height);
    // The content is as tall as all 100 rows, and the view that follows it is the room above the
    // drawn ones. If drawing starts at row 35, that room is 35 row heights, which keeps each row
    // in its place.
    const content = heights.indexOf(100 * height);
    expect(heights[content + 1]).toBe(firstDrawn * height);
  });

  test('a load that changed nothing draws no row again; a status that moved draws its row alone', async () => {
    const messages = kept(30);
    const { messagesCall } = await showKept(messages, messages, 30);
    await waitFor(() => expect(listed()).toHaveLength(30));
    // The row is replaced through the module's namespace, so draws from here on are counted. The
    // list has settled by now, which keeps the first drawing out of the count.
    const drawn = jest.spyOn(table, 'TellwickRow');
    const before = listed();

    // Builds new objects with the same contents, so the tab has to compare the values; going by
    // identity, it would take every message as changed.
    messagesCall.mockResolvedValue(kept(30));
    await pullToRefresh();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // The very same array, not an equal one: an unchanged load must leave the list's data
    // untouched.
    expect(listed()).toBe(before);
    expect(drawn).not.toHaveBeenCalled();

    // Message 29 is second in the list and was failed, so it is the one record whose status moves.
    const moved = kept(30).map((record) =>
      record.id === 29 ? { ...record, status: 'delivered' } : record,
    );
    messagesCall.mockResolvedValue(moved);
    await pullToRefresh();
    await waitFor(() => expect(listed()[1]!.record.status).toBe('delivered'));
    expect(drawn).toHaveBeenCalledTimes(1);
    // Compares by identity with the list from before: one item is new and the other 29 are the
    // same objects, which spares their rows a redraw.
    expect(listed().filter((item, index) => item !== before[index])).toHaveLength(1);
    drawn.mockRestore();
  });

  test('"Export CSV" writes every match of the search and chips, not only the rows drawn', async () => {
    const messages = kept(300);
    await showKept(messages, messages.slice(0, 100), 300);
    fireEvent.press(
      within(screen.getByLabelText('Status')).getByRole('button', { name: /^Failed/ }),
    );
    // The newest message was delivered, so a failed one at the top shows that the chip has taken
    // effect.
    await waitFor(() => expect(listed()[0]!.record.status).toBe('failed'));
    // Every other message of 300 failed, which makes 150 matches, but the list holds its first
    // page of 50. The export must therefore gather the rest itself.
    expect(listed()).toHaveLength(50);
    press('Export CSV');
    expect(await screen.findByText(/^Exported 150 messages to messages-/)).toBeTruthy();
    const { records } = openCsvTable(testFileShare.shared[0]!.text);
    // The third cell is the status; all 150 must be failed, so the chip's choice reached the file
    // too.
    const exported = [...records].map(({ cells }) => cells[2]);
    expect(exported).toEqual(Array.from({ length: 150 }, () => 'failed'));
  });
});

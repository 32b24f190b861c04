/*
 * Renders the overview tab and its grid of counters and checks what a user can read on the screen
 * while answers are pending, once they arrive and when they fail. Raw JSON goes through the real
 * decoders, and spies on an otherwise unreachable API hand the results to the tab. The spies need
 * their answers before the render, because rendering starts the first load. Where the state in
 * between matters, a deferred promise holds an answer back until the test settles it inside act.
 * The last group renders the grid alone, from statistics passed in directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import type { JsonObject } from '@common/wire';
import { ApiError } from '@/data/api/client';
import { decodeCampaign, decodeGatewayStatus, decodeStats, type Stats } from '@/data/api/records';
import { CounterGrid } from '@/features/overview/counter_grid';
import { OverviewTab } from '@/features/overview/overview_tab';
import { palettes } from '@/ui/theme';

import { deferred, renderTab, unreachableApi } from './support/tab_render';

/**
 * The delivery_rate of 97.5 disagrees on purpose with the counts, which give 99.7, so a tile that
 * took the server's figure would fail the first test.
 */
const statsAnswer: JsonObject = {
  total: 1234567,
  queued: 12,
  sent: 1000,
  delivered: 999,
  failed: 3,
  delivery_rate: 97.5,
};
const stats = decodeStats(statsAnswer);

/**
 * Read as seconds, created_at is 22:13:20 UTC on 14 November 2023, the time the first test
 * expects. The counts differ from each other and from the statistics above, so that getByText,
 * which fails on more than one match, finds each of them once.
 */
const campaign = (name: string, total = 5000) =>
  decodeCampaign({
    name,
    total,
    sent: 4000,
    delivered: 3999,
    failed: 1,
    created_at: 1700000000,
  });

/**
 * Only these two calls are spied on here, and a spy without an answer passes through to the
 * unreachable API. The balance tests add their own spy for gateway.
 */
function setUp() {
  const api = unreachableApi();
  const statsCall = jest.spyOn(api, 'stats');
  const campaignsCall = jest.spyOn(api, 'campaigns');
  return { api, statsCall, campaignsCall };
}

/**
 * Waits for the handler's own promise, so on return the refreshed answers have been drawn and can
 * be read with getBy queries. With an answer still held back this would not return; such tests
 * fire the refresh event instead.
 */
async function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await control.props.onRefresh();
  });
}

describe('loading', () => {
  test('the first render shows the spinner, then the tiles and the campaigns', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    // With the statistics held back the tab stays in its loading state for as long as the test
    // needs.
    const pending = deferred<Stats>();
    statsCall.mockReturnValue(pending.promise);
    campaignsCall.mockResolvedValue([campaign('Raya promo')]);
    renderTab(<OverviewTab api={api} />, api);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);

    // Resolving inside act lets the state updates that follow reach the screen before the next
    // query.
    await act(async () => pending.resolve(stats));
    expect(await screen.findByText('Raya promo')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The rate is the delivered share of the finished: 999 of 1,002.
    for (const value of ['1,234,567', '12', '1,000', '999', '3', '99.7%']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    // The row: grouped counts and the creation time.
    expect(screen.getByText('5,000')).toBeTruthy();
    expect(screen.getByText('4,000')).toBeTruthy();
    expect(screen.getByText('3,999')).toBeTruthy();
    // The creation time as briefly as its year allows, read out in full.
    expect(screen.getByLabelText('14/11/2023, 22:13')).toHaveTextContent('14 Nov 2023, 22:13');
    expect(screen.getByText('CAMPAIGN')).toBeTruthy();
  });

  test('both requests leave together, and each part draws its own answer', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    const campaigns = deferred<ReturnType<typeof campaign>[]>();
    // The statistics fail while the campaigns are still pending, so the screen must show an error
    // and a spinner at the same time.
    statsCall.mockRejectedValue(new ApiError('Your session has expired. Sign in again.', 401));
    campaignsCall.mockReturnValue(campaigns.promise);
    renderTab(<OverviewTab api={api} />, api);
    // Neither waits for the other's answer.
    await waitFor(() => expect(campaignsCall).toHaveBeenCalledTimes(1));
    expect(statsCall).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Your session has expired. Sign in again.')).toBeTruthy();
    // No statistics ever came: their error and a way to try again, never empty tiles; the
    // campaigns still wait for theirs.
    expect(screen.queryByTestId('counter-grid')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => campaigns.resolve([campaign('Raya promo')]));
    expect(await screen.findByText('Raya promo')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('both failing alike is said once, and its "Try again" reloads both', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    const unreachable = new ApiError('Cannot reach the server: refused');
    // The first load takes the queued rejection and each later call the lasting answer, so the tab
    // recovers only if the button asks for both parts again.
    statsCall.mockRejectedValueOnce(unreachable).mockResolvedValue(stats);
    campaignsCall.mockRejectedValueOnce(unreachable).mockResolvedValue([campaign('Raya promo')]);
    renderTab(<OverviewTab api={api} />, api);
    // Two calls failed with the same message, yet it may appear only once.
    expect(await screen.findAllByText(unreachable.message)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Raya promo')).toBeTruthy();
    expect(screen.getByText('1,234,567')).toBeTruthy();
    expect(screen.queryByText(unreachable.message)).toBeNull();
  });

  test.each([
    ['fail alike', false],
    ['come', true],
  ])('a failure of the campaigns waits while the figures may yet %s', async (_case, come) => {
    const { api, statsCall, campaignsCall } = setUp();
    const pending = deferred<Stats>();
    const unreachable = new ApiError('Cannot reach the server: refused');
    statsCall.mockReturnValue(pending.promise);
    campaignsCall.mockRejectedValue(unreachable);
    renderTab(<OverviewTab api={api} />, api);
    await waitFor(() => expect(campaignsCall).toHaveBeenCalledTimes(1));
    // Lets the rejection of the campaigns be handled first. Without this the two checks below
    // could pass merely because the tab had not yet heard of the failure.
    await act(async () => {});
    expect(screen.queryByText(unreachable.message)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    // Whichever way the statistics end, one message and one button remain. If they fail alike, the
    // message speaks for both parts; if they come, it belongs to the campaigns alone and the tiles
    // are drawn.
    await act(async () => (come ? pending.resolve(stats) : pending.reject(unreachable)));
    expect(await screen.findAllByText(unreachable.message)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
    expect(screen.queryByText('1,234,567') !== null).toBe(come);
  });

  test('what is laid out ahead of the first answer is hidden from screen readers, then gone', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    const pending = deferred<Stats>();
    statsCall.mockReturnValue(pending.promise);
    campaignsCall.mockResolvedValue([]);
    renderTab(<OverviewTab api={api} />, api);
    // The head of the table is already in the tree but hidden, so the plain query on the next line
    // misses it and only the one that includes hidden elements finds it.
    expect(screen.getByText('CAMPAIGN', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('CAMPAIGN')).toBeNull();

    await act(async () => pending.resolve(stats));
    expect(await screen.findByText('No campaigns yet.')).toBeTruthy();
    // Including hidden elements matters here too: it shows that the head was removed, not just
    // hidden.
    expect(screen.queryByText('CAMPAIGN', { includeHiddenElements: true })).toBeNull();
  });

  test('an empty campaign list reads "No campaigns yet." without a table head', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    statsCall.mockResolvedValue(stats);
    campaignsCall.mockResolvedValue([]);
    renderTab(<OverviewTab api={api} />, api);
    expect(await screen.findByText('No campaigns yet.')).toBeTruthy();
    expect(screen.queryByText('CAMPAIGN')).toBeNull();
  });

  test('of 35 campaigns the first 20 are listed, in the order received', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    statsCall.mockResolvedValue(stats);
    const names = Array.from({ length: 35 }, (_, index) => `Batch ${index + 1}`);
    campaignsCall.mockResolvedValue(names.map((name) => campaign(name)));
    renderTab(<OverviewTab api={api} />, api);
    await screen.findByText('Batch 1');
    // The cells come back in tree order, so one comparison covers both the limit and the order:
    // Batch 1 to Batch 20, with nothing from Batch 21 on.
    const shown = screen.getAllByText(/^Batch \d+$/).map((cell) => cell.props.children);
    expect(shown).toEqual(names.slice(0, 20));
  });

  test('a campaign without fields shows the defaults', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    // An empty answer decodes to zero counts. With nothing delivered and nothing failed the rate
    // would be 0 divided by 0, hence the dash expected below.
    statsCall.mockResolvedValue(decodeStats({}));
    campaignsCall.mockResolvedValue([decodeCampaign({})]);
    renderTab(<OverviewTab api={api} />, api);
    // During loading the head is hidden from this query, so finding it means that the answers have
    // been drawn.
    await screen.findByText('CAMPAIGN');
    // Nothing has finished: no rate to give.
    expect(screen.getByText('—')).toBeTruthy();
    // The missing name and the missing time.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // Four zero counts in the row, five zero tiles above it.
    expect(screen.getAllByText('0')).toHaveLength(9);
  });

  test('figures that are no counts show a dash, in the tiles and in the row', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    // Four of the five counts are unusable: negative, a word, an object and an array. The rate
    // depends on delivered, so it turns into a dash as well, although failed is a valid 0.
    statsCall.mockResolvedValue(
      decodeStats({
        total: -1,
        queued: 'many',
        sent: {},
        delivered: [2],
        failed: 0,
        delivery_rate: 'x',
      }),
    );
    // A null count is treated as missing and reads 0, while -5 and the grouped text '4,000' are
    // present but unusable and read as dashes.
    campaignsCall.mockResolvedValue([
      decodeCampaign({
        name: { en: 'Raya' },
        total: -5,
        sent: '4,000',
        delivered: 1,
        failed: null,
      }),
    ]);
    renderTab(<OverviewTab api={api} />, api);
    await screen.findByText('CAMPAIGN');
    // Four counts and the rate above, two counts in the row.
    expect(screen.getAllByText('—')).toHaveLength(7);
    // A missing count is none, as before; a name that is no text is missing, as is the time.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getAllByText('-')).toHaveLength(2);
  });
});

describe('the balance', () => {
  test('a tile with the credits and, under MYR 5.00, the warning; asked only after the figures', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    const pending = deferred<Stats>();
    statsCall.mockReturnValue(pending.promise);
    campaignsCall.mockResolvedValue([]);
    // The figures agree with each other: 3.20 at 0.05 a part is 64 parts, the same as the credits.
    const gateway = jest
      .spyOn(api, 'gateway')
      .mockResolvedValue(
        decodeGatewayStatus({ balance: 3.2, currency: 'MYR', credits: 64, price_per_part: 0.05 }),
      );
    renderTab(<OverviewTab api={api} />, api);
    // Gives the tab a chance to ask too early. The campaigns have answered by now, so their answer
    // alone must not set off the request for the balance.
    await act(async () => {});
    expect(gateway).not.toHaveBeenCalled();

    await act(async () => pending.resolve(stats));
    expect(await screen.findByText('MYR 3.20')).toBeTruthy();
    expect(gateway).toHaveBeenCalledTimes(1);
    // The tile is reached by climbing two parents up from its label, so another wrapper around the
    // label would make this look in the wrong element.
    const tile = screen.getByText('BALANCE').parent!.parent!;
    expect(within(tile).getByText('64 credits')).toBeTruthy();
    expect(screen.getByText('Balance low: MYR 3.20 left, about 64 SMS parts.')).toBeTruthy();
  });

  test('enough balance: the tile alone, without credits the status does not give', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    statsCall.mockResolvedValue(stats);
    campaignsCall.mockResolvedValue([]);
    // The balance comes as text and without a currency; it must still read as an amount in MYR
    // with two decimals.
    jest.spyOn(api, 'gateway').mockResolvedValue(decodeGatewayStatus({ balance: '45.8' }));
    renderTab(<OverviewTab api={api} />, api);
    expect(await screen.findByText('MYR 45.80')).toBeTruthy();
    expect(screen.queryByText(/credits/)).toBeNull();
    expect(screen.queryByText(/^Balance low/)).toBeNull();
  });

  test('a pull reads the balance again with the figures', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    statsCall.mockResolvedValue(stats);
    campaignsCall.mockResolvedValue([]);
    // The first load gets 45.80, above the limit of 5.00, and the pull gets 4.50, below it, so the
    // warning can only come from the second reading.
    const gateway = jest
      .spyOn(api, 'gateway')
      .mockResolvedValueOnce(decodeGatewayStatus({ balance: 45.8 }))
      .mockResolvedValue(decodeGatewayStatus({ balance: 4.5 }));
    renderTab(<OverviewTab api={api} />, api);
    await screen.findByText('MYR 45.80');
    await pullToRefresh();
    expect(gateway).toHaveBeenCalledTimes(2);
    expect(screen.getByText('MYR 4.50')).toBeTruthy();
    // Without credits or a price in the status the warning leaves out its estimate of the parts.
    expect(screen.getByText('Balance low: MYR 4.50 left.')).toBeTruthy();
  });
});

describe('refreshing', () => {
  test.each([
    ['statistics', 'stats' as const],
    ['campaigns', 'campaigns' as const],
  ])(
    'a refresh whose %s call fails keeps that part as it was, under the note',
    async (_case, failing) => {
      const { api, statsCall, campaignsCall } = setUp();
      // Both calls get a first answer and a different later one, so the text on the screen tells
      // which load a part was drawn from.
      statsCall.mockResolvedValueOnce(stats).mockResolvedValue({ ...stats, total: 5 });
      campaignsCall
        .mockResolvedValueOnce([campaign('Old batch')])
        .mockResolvedValue([campaign('New batch')]);
      // This replaces only the lasting answer; the one queued with Once stays. The chosen call
      // therefore still succeeds on the first load and fails on the refresh.
      (failing === 'stats' ? statsCall : campaignsCall).mockRejectedValue(
        new ApiError('Cannot reach the server: refused'),
      );
      renderTab(<OverviewTab api={api} />, api);
      await screen.findByText('Old batch');

      await pullToRefresh();
      expect(screen.getByText('Cannot reach the server: refused')).toBeTruthy();
      // The part that failed keeps what it showed; the other shows its new answer.
      const statsFailed = failing === 'stats';
      // If the statistics fail, the old total stays and the new batch appears; if the campaigns
      // fail, the old batch stays and the total becomes 5. Text is matched whole, so the 5,000 in
      // the row does not count as 5.
      expect(screen.queryByText('Old batch') !== null).toBe(!statsFailed);
      expect(screen.queryByText('New batch') !== null).toBe(statsFailed);
      expect(screen.queryByText('1,234,567') !== null).toBe(statsFailed);
      expect(screen.queryByText('5') !== null).toBe(!statsFailed);
    },
  );

  test('a refresh keeps the old tiles without a spinner and clears an earlier note', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    // The first load fails and the pull succeeds, which leaves tiles on the screen for the second
    // refresh further down.
    statsCall.mockRejectedValueOnce(new Error('socket closed')).mockResolvedValueOnce(stats);
    campaignsCall.mockResolvedValue([]);
    renderTab(<OverviewTab api={api} />, api);
    await screen.findByText('socket closed');

    await pullToRefresh();
    expect(screen.queryByText('socket closed')).toBeNull();
    expect(screen.getByText('1,234,567')).toBeTruthy();

    const pending = deferred<Stats>();
    statsCall.mockReturnValueOnce(pending.promise);
    // Fired as an event, because pullToRefresh would wait for the answer that is being held back.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // The third call, after the first load and the pull, shows that the refresh is under way, so
    // the checks below see the screen during it.
    await waitFor(() => expect(statsCall).toHaveBeenCalledTimes(3));
    expect(screen.getByText('1,234,567')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => pending.resolve({ ...stats, total: 7 }));
    expect(await screen.findByText('7')).toBeTruthy();
  });

  test('a pull during the first load joins it rather than asking again', async () => {
    const { api, statsCall, campaignsCall } = setUp();
    const first = deferred<Stats>();
    // Only one answer is queued: a second request would go through to the unreachable API and
    // raise the count checked at the end.
    statsCall.mockReturnValueOnce(first.promise);
    campaignsCall.mockResolvedValue([]);
    renderTab(<OverviewTab api={api} />, api);
    // The pull comes while the first request is still open, so the tab has to wait for that answer
    // instead of sending another request.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await act(async () => first.resolve({ ...stats, total: 111 }));
    expect(await screen.findByText('111')).toBeTruthy();
    expect(statsCall).toHaveBeenCalledTimes(1);
  });

  test('the pull indicator is drawn in the accent colour on the panel colour', () => {
    const { api, statsCall, campaignsCall } = setUp();
    // This promise is never settled: the colours must be right before any answer has come.
    statsCall.mockReturnValue(deferred<Stats>().promise);
    campaignsCall.mockResolvedValue([]);
    renderTab(<OverviewTab api={api} />, api);
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The tab is drawn here in the first palette, so reordering the palettes would change what
    // this test compares with.
    const midnight = palettes[0]!;
    expect(control.props.colors).toEqual([midnight.accent]);
    expect(control.props.progressBackgroundColor).toBe(midnight.panel);
  });
});

describe('CounterGrid', () => {
  // Picks a tile by its label, so that a value or caption is looked for in that tile alone. An
  // unknown label gives undefined in spite of the assertion, and the query that follows then
  // fails.
  const tileOf = (label: string) =>
    screen.getAllByTestId('counter-tile').find((tile) => within(tile).queryByText(label))!;

  // The rate is delivered / (delivered + failed), to at most one decimal. With 2 delivered and 1
  // failed it is 2 / 3, or 66.7%, and the 500 sent do not count. Whole results drop the decimal,
  // as in 100%. If nothing has finished or a count is unusable the tile reads a dash, which keeps
  // those cases apart from a true 0%.
  test.each<[string, JsonObject, string]>([
    ['none finished', { queued: 5, sent: 7 }, '—'],
    ['all delivered', { delivered: 16, sent: 4 }, '100%'],
    ['all failed', { failed: 4 }, '0%'],
    ['in transit left out', { delivered: 2, failed: 1, sent: 500 }, '66.7%'],
    ['one decimal', { delivered: 999, failed: 3 }, '99.7%'],
    ['an unusable count', { delivered: 'many', failed: 1 }, '—'],
    ["the server's own rate ignored", { delivered: 1, failed: 1, delivery_rate: 92.1 }, '50%'],
  ])('%s (%j): the rate reads %s', (_case, answer, shown) => {
    renderTab(<CounterGrid stats={decodeStats(answer)} />);
    const rate = tileOf('DELIVERY RATE');
    expect(within(rate).getByText(shown)).toBeTruthy();
    expect(within(rate).getByText('of finished messages')).toBeTruthy();
  });

  test('the service\'s "sent" reads "In transit", with what it means', () => {
    renderTab(<CounterGrid stats={decodeStats({ sent: 42 })} />);
    const tile = tileOf('IN TRANSIT');
    expect(within(tile).getByText('42')).toBeTruthy();
    expect(
      within(tile).getByText('Handed to the network, waiting for the delivery report.'),
    ).toBeTruthy();
  });

  // The limit is inclusive: at 700 the six tiles still stand two to a row, and from 701 on three
  // to a row.
  test.each([
    [700, [2, 2, 2]],
    [701, [3, 3]],
    [360, [2, 2, 2]],
  ])('at a width of %i the rows hold %j tiles as tall as their content', (width, rowSizes) => {
    renderTab(<CounterGrid stats={stats} />);
    // The test renderer measures nothing, so the width has to be handed to the grid through a
    // layout event.
    fireEvent(screen.getByTestId('counter-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
    });
    const rows = screen.getAllByTestId('counter-row');
    expect(rows.map((row) => within(row).getAllByTestId('counter-tile').length)).toEqual(rowSizes);
    // Neither a fixed height nor an aspect ratio may be set, since either would stop a tile from
    // growing with a long caption.
    for (const tile of screen.getAllByTestId('counter-tile')) {
      const style = StyleSheet.flatten(tile.props.style);
      expect(style.aspectRatio).toBeUndefined();
      expect(style.height).toBeUndefined();
    }
    expect(StyleSheet.flatten(rows[0]!.props.style).gap).toBe(12);
    expect(StyleSheet.flatten(screen.getByTestId('counter-grid').props.style).gap).toBe(12);
  });

  test.each([
    [1024, [3, 3]],
    [412, [2, 2, 2]],
  ])('before it is measured, a %i-pixel window gives rows of %j tiles', (width, rowSizes) => {
    const window = { width, height: 800, scale: 1, fontScale: 1 };
    // Must be in place before the render: with no layout event yet, the width of the window
    // decides the number of columns.
    const measuring = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    try {
      renderTab(<CounterGrid stats={stats} />);
      const rows = screen.getAllByTestId('counter-row');
      expect(rows.map((row) => within(row).getAllByTestId('counter-tile').length)).toEqual(
        rowSizes,
      );
    } finally {
      // Runs even when an expectation throws; otherwise the false window size would carry over
      // into later tests.
      measuring.mockRestore();
    }
  });

  test('the tiles keep their order and labels', () => {
    renderTab(<CounterGrid stats={stats} />);
    // Only the labels consist entirely of capitals and blanks; digits, dashes and captions with
    // small letters do not match. The matches come in tree order, so the comparison also fixes the
    // order of the tiles.
    const labels = screen.getAllByText(/^[A-Z ]+$/).map((label) => label.props.children);
    expect(labels).toEqual([
      'TOTAL MESSAGES',
      'QUEUED',
      'IN TRANSIT',
      'DELIVERED',
      'FAILED',
      'DELIVERY RATE',
    ]);
  });
});

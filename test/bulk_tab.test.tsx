/*
 * Drives the bulk campaign tab through its labels and buttons, with the service replaced by spies
 * and the phone by test doubles. A test usually sets up the answers, fills the form, presses the
 * queue button and then reads the note, the dialog or the arguments that reached the bulk call.
 * The stubs have to be in place before rendering, because the tab reads the gateway status by
 * itself. The doubles and the chosen language are shared by the tests, so they are put back
 * between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '@common/wire';
import { ApiError } from '@/data/api/client';
import {
  type BulkAnswer,
  decodeBulkAnswer,
  decodeGatewayStatus,
  decodeTemplate,
} from '@/data/api/records';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { putOnLanguage } from '@/lib/i18n/texts';
import { BulkTab } from '@/features/bulk/bulk_tab';
import { palettes } from '@/ui/theme';

import { testFilePicker } from './platform/file_picker';
import { testNotifier } from './platform/notifier';
import { testPermissions } from './platform/permission_service';
import { shownDialog } from './support/dialogs';
import { deferred, renderTab, unreachableApi } from './support/tab_render';

// The server answers the campaign with `answer` and the gateway status with `status`;
// without one, the status cannot be read.
function setUp(answer: JsonObject = { queued: 2 }, status?: JsonObject) {
  const api = unreachableApi();
  // Answers pass through the real record decoders, so a test gives wire fields and the tab gets a
  // decoded record, as it expects.
  const bulk = jest.spyOn(api, 'bulk').mockResolvedValue(decodeBulkAnswer(answer));
  const gateway = jest.spyOn(api, 'gateway');
  // An empty object would be something else: a status that was read but holds no fields.
  if (status === undefined) gateway.mockRejectedValue(new ApiError('Request failed (500)', 500));
  else gateway.mockResolvedValue(decodeGatewayStatus(status));
  renderTab(<BulkTab api={api} />);
  return { bulk, gateway };
}

/**
 * The lookup throws when no field carries the label, so a renamed label fails here and not as an
 * empty value.
 */
const field = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A name given as text has to match whole, so 'Queue' finds the review's button and not 'Queue
 * campaign' or 'Queue 3 messages'.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Writes all four fields. A key left out takes its default, 'Promo' and 'Hi there' for the first
 * two and empty for the others; an empty text given on purpose is kept, since ?? replaces only
 * null and undefined.
 */
function fill(fields: { name?: string; message?: string; recipients?: string; csv?: string }) {
  type('Campaign name', fields.name ?? 'Promo');
  type('Message', fields.message ?? 'Hi there');
  type('Recipients', fields.recipients ?? '');
  type('CSV data (optional)', fields.csv ?? '');
}

/** Answers the review, once it is shown, with "Queue". */
async function throughReview() {
  // Waits for the question, in singular or plural, before pressing; the review is not there at
  // once.
  await screen.findByText(/^Queue \d+ messages? to \d+ recipients?\?$/);
  press('Queue');
}

const campaignNotifications = () =>
  testNotifier.shown.filter((shown) => shown.id === 1000).map((shown) => shown.body);

// The CSV reader and the number rule load on first use. On a busy machine that first
// load alone can outlast a test's wait for its note, so it happens once here, not inside
// whichever test first queues a campaign with CSV data.
beforeAll(() => loadCsvEngine());

beforeEach(() => {
  testNotifier.reset();
  testPermissions.reset();
  testFilePicker.reset();
});

describe('checks before queueing', () => {
  test.each([
    ['everything empty', { name: '', message: '', csv: '' }, 'Give the campaign a name.'],
    ['a name of blanks', { name: '  ', recipients: '0123' }, 'Give the campaign a name.'],
    ['a message of blanks', { message: ' \n', recipients: '0123' }, 'Write the message.'],
    [
      'a message of zero-width spaces',
      { message: '\u200B\u200B', recipients: '0123' },
      'Write the message.',
    ],
    [
      'recipients and CSV of invisible characters',
      { recipients: '\u200B', csv: '\uFEFF\n' },
      'Add the recipients or the CSV data.',
    ],
    [
      'no recipients and no CSV',
      { recipients: ' ', csv: '\n' },
      'Add the recipients or the CSV data.',
    ],
  ])('%s gives its note and sends nothing', (_case, fields, note) => {
    const { bulk } = setUp();
    fill(fields);
    press('Queue campaign');
    expect(screen.getByText(note)).toBeTruthy();
    expect(bulk).not.toHaveBeenCalled();
  });
});

describe('queueing', () => {
  // A blank field is sent as null and not as an empty text. A filled one loses just its outer
  // white space: the CSV text with a line break at its end goes out without it.
  test.each([
    ['recipients only', { recipients: ' 0123, 0456 ', csv: '  ' }, '0123, 0456', null],
    ['CSV only', { recipients: '\n', csv: 'msisdn\n0123\n' }, null, 'msisdn\n0123'],
    ['both', { recipients: '0123', csv: 'msisdn\n0456' }, '0123', 'msisdn\n0456'],
  ])(
    'with %s sends the trimmed texts and none for a blank one',
    async (_case, fields, recipients, csv) => {
      const { bulk } = setUp();
      fill({ ...fields, name: ' Promo ', message: ' Hi there ' });
      press('Queue campaign');
      // The 2 comes from the stub's default answer, not from counting the recipients. No review is
      // met with 0123 here; tests with a number such as 0123456789 answer one first.
      await screen.findByText('Campaign queued with 2 recipients.');
      expect(bulk).toHaveBeenCalledWith('Promo', 'Hi there', recipients, csv, expect.any(String));
    },
  );

  // The screen and the notification write the same count differently: 1250 is grouped as 1,250 in
  // the note but left plain in the notification. Without a usable count the note names no number,
  // while the notification says 0.
  test.each([
    [
      '"queued"',
      { queued: 1250, accepted: 3 },
      'Campaign queued with 1,250 recipients.',
      '1250 messages are waiting to go out.',
    ],
    [
      '"accepted" when "queued" is missing',
      { accepted: 3, total: 9 },
      'Campaign queued with 3 recipients.',
      '3 messages are waiting to go out.',
    ],
    [
      '"total" when the others are null',
      { queued: null, accepted: null, total: 150 },
      'Campaign queued with 150 recipients.',
      '150 messages are waiting to go out.',
    ],
    [
      'what was left out, in the singular where it is one',
      { queued: 1, total: 4, invalid: 2, duplicates: 1 },
      'Campaign queued with 1 recipient. 2 invalid numbers and 1 duplicate were left out.',
      '1 message is waiting to go out.',
    ],
    [
      'no count at all',
      { status: 'ok' },
      'Campaign queued for delivery.',
      '0 messages are waiting to go out.',
    ],
    [
      'a count that is a text',
      { queued: '12' },
      'Campaign queued with 12 recipients.',
      '12 messages are waiting to go out.',
    ],
    [
      'a count that is no count',
      { queued: 'all' },
      'Campaign queued for delivery.',
      '0 messages are waiting to go out.',
    ],
  ])('reports %s', async (_case, answer, note, notified) => {
    setUp(answer);
    fill({ recipients: '0123' });
    press('Queue campaign');
    expect(await screen.findByText(note)).toBeTruthy();
    // The notification may come after the note, hence the wait; comparing the whole list also
    // shows that it was posted once.
    await waitFor(() => expect(campaignNotifications()).toEqual([notified]));
  });

  test('after queueing reads "Queued", disabled, until a text changes; the same again asks first', async () => {
    const { bulk } = setUp();
    fill({ recipients: '0123', csv: 'msisdn\n0456' });
    press('Queue campaign');
    await screen.findByText('Campaign queued with 2 recipients.');
    expect(screen.getByRole('button', { name: 'Queued' })).toBeDisabled();
    expect([field('Campaign name'), field('Recipients'), field('CSV data (optional)')]).toEqual([
      'Promo',
      '0123',
      'msisdn\n0456',
    ]);
    // The added blank is a change, so the button can be used again, but trimming makes the
    // campaign equal to the one just queued, which brings the question up.
    type('Recipients', '0123 ');
    press('Queue campaign');
    expect(await screen.findByText('Queue this campaign again?')).toBeTruthy();
    expect(screen.getByText('You queued the same campaign less than a minute ago.')).toBeTruthy();
    press('Cancel');
    expect(shownDialog()).toBeNull();
    // Cancelling is not remembered as an answer: the next press asks again.
    press('Queue campaign');
    await screen.findByText('Queue this campaign again?');
    press('Queue again');
    await waitFor(() => expect(bulk).toHaveBeenCalledTimes(2));
    expect(bulk.mock.calls[1]!.slice(0, 4)).toEqual(bulk.mock.calls[0]!.slice(0, 4));
    // A new action, not a retry: the server is to queue it again.
    expect(bulk.mock.calls[1]![4]).not.toBe(bulk.mock.calls[0]![4]);
  });

  test('"New campaign" clears the form and its notes', async () => {
    setUp();
    expect(screen.queryByRole('button', { name: 'New campaign' })).toBeNull();
    fill({ recipients: '0123' });
    press('Queue campaign');
    await screen.findByText('Campaign queued with 2 recipients.');
    press('New campaign');
    expect(['Campaign name', 'Message', 'Recipients', 'CSV data (optional)'].map(field)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(screen.queryByText('Campaign queued with 2 recipients.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Queue campaign' })).toBeEnabled();
  });

  test('a double tap on the review\'s "Queue" queues once', async () => {
    const { bulk } = setUp();
    fill({ recipients: '0123456789' });
    press('Queue campaign');
    await screen.findByText('Queue 1 message to 1 recipient?');
    const queue = screen.getByRole('button', { name: 'Queue' });
    // Both presses share one act and one held button, so the second lands before the tab is
    // redrawn. Looking the button up again would miss the case, as the dialog might be gone by
    // then.
    act(() => {
      fireEvent.press(queue);
      fireEvent.press(queue);
    });
    await screen.findByText('Campaign queued with 2 recipients.');
    expect(bulk).toHaveBeenCalledTimes(1);
  });

  test('the template picker puts the chosen body into the message', async () => {
    const api = unreachableApi();
    // Built by hand instead of with setUp, because the templates have to be stubbed before the tab
    // is rendered.
    jest
      .spyOn(api, 'templates')
      .mockResolvedValue([decodeTemplate({ id: 3, name: 'Promo', body: 'Hi {{name}}, 20% off' })]);
    jest.spyOn(api, 'gateway').mockRejectedValue(new ApiError('Request failed (500)', 500));
    renderTab(<BulkTab api={api} />);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Template (optional): No template' }),
    );
    fireEvent.press(await screen.findByText('Promo'));
    expect(field('Message')).toBe('Hi {{name}}, 20% off');
  });

  test('a retry after a network failure carries the same request key', async () => {
    const { bulk } = setUp();
    // Fails the first call only; the second falls back to the answer from setUp. The error carries
    // no status, as no server replied.
    bulk.mockRejectedValueOnce(new ApiError('Cannot reach the server.'));
    fill({ recipients: '0123' });
    press('Queue campaign');
    expect(await screen.findByText('Cannot reach the server.')).toBeTruthy();
    press('Queue campaign');
    await screen.findByText('Campaign queued with 2 recipients.');
    // The failed request may have reached the server, so the retry has to carry the same key: a
    // new one would stand for a new campaign.
    expect(bulk.mock.calls[1]![4]).toBe(bulk.mock.calls[0]![4]);
  });

  test('reads "Queueing…" and is disabled while the request runs, then "Queued"; "Pick a file" stays usable', async () => {
    const { bulk } = setUp();
    const pending = deferred<BulkAnswer>();
    // Replaces the ready answer with one the test holds open, so the state in between can be read.
    bulk.mockReturnValue(pending.promise);
    fill({ recipients: '0123' });
    press('Queue campaign');
    expect(await screen.findByRole('button', { name: 'Queueing…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pick a file' })).toBeEnabled();
    pending.resolve(decodeBulkAnswer({}));
    expect(await screen.findByText('Campaign queued for delivery.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Queued' })).toBeDisabled();
  });

  test('a failure shows the server text, keeps the fields and raises nothing', async () => {
    const { bulk } = setUp();
    bulk.mockRejectedValue(new ApiError('No valid recipients in the campaign.', 422));
    fill({ recipients: 'abc' });
    press('Queue campaign');
    expect(await screen.findByText('No valid recipients in the campaign.')).toBeTruthy();
    expect(field('Recipients')).toBe('abc');
    expect(testNotifier.shown).toEqual([]);
  });

  test('a check after a success leaves the success note standing', async () => {
    setUp();
    fill({ recipients: '0123' });
    press('Queue campaign');
    await screen.findByText('Campaign queued with 2 recipients.');
    // Emptying the name makes the button usable again and lets the next press fail its check
    // without a request.
    type('Campaign name', '');
    press('Queue campaign');
    expect(screen.getByText('Give the campaign a name.')).toBeTruthy();
    expect(screen.getByText('Campaign queued with 2 recipients.')).toBeTruthy();
  });
});

describe('placeholders that no CSV column fills', () => {
  // Column names are compared in lower case, and the question lists them that way, but it repeats
  // a placeholder as it was typed: {{Name}} is reported as column name. In the second row {{code}}
  // is not listed because the semicolon header has it. In the third the mark, the empty line and
  // the line of commas are passed over to find the header, whose 'first name' does not fill
  // {{name}}.
  test.each([
    [
      'no CSV at all',
      { message: 'Hi {{name}}, code {{ Code }}', recipients: '0123' },
      'There is no CSV data, so every recipient would get nothing in place of {{name}} and {{ Code }}.',
    ],
    [
      'a header without those columns',
      { message: 'Hi {{Name}}, at {{time}}, {{code}}', csv: 'msisdn;code\n0123;1' },
      'No CSV column is called name or time, so every recipient would get nothing in place of {{Name}} and {{time}}.',
    ],
    [
      'a header after a byte-order mark and empty lines',
      { message: 'Hi {{name}}', csv: '\uFEFF\n,,\nmsisdn,"first name"\n0123,Ali' },
      'No CSV column is called name, so every recipient would get nothing in place of {{name}}.',
    ],
  ])('with %s ask first, naming the missing columns', async (_case, fields, question) => {
    const { bulk } = setUp();
    fill(fields);
    press('Queue campaign');
    expect(await screen.findByText('Queue with unfilled placeholders?')).toBeTruthy();
    expect(screen.getByText(question)).toBeTruthy();
    expect(bulk).not.toHaveBeenCalled();
  });

  test('"Queue anyway" queues the campaign as written', async () => {
    const { bulk } = setUp();
    fill({ message: 'Hi {{name}}', recipients: '0123' });
    press('Queue campaign');
    await screen.findByText('Queue anyway');
    press('Queue anyway');
    await screen.findByText('Campaign queued with 2 recipients.');
    // The placeholder goes out as typed; the tab does not fill or remove it before sending.
    expect(bulk).toHaveBeenCalledWith('Promo', 'Hi {{name}}', '0123', null, expect.any(String));
  });

  test('"Edit" queues nothing and keeps every field', async () => {
    const { bulk } = setUp();
    fill({ message: 'Hi {{name}}', csv: 'msisdn\n0123' });
    press('Queue campaign');
    await screen.findByText('Queue with unfilled placeholders?');
    press('Edit');
    expect(shownDialog()).toBeNull();
    expect([field('Message'), field('CSV data (optional)')]).toEqual([
      'Hi {{name}}',
      'msisdn\n0123',
    ]);
    expect(bulk).not.toHaveBeenCalled();
  });

  test('columns matching in any case and spacing queue at once', async () => {
    const { bulk } = setUp();
    // Blanks and case differ on both sides: {{ NAME }} meets 'name ' and {{code}} meets ' CODE',
    // so no question comes up.
    fill({ message: 'Hi {{ NAME }}, {{code}}', csv: 'Phone,name , CODE\n0123,Ali,1' });
    press('Queue campaign');
    await screen.findByText('Campaign queued with 2 recipients.');
    expect(bulk).toHaveBeenCalledTimes(1);
  });
});

describe('the preview', () => {
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  // Five rows below a header: Ali, 陈伟 and Mei are recipients, 'Ali again' repeats Ali's number
  // once the blank and the dash are ignored, and 12345 is no valid number. That gives 3
  // recipients, 1 invalid number and 1 duplicate, with the invalid one in row 5, as the header is
  // row 1.
  const people = [
    'Name,Phone',
    'Ali,012-345 6789',
    '陈伟,016-789 1234',
    'Ali again,0123456789',
    'Nobody,12345',
    'Mei,019-876 5432',
  ].join('\n');

  test('is not there without recipients or CSV data', async () => {
    const { gateway } = setUp();
    fill({ recipients: ' ' });
    // Longer than the pause after which typed text is previewed, so a preview would have shown by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('Preview')).toBeNull();
    // The balance warning's one read: the preview asks nothing of the gateway.
    expect(gateway).toHaveBeenCalledTimes(1);
  });

  test('counts as the gateway would, shows the first messages and names the button by the count', async () => {
    setUp({ queued: 3, invalid: 1, duplicates: 1 }, { credits: 100 });
    fill({ message: 'Hi {{name}}, see you', csv: people });
    expect(await screen.findByText('3 recipients · 1 invalid number · 1 duplicate')).toBeTruthy();
    expect(screen.getByText('3 SMS parts · 100 credits before sending')).toBeTruthy();
    expect(screen.getByText('CSV row 5')).toBeTruthy();
    expect(screen.getByText('12345')).toBeTruthy();
    expect(screen.getByText('+60 16-789 1234')).toBeTruthy();
    expect(screen.getByText('Hi 陈伟, see you')).toBeTruthy();
    // One character outside GSM-7 is enough to turn that message to Unicode, and the line names
    // the first of its two; the other two messages keep GSM-7.
    expect(screen.getByText('1 SMS part · Unicode (陈 needs Unicode)')).toBeTruthy();
    expect(screen.getAllByText('1 SMS part · GSM-7')).toHaveLength(2);
    press('Queue 3 messages');
    await throughReview();
    expect(
      await screen.findByText(
        'Campaign queued with 3 recipients. 1 invalid number and 1 duplicate were left out.',
      ),
    ).toBeTruthy();
  });

  // The estimate is parts times price: 3 x 0.05 = 0.15. Without a price it is put off until the
  // answer brings the cost charged, and without a status the credits are dropped from the line as
  // well.
  test.each([
    [
      'a price of a part',
      { credits: 916, balance: 45.8, price_per_part: 0.05 },
      '3 SMS parts · 916 credits before sending',
      'Cost about MYR 0.15 of your MYR 45.80',
    ],
    [
      'no price',
      { credits: 916, balance: 45.8 },
      '3 SMS parts · 916 credits before sending',
      'Cost shown after queueing.',
    ],
    ['no status at all', undefined, '3 SMS parts', 'Cost shown after queueing.'],
  ])(
    'the review with %s: parts, cost and the first message, "Edit" queues nothing',
    async (_case, status, parts, cost) => {
      const { bulk } = setUp({ queued: 3, cost: 0.15 }, status);
      fill({ message: 'Hi {{name}}, see you', csv: people });
      await screen.findByText('3 recipients · 1 invalid number · 1 duplicate');
      press('Queue 3 messages');
      expect(await screen.findByText('Queue 3 messages to 3 recipients?')).toBeTruthy();
      expect(screen.getAllByText(parts)).toHaveLength(2);
      expect(screen.getByText(cost)).toBeTruthy();
      expect(screen.getByText('As the first recipient gets it')).toBeTruthy();
      press('Edit');
      expect(shownDialog()).toBeNull();
      expect(bulk).not.toHaveBeenCalled();
      press('Queue 3 messages');
      await throughReview();
      expect(
        await screen.findByText('Campaign queued with 3 recipients. MYR 0.15 charged.'),
      ).toBeTruthy();
    },
  );

  test('lists the first 20 invalid entries and how many more there are', async () => {
    setUp();
    // Entry 1 is the valid number, so the 23 bad ones are entries 2 to 24. The first 20 of them
    // end at entry 21, and entries 22, 23 and 24 make the 3 more.
    const bad = Array.from({ length: 23 }, (_, i) => `12${i}`);
    fill({ recipients: ['0123456789', ...bad].join('\n') });
    expect(await screen.findByText('1 recipient · 23 invalid numbers · 0 duplicates')).toBeTruthy();
    expect(screen.getByText('Recipients entry 21')).toBeTruthy();
    expect(screen.queryByText('Recipients entry 22')).toBeNull();
    expect(screen.getByText('and 3 more')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Queue 1 message' })).toBeTruthy();
  });

  test('warns in the error colour when the parts exceed the credits', async () => {
    // undefined keeps the default answer. The campaign needs 3 parts and the account has 2
    // credits, one short.
    setUp(undefined, { credits: 2, balance: 0.1 });
    fill({ message: 'Hi {{name}}', csv: people });
    const cost = '3 SMS parts · 2 credits before sending';
    expect(await screen.findByText(cost)).toBeTruthy();
    expect(colourOf(cost)).toBe(palettes[0]!.danger);
    expect(
      screen.getByText(
        'The campaign needs more SMS parts than the account has credits: the server will refuse it.',
      ),
    ).toBeTruthy();
  });

  test.each([
    ['credits that are no count', { credits: 'unlimited' }],
    ['no credits', { balance: 12 }],
  ])('leaves the credits out with %s', async (_case, status) => {
    // The decoder turns 'unlimited' into null and leaves the credits key out of the second status;
    // neither may show as a number.
    setUp(undefined, status);
    fill({ message: 'Hi {{name}}', csv: people });
    expect(await screen.findByText('3 SMS parts')).toBeTruthy();
  });

  test('marks what nothing fills', async () => {
    setUp();
    fill({ message: 'Hi {{name}} at {{time}}', csv: people });
    expect(
      await screen.findByText('Nothing fills {{time}}: it is left empty, as struck through below.'),
    ).toBeTruthy();
    const marks = screen.getAllByText('{{time}}');
    // One mark in each of the three messages shown; the sentence above is not counted, since a
    // text has to match whole.
    expect(marks).toHaveLength(3);
    expect(StyleSheet.flatten(marks[0]!.props.style)).toMatchObject({
      color: palettes[0]!.danger,
      textDecorationLine: 'line-through',
    });
  });

  test('gives the reason the gateway would refuse the CSV data', async () => {
    setUp();
    fill({ csv: 'name,code\nAli,1' });
    expect(
      await screen.findByText(
        'The CSV data has no phone column: name one column msisdn, phone, mobile, to, number, recipient.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Queue campaign' })).toBeTruthy();
  });

  test('the note says when the server counted otherwise', async () => {
    setUp({ queued: 2, invalid: 2, duplicates: 1 });
    fill({ csv: people });
    await screen.findByText('3 recipients · 1 invalid number · 1 duplicate');
    press('Queue 3 messages');
    await throughReview();
    expect(
      await screen.findByText(
        'Campaign queued with 2 recipients. 2 invalid numbers and 1 duplicate were left out. The preview had counted 3 recipients.',
      ),
    ).toBeTruthy();
  });

  // Typing is previewed once it pauses; CSV data arriving whole is not typed on.
  test.each([
    ['typed waits for the typing to pause', 'msisdn\n0123456789', false],
    [
      'pasted or picked whole is previewed at once',
      `msisdn\n${'0123456789\n'.repeat(2_000)}`,
      true,
    ],
  ])('CSV data %s', async (_case, csv, atOnce) => {
    // Switched on before rendering, so the tab's timers start on the fake clock.
    jest.useFakeTimers();
    try {
      setUp();
      fill({ csv });
      // The count of duplicates is left open: the long list repeats one number 2,000 times, which
      // makes 1 recipient and 1,999 duplicates.
      const counted = () => screen.queryByText(/^1 recipient · 0 invalid numbers · /);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(counted() !== null).toBe(atOnce);
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(counted()).not.toBeNull();
    } finally {
      // In finally, since a failed check would otherwise leave later tests on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });

  test('follows typing: an older preview reads "Updating…" and names no count', async () => {
    setUp();
    fill({ recipients: '0123456789' });
    await screen.findByText('1 recipient · 0 invalid numbers · 0 duplicates');
    type('Recipients', '0123456789, 0129876543');
    // Read right after typing, while the count on screen still belongs to the old text; the button
    // drops that count at once.
    expect(screen.getByText('Updating…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Queue campaign' })).toBeTruthy();
    expect(await screen.findByText('2 recipients · 0 invalid numbers · 0 duplicates')).toBeTruthy();
    expect(screen.queryByText('Updating…')).toBeNull();
  });
});

describe('picking a file', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // The third row is not valid UTF-8, as 0xe9 is not followed by the bytes it announces. The file
  // is then read one byte to one character of the same code: 0x4a is J, 0xe9 é, 0xff ÿ and 0x80
  // the control character U+0080. In the second row the byte-order mark is dropped.
  test.each([
    ['plain ASCII', utf8('msisdn,name\n0123,Ali\n'), 'msisdn,name\n0123,Ali\n'],
    ['UTF-8 with its mark as written', utf8('\uFEFFname\nJosé 陈伟'), 'name\nJosé 陈伟'],
    ['bytes that are no UTF-8 one character each', bytes(0x4a, 0xe9, 0xff, 0x80), 'Jéÿ\u0080'],
  ])('reads %s', async (_case, content, text) => {
    setUp();
    testFilePicker.nextPick([{ name: 'list.csv', bytes: content }]);
    press('Pick a file');
    await waitFor(() => expect(field('CSV data (optional)')).toBe(text));
    expect(testFilePicker.calls).toEqual([{ extensions: ['csv', 'txt', 'tsv'], multiple: true }]);
  });

  test('takes the first of several files, clears the error and keeps the success note', async () => {
    setUp();
    fill({ recipients: '0123' });
    press('Queue campaign');
    await screen.findByText('Campaign queued with 2 recipients.');
    // Puts an error from the empty name beside the success from before, to see which of the two
    // notes a pick clears.
    type('Campaign name', '');
    press('Queue campaign');
    testFilePicker.nextPick([
      { name: 'first.csv', bytes: utf8('msisdn\n0111') },
      { name: 'second.csv', bytes: utf8('msisdn\n0222') },
    ]);
    press('Pick a file');
    await waitFor(() => expect(field('CSV data (optional)')).toBe('msisdn\n0111'));
    expect(screen.queryByText('Give the campaign a name.')).toBeNull();
    expect(screen.getByText('Campaign queued with 2 recipients.')).toBeTruthy();
    expect(field('Recipients')).toBe('0123');
    expect(testFilePicker.reads).toEqual(['first.csv']);
  });

  test('a file over the typing limit is summed up, shown whole on "Edit as text" and sent whole', async () => {
    const { bulk } = setUp();
    // 7 characters of header line plus 20,000 lines of 11 make 220,007; trimEnd takes the last
    // line break, leaving 220,006 in 20,001 lines. Trimming here also keeps the text equal to what
    // is sent.
    const csv = `msisdn\n${'0123456789\n'.repeat(20_000)}`.trimEnd();
    const colourOf = (counter: string) =>
      StyleSheet.flatten(screen.getByText(counter).props.style).color;
    // The counter is there before the pick and is not in the danger colour at 0, so the colour
    // found further down comes from the length.
    expect(colourOf('0/200000')).not.toBe(palettes[0]!.danger);
    testFilePicker.nextPick([{ name: 'big.csv', bytes: utf8(csv) }]);
    press('Pick a file');
    await screen.findByText('20,001 lines, 220,006 characters');
    expect(screen.getByText('Too long to type into; the whole file will be sent.')).toBeTruthy();
    press('Edit as text');
    expect(field('CSV data (optional)')).toHaveLength(csv.length);
    expect(csv.length).toBeGreaterThan(200_000);
    expect(colourOf(`${csv.length}/200000`)).toBe(palettes[0]!.danger);
    expect(screen.getByText('Too long to type into; the whole file will be sent.')).toBeTruthy();
    type('Campaign name', 'Promo');
    type('Message', 'Hi there');
    press('Queue campaign');
    await throughReview();
    await waitFor(() =>
      expect(bulk).toHaveBeenCalledWith('Promo', 'Hi there', null, csv, expect.any(String)),
    );
  });

  test('a cancelled pick changes nothing, not even an old error note', async () => {
    setUp();
    type('CSV data (optional)', 'kept');
    // With no name the press leaves an error note, which the cancelled pick has to keep.
    press('Queue campaign');
    testFilePicker.nextPick([]);
    press('Pick a file');
    await waitFor(() => expect(testFilePicker.calls).toHaveLength(1));
    // The call may be recorded before the tab has taken in the empty result; this extra turn gives
    // a wrong change a chance to show before the checks.
    await Promise.resolve();
    expect(screen.getByText('Give the campaign a name.')).toBeTruthy();
    expect(field('CSV data (optional)')).toBe('kept');
  });

  test('the file picker opens at once, asking for no permission even with all refused', async () => {
    setUp();
    testPermissions.answer({ contacts: 'permanentlyDenied', notification: 'permanentlyDenied' });
    testFilePicker.nextPick([{ name: 'list.csv', text: 'msisdn\n0123456789' }]);
    press('Pick a file');
    await waitFor(() => expect(field('CSV data (optional)')).toBe('msisdn\n0123456789'));
    expect(testPermissions.requests).toEqual([]);
    // Not even a look at a permission's state, which is recorded apart from a request.
    expect(testPermissions.checks).toEqual([]);
  });

  // The second column holds functions because the table is built before beforeEach resets the
  // picker; a pick arranged in the table itself would be lost. The large file declares 60 MB but
  // holds six bytes, so it is the declared size that is refused.
  test.each([
    [
      'a picker failure',
      () => testFilePicker.failNext(new Error('The picker is unavailable.')),
      'The picker is unavailable.',
    ],
    [
      'a file of another kind',
      () => testFilePicker.nextPick([{ name: 'photo.png', text: 'x' }]),
      'Choose a .csv, .txt or .tsv file.',
    ],
    [
      'a file over the size limit',
      () =>
        testFilePicker.nextPick([
          { name: 'huge.csv', bytes: utf8('msisdn'), size: 60 * 1024 * 1024 },
        ]),
      '“huge.csv” is too large: choose a file of at most 50 MB.',
    ],
  ])('%s shows its text and keeps the CSV field', async (_case, arrange, note) => {
    setUp();
    type('CSV data (optional)', 'kept');
    arrange();
    press('Pick a file');
    expect(await screen.findByText(note)).toBeTruthy();
    expect(field('CSV data (optional)')).toBe('kept');
  });
});

describe('in Malay', () => {
  // Ali's number twice and one that is not valid: 1 recipient, 1 invalid number and 1 repeated.
  const people = ['Nama,Phone', 'Ali,012-345 6789', 'Ali lagi,0123456789', 'Tiada,12345'].join(
    '\n',
  );
  // The placeholder is filled only where the CSV data has its column.
  const typeMalay = (fields: { recipients?: string; csv?: string }) => {
    // fill() looks for the English labels, which are not on the screen here.
    type('Nama kempen', 'Promo');
    type('Mesej', fields.csv === undefined ? 'Salam' : 'Hai {{nama}}');
    type('Penerima', fields.recipients ?? '');
    type('Data CSV (pilihan)', fields.csv ?? '');
  };

  beforeEach(() => act(() => putOnLanguage('ms')));
  // The language outlives a test, so it is put back; the English labels used elsewhere would not
  // be found otherwise.
  afterEach(() => act(() => putOnLanguage('en')));

  test.each([
    [
      'one recipient',
      { recipients: '012-345 6789' },
      { queued: 1 },
      '1 penerima · 0 nombor tidak sah · 0 nombor berulang',
      'Masukkan 1 mesej ke baris gilir',
      'Masukkan 1 mesej untuk 1 penerima ke baris gilir?',
      'Kempen dalam baris gilir dengan 1 penerima.',
    ],
    [
      'CSV rows with an invalid and a repeated number',
      { csv: people },
      { queued: 1, invalid: 1, duplicates: 1, cost: 0.05 },
      '1 penerima · 1 nombor tidak sah · 1 nombor berulang',
      'Masukkan 1 mesej ke baris gilir',
      'Masukkan 1 mesej untuk 1 penerima ke baris gilir?',
      'Kempen dalam baris gilir dengan 1 penerima. 1 nombor tidak sah dan 1 nombor berulang dikecualikan. MYR 0.05 dicaj.',
    ],
    [
      'several recipients, as a plural with no plural form',
      { recipients: '012-345 6789, 016-789 1234, 019-876 5432' },
      { queued: 3 },
      '3 penerima · 0 nombor tidak sah · 0 nombor berulang',
      'Masukkan 3 mesej ke baris gilir',
      'Masukkan 3 mesej untuk 3 penerima ke baris gilir?',
      'Kempen dalam baris gilir dengan 3 penerima.',
    ],
  ])(
    '%s: the form, preview, review and note read in Malay',
    async (_case, fields, answer, counts, button, review, note) => {
      setUp(answer, { credits: 50, balance: 12.5, price_per_part: 0.05 });
      expect(screen.getByText('Hantar kempen pukal')).toBeTruthy();
      // Pressed on the empty form to see a check's note in Malay; filling the form afterwards goes
      // on to the preview.
      press('Masukkan kempen ke baris gilir');
      expect(await screen.findByText('Beri nama kepada kempen.')).toBeTruthy();
      typeMalay(fields);
      expect(await screen.findByText(counts)).toBeTruthy();
      expect(screen.getByText('Pratonton')).toBeTruthy();
      press(button);
      expect(await screen.findByText(review)).toBeTruthy();
      expect(screen.getByText('Seperti yang diterima oleh penerima pertama')).toBeTruthy();
      // The review's own button, matched whole, so the longer 'Masukkan 1 mesej ke baris gilir' is
      // not taken.
      press('Masukkan');
      expect(await screen.findByText(note)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Dalam baris gilir' })).toBeTruthy();
    },
  );

  test('a language put on while the tab is open redraws it at once', async () => {
    // beforeEach has put on Malay already, so the test goes back to English first to see the
    // change happen.
    await act(() => putOnLanguage('en'));
    setUp();
    expect(screen.getByText('Send a bulk campaign')).toBeTruthy();
    await act(() => putOnLanguage('ms'));
    expect(screen.getByText('Hantar kempen pukal')).toBeTruthy();
    expect(screen.getByLabelText('Nama kempen')).toBeTruthy();
    expect(screen.queryByText('Send a bulk campaign')).toBeNull();
  });
});

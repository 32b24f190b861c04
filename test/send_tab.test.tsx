/*
 * Renders the send tab over a stubbed api and drives it by labels, buttons and dialogs, as a user
 * would. `setUp` sets the answers of `templates`, `messages` and `send` before the tab is drawn,
 * then hands back the spies, so a test can count calls or change a later answer. A typical test
 * types into both fields, presses the button, and checks the notes on screen against what reached
 * `send`. Notifications land in a notifier that all tests share, which is why it is emptied before
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonObject } from '@common/wire';
import { ApiError } from '@/data/api/client';
import { decodeMessage, decodeTemplate, type Message } from '@/data/api/records';
import { SendTab } from '@/features/send/send_tab';
import { LocalStore } from '@/data/local/store';

import { testNotifier } from './platform/notifier';
import { shownDialog } from './support/dialogs';
import { deferred, renderTab, signInTo, unreachableApi } from './support/tab_render';

/** What the server lists, or how the call fails. */
type Lists = {
  templates?: JsonObject[] | Error;
  /**
   * One list per call, in order, with the last repeated for any further call. An `Error` makes
   * every call fail.
   */
  messages?: JsonObject[][] | Error;
  /** Signed in as aisyah with this store, whose cache the tab may read. */
  withStore?: LocalStore;
};

function setUp({ templates = [], messages = [[]], withStore }: Lists = {}) {
  const api = unreachableApi();
  // Has to come before the render, as the tab may read the signed-in user's cache when it first
  // loads.
  if (withStore) signInTo(api, 'aisyah', withStore);
  const templatesCall = jest.spyOn(api, 'templates');
  if (templates instanceof Error) templatesCall.mockRejectedValue(templates);
  else templatesCall.mockResolvedValue(templates.map(decodeTemplate));
  const messagesCall = jest.spyOn(api, 'messages');
  if (messages instanceof Error) messagesCall.mockRejectedValue(messages);
  else {
    for (const list of messages) messagesCall.mockResolvedValueOnce(list.map(decodeMessage));
    // Without a lasting answer, a call beyond the lists would fall through to the real method of
    // the unreachable api. `[[], [queued]]` answers nothing first, then `queued` from the second
    // call on.
    messagesCall.mockResolvedValue((messages.at(-1) ?? []).map(decodeMessage));
  }
  const send = jest.spyOn(api, 'send').mockResolvedValue(decodeMessage({ status: 'queued' }));
  // The tab loads as soon as it is drawn, so the stubs must be in place by now.
  renderTab(<SendTab api={api} />);
  return { templates: templatesCall, messages: messagesCall, send };
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Throws when no button carries this label, so each press also checks what the button reads.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => testNotifier.reset());

describe('checks before sending', () => {
  // `trim` leaves U+200B and U+2060 in place, so the last row needs a stricter test for blank text
  // than trimming.
  test.each([
    ['no number', '', 'Hello', 'Enter the recipient number.'],
    ['a number of blanks', '   ', 'Hello', 'Enter the recipient number.'],
    ['both fields empty', '', '', 'Enter the recipient number.'],
    ['a message of blanks', '012-345 6789', ' \n ', 'Write the message.'],
    ['a message of invisible characters', '012-345 6789', '\u200B \u2060', 'Write the message.'],
  ])('%s gives only its note and sends nothing', async (_case, number, message, note) => {
    const { send, messages } = setUp();
    // Lets the first load go out before anything is typed.
    await waitFor(() => expect(messages).toHaveBeenCalledTimes(1));
    type('Recipient number', number);
    type('Message', message);
    press('Send message');
    // Looks for both notes each time: with both fields empty only the one about the number may
    // appear, as the number is checked first.
    for (const check of ['Enter the recipient number.', 'Write the message.']) {
      expect(screen.queryByText(check) !== null).toBe(check === note);
    }
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a send', () => {
  const queued: JsonObject = { msisdn: '60123456789', text: 'Hello', status: 'queued', sent_at: 0 };

  test('sends the trimmed message to the number as typed, then keeps the number only', async () => {
    // The first load finds nothing; the reload after the send finds the queued message.
    const { send, messages, templates } = setUp({ messages: [[], [queued]] });
    type('Recipient number', ' 012-345 6789 ');
    type('Message', '  Hello \n');
    press('Send message');
    expect(await screen.findByText('Message queued for delivery.')).toBeTruthy();
    // Outer blanks are cut from both values, while the hyphen and the space inside the number
    // stay. The third argument is the request key.
    expect(send).toHaveBeenCalledWith('Hello', '012-345 6789', expect.any(String));
    expect(field('Message')).toBe('');
    // The trimming is for the request only: the field keeps even its outer blanks.
    expect(field('Recipient number')).toBe(' 012-345 6789 ');
    // The stored number, grouped as people write it.
    expect(await screen.findByText('+60 12-345 6789')).toBeTruthy();
    // One load on being drawn and one after the send, each asking for 20 at most. The templates
    // are not loaded again.
    expect(messages).toHaveBeenCalledTimes(2);
    expect(messages).toHaveBeenLastCalledWith(20);
    expect(templates).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(testNotifier.shown).toMatchObject([
        {
          id: 1002,
          title: 'Message queued',
          body: 'The message to 012-345 6789 is waiting to go out.',
        },
      ]),
    );
  });

  test('reads "Sending…" and ignores presses while the request runs', async () => {
    const { send } = setUp();
    const pending = deferred<Message>();
    send.mockReturnValue(pending.promise);
    type('Recipient number', '0123456789');
    type('Message', 'Hi');
    press('Send message');
    // Looked up without waiting, so the label must change as part of the press itself.
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(send).toHaveBeenCalledTimes(1);
    pending.resolve(decodeMessage({}));
    expect(await screen.findByRole('button', { name: 'Send message' })).toBeEnabled();
  });

  test('a double tap, both before the busy button is drawn, sends one message', async () => {
    const { send } = setUp();
    type('Recipient number', '0123456789');
    type('Message', 'Hi');
    const button = screen.getByRole('button', { name: 'Send message' });
    // One `act` around both presses keeps React from drawing in between, so the second press meets
    // a button that still looks enabled. A guard that relied on the drawn state alone would let
    // two messages out.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Message queued for delivery.')).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a retry after a network failure carries the same request key, a new message a new one', async () => {
    const { send } = setUp();
    // The first error has no status, meaning no answer came, so the message may or may not have
    // arrived. The second is a real refusal with status 402. The third and fourth sends succeed.
    send.mockRejectedValueOnce(new ApiError('Cannot reach the server.'));
    send.mockRejectedValueOnce(new ApiError('The balance does not cover this message.', 402));
    type('Recipient number', '0123456789');
    type('Message', 'Hi');
    for (const note of ['Cannot reach the server.', 'The balance does not cover this message.']) {
      press('Send message');
      expect(await screen.findByText(note)).toBeTruthy();
    }
    press('Send message');
    expect(await screen.findByText('Message queued for delivery.')).toBeTruthy();
    // The success emptied the field. The same text to the same number is still a new message and
    // needs a new key.
    type('Message', 'Hi');
    press('Send message');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(4));
    const keys = send.mock.calls.map((call) => call[2]);
    // The refusal was an answer: the try after it is a new action.
    expect(keys[1]).toBe(keys[0]);
    // The second try repeats the first key, so it is left out of the comparison with the third and
    // fourth only through its twin: three distinct keys in four calls.
    expect(new Set([keys[1], keys[2], keys[3]]).size).toBe(3);
  });

  test('a failure shows its text and keeps both fields, with no reload or notification', async () => {
    const { send, messages } = setUp();
    send.mockRejectedValue(new ApiError('Cannot reach the server: connection refused'));
    // Waits for the first load, so that the single call counted at the end is known to be that
    // one.
    await waitFor(() => expect(messages).toHaveBeenCalledTimes(1));
    type('Recipient number', '0123456789');
    type('Message', 'Hi');
    press('Send message');
    expect(await screen.findByText('Cannot reach the server: connection refused')).toBeTruthy();
    expect(field('Recipient number')).toBe('0123456789');
    expect(field('Message')).toBe('Hi');
    expect(messages).toHaveBeenCalledTimes(1);
    expect(testNotifier.shown).toEqual([]);
  });

  test('an answer after the tab has gone reloads nothing and raises nothing', async () => {
    const { send, messages } = setUp();
    const pending = deferred<Message>();
    send.mockReturnValue(pending.promise);
    await waitFor(() => expect(messages).toHaveBeenCalledTimes(1));
    type('Recipient number', '0123456789');
    type('Message', 'Hi');
    press('Send message');
    // The request is still open here, so its answer arrives with no tab left to show it.
    screen.unmount();
    pending.resolve(decodeMessage({}));
    await pending.promise;
    // Gives the callbacks waiting on the answer a full turn to run. Checked any earlier, the
    // expectations could pass before a wrong reload had happened.
    await new Promise((resolve) => setImmediate(resolve));
    expect(messages).toHaveBeenCalledTimes(1);
    expect(testNotifier.shown).toEqual([]);
  });

  test('a check after a success leaves the success note standing under the error', async () => {
    setUp();
    type('Recipient number', '0123456789');
    type('Message', 'Hi');
    press('Send message');
    expect(await screen.findByText('Message queued for delivery.')).toBeTruthy();
    // The first send emptied the message but kept the number, so this press stops at the message
    // check.
    press('Send message');
    expect(screen.getByText('Write the message.')).toBeTruthy();
    expect(screen.getByText('Message queued for delivery.')).toBeTruthy();
  });
});

describe('a message that still holds placeholders', () => {
  // Returns once the question is open, with the send still waiting for a choice.
  const ask = async (message: string) => {
    const utils = setUp();
    type('Recipient number', '0123456789');
    type('Message', message);
    press('Send message');
    await screen.findByText('Send with placeholders?');
    return utils;
  };

  // In the second row `{{time}}` and `{{Time}}` count as one, named in the spelling that comes
  // first, and `{{ name }}` keeps its inner spaces.
  test.each([
    [
      'Your table is ready at {{time}}.',
      'Nothing fills {{time}} in a single message: the recipient would read it exactly as written.',
    ],
    [
      'Hi {{ name }}, {{time}} or {{Time}}?',
      'Nothing fills {{ name }} and {{time}} in a single message: the recipient would read them exactly as written.',
    ],
  ])('%s asks first, naming each placeholder once', async (message, question) => {
    const { send } = await ask(message);
    expect(screen.getByText(question)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  test('"Send anyway" sends it as written', async () => {
    const { send } = await ask(' See you at {{time}} ');
    press('Send anyway');
    expect(await screen.findByText('Message queued for delivery.')).toBeTruthy();
    // The outer blanks are still trimmed; only the placeholder goes out untouched.
    expect(send).toHaveBeenCalledWith('See you at {{time}}', '0123456789', expect.any(String));
    expect(shownDialog()).toBeNull();
  });

  test('"Edit" sends nothing and keeps the message', async () => {
    const { send } = await ask('See you at {{time}}');
    press('Edit');
    expect(shownDialog()).toBeNull();
    expect(field('Message')).toBe('See you at {{time}}');
    expect(send).not.toHaveBeenCalled();
    expect(testNotifier.shown).toEqual([]);
  });

  test('a field for each placeholder fills it in; one left empty is still asked about', async () => {
    const { send } = setUp();
    type('Recipient number', '0123456789');
    type('Message', 'Hi {{Name}}, your code is {{code}}. Bye {{name}}');
    // `{{Name}}` and `{{name}}` share one field, labelled in lower case. The lookup would throw if
    // there were two.
    expect(screen.getByLabelText('name')).toBeTruthy();
    type('code', '4321');
    press('Send message');
    // Only the empty one is asked about, spelled as in the message and not as on its field.
    expect(
      await screen.findByText(
        'Nothing fills {{Name}} in a single message: the recipient would read it exactly as written.',
      ),
    ).toBeTruthy();
    press('Edit');
    // Fills both spellings at once, so nothing is left to ask about and the send goes straight
    // out.
    type('name', 'Aisyah');
    press('Send message');
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith(
        'Hi Aisyah, your code is 4321. Bye Aisyah',
        '0123456789',
        expect.any(String),
      ),
    );
    // The send empties the message, and the placeholder fields go with it.
    expect(screen.queryByLabelText('code')).toBeNull();
  });

  test('single braces are no placeholder and send at once', async () => {
    const { send } = setUp();
    type('Recipient number', '0123456789');
    type('Message', 'Use code {A1}');
    press('Send message');
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith('Use code {A1}', '0123456789', expect.any(String)),
    );
    expect(screen.queryByText('Send with placeholders?')).toBeNull();
  });
});

describe('the template picker', () => {
  // Longer than the 1600 the length counter measures against, so a body cut to that size would
  // show.
  const long = 'x'.repeat(1700);
  // The second entry has its id as a string and no body at all; decoded, the body is an empty
  // text.
  const templates: JsonObject[] = [
    { id: 1, name: 'Greeting', body: 'Hello there' },
    { id: '2', name: 'Empty' },
    { id: 3, name: 'Long', body: long },
  ];

  test.each([
    ['Greeting', 'Hello there'],
    ['Empty', ''],
    ['Long', long],
  ])('choosing %s puts its whole body into the message field', async (name, body) => {
    const { send } = setUp({ templates });
    // Shows that a template replaces what was typed. For the empty one, it is also the only way to
    // see that anything changed.
    type('Message', 'typed before');
    fireEvent.press(await screen.findByText('No template'));
    // The menu takes taps only once it has measured itself and opened, which under a
    // loaded machine can be a few frames after its entries exist: tap as a user would.
    await waitFor(() => {
      fireEvent.press(screen.getByText(name));
      expect(field('Message')).toBe(body);
    });
    // An empty message would stop at its check, so there is no send to look at.
    if (body === '') return;
    type('Recipient number', '0123456789');
    press('Send message');
    await waitFor(() => expect(send).toHaveBeenCalledWith(body, '0123456789', expect.any(String)));
  });

  test('returns to "No template" after a send, with the message field empty', async () => {
    setUp({ templates });
    fireEvent.press(await screen.findByText('No template'));
    await waitFor(() => {
      fireEvent.press(screen.getByText('Greeting'));
      expect(field('Message')).toBe('Hello there');
    });
    type('Recipient number', '0123456789');
    press('Send message');
    await screen.findByText('Message queued for delivery.');
    expect(field('Message')).toBe('');
    expect(screen.getByText('No template')).toBeTruthy();
    expect(screen.queryByText('Greeting')).toBeNull();
  });

  test.each([
    ['no templates', []],
    ['a failed load', new ApiError('Request failed (500)', 500)],
  ])('is hidden, label too, after %s', async (_case, answer) => {
    const { templates: call } = setUp({ templates: answer });
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Template (optional)')).toBeNull();
    expect(screen.queryByText('No template')).toBeNull();
    // A failed template load is not reported: the tab simply does without the picker.
    expect(screen.queryByText('Request failed (500)')).toBeNull();
  });
});

describe('the recent messages table', () => {
  test('shows at most 20 rows, with "-" for a missing number or status and an empty ref', async () => {
    // With the bare row in front there are 31 messages. The cut at 20 keeps that row and Message 0
    // to 18.
    const many = Array.from({ length: 30 }, (_, index) => ({
      msisdn: `6012000${String(index).padStart(4, '0')}`,
      text: `Message ${index}`,
      status: 'delivered',
      gateway_ref: `ref-${index}`,
      sent_at: 1_700_000_000,
    }));
    setUp({ messages: [[{ text: 'Bare' }, ...many]] });
    expect(await screen.findByText('Bare')).toBeTruthy();
    expect(screen.getByText('Message 18')).toBeTruthy();
    expect(screen.queryByText('Message 19')).toBeNull();
    // All three come from the bare row: its number, its status and its ref.
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.queryByText('ref-19')).toBeNull();
    // The time is 1,700,000,000 s in UTC. The bare row has no `sent_at`, which leaves 19 of the 20
    // rows.
    expect(screen.getAllByLabelText('14/11/2023, 22:13')).toHaveLength(19);
  });

  test('a failed first load shows why and "Try again" instead of an empty table', async () => {
    const { messages } = setUp({ messages: new ApiError('Request failed (502)', 502) });
    expect(await screen.findByText('Request failed (502)')).toBeTruthy();
    expect(screen.queryByText('No messages yet.')).toBeNull();

    // Replaces the lasting failure, so the next call succeeds.
    messages.mockResolvedValue([
      decodeMessage({ msisdn: '60123456789', text: 'Back again', status: 'sent' }),
    ]);
    press('Try again');
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(screen.queryByText('Request failed (502)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('while the server cannot be reached, the newest 20 kept on the phone stand in, under the banner', async () => {
    const store = await LocalStore.open();
    // Rows left in the store could take places among the newest 20.
    await store.db.execute('DELETE FROM messages');
    // `created_at` rises with the index, so Kept 24 is the newest and the newest 20 end at Kept 5.
    const kept = Array.from({ length: 25 }, (_, index) => ({
      id: index,
      text: `Kept ${index}`,
      created_at: 1_700_000_000 + index,
    }));
    // The cache is opened per server and user, so the name here has to be the one `setUp` signs in
    // with.
    await store
      .messageCache({ baseUrl: 'http://127.0.0.1:9', username: 'aisyah' })
      .saveMessages(kept.map(decodeMessage));
    const { messages } = setUp({
      messages: new ApiError('The server at 127.0.0.1:9 did not answer in time.'),
      withStore: store,
    });
    expect(await screen.findByText('Kept 24')).toBeTruthy();
    expect(screen.getByText('Kept 5')).toBeTruthy();
    expect(screen.queryByText('Kept 4')).toBeNull();
    expect(screen.getByText(/^Offline — showing messages saved on this phone/)).toBeTruthy();

    messages.mockResolvedValue([decodeMessage({ text: 'From the server again' })]);
    // Calls the handler directly in place of a pull gesture. Awaiting it inside `act` lets the
    // reload finish and be drawn, so the checks below need no waiting.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('From the server again')).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  test('a pull reloads the messages and the templates', async () => {
    const { messages, templates } = setUp({ messages: [[], [{ text: 'Pulled in' }]] });
    expect(await screen.findByText('No messages yet.')).toBeTruthy();
    // The first load gave no templates and hid the picker, so "No template" appearing below proves
    // that the new list arrived.
    templates.mockResolvedValue([decodeTemplate({ id: 4, name: 'Fresh', body: 'New body' })]);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Pulled in')).toBeTruthy();
    expect(screen.getByText('No template')).toBeTruthy();
    expect(messages).toHaveBeenCalledTimes(2);
    expect(templates).toHaveBeenCalledTimes(2);
  });
});

test('the SMS length line under the message follows typing', async () => {
  const { messages } = setUp();
  await waitFor(() => expect(messages).toHaveBeenCalledTimes(1));
  expect(screen.getByText('0 SMS parts · GSM-7')).toBeTruthy();
  // 160 characters of GSM-7 exactly fill one part.
  type('Message', 'a'.repeat(160));
  expect(screen.getByText('1 SMS part · GSM-7')).toBeTruthy();
  expect(screen.getByText('160/1600')).toBeTruthy();
  // `[` belongs to the GSM-7 extension table and takes two places: 160 + 2 = 162, which no longer
  // fits one part.
  type('Message', `${'a'.repeat(160)}[`);
  expect(screen.getByText('2 SMS parts · GSM-7')).toBeTruthy();
  // The curly apostrophe is not in GSM-7 and turns the whole message to Unicode. Its 13
  // characters, counted with the placeholder as written, are well within the 70 of a single part.
  type('Message', 'It’s {{name}}');
  expect(screen.getByText('1 SMS part · Unicode (’ needs Unicode)')).toBeTruthy();
});

/*
 * Drives the sheet for one message through its buttons: sending the text again after a question,
 * and copying the number or the text. Each test draws the sheet through a shared setup whose send
 * call answers with a queued message, and replaces that answer where it needs a failure. The
 * resend tests look at the arguments the call received, above all the key that goes with each
 * attempt. The copy tests read a test clipboard that is reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/data/api/client';
import { decodeMessage, type Message } from '@/data/api/records';
import { MessageDetail } from '@/features/logs/message_detail';

import { testClipboard } from './platform/clipboard';
import { shownDialog } from './support/dialogs';
import { renderTab, unreachableApi } from './support/tab_render';

const failed = decodeMessage({
  id: 9,
  msisdn: '60123450000',
  text: 'Hi Ali, your code is 1234',
  status: 'failed',
  error_message: 'The handset could not be reached.',
});

/**
 * Returns the send spy so that a test can inspect its calls or make it fail. By default the answer
 * repeats the text and number it was given, under a new id.
 */
function setUp(message: Message = failed) {
  const api = unreachableApi();
  const send = jest
    .spyOn(api, 'send')
    .mockImplementation(async (text, to) =>
      decodeMessage({ id: 10, msisdn: to, text, status: 'queued' }),
    );
  renderTab(<MessageDetail api={api} message={message} onClose={jest.fn()} />);
  return { send };
}

/**
 * A string name is matched in full, so 'Send' picks the confirming button and not 'Send again'.
 * The query throws if the button is absent, so each press also asserts that it is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => testClipboard.reset());

describe('Send again', () => {
  test('asks first, naming the number, then queues the same text to the same number', async () => {
    const { send } = setUp();
    press('Send again');
    expect(screen.getByRole('heading', { name: 'Send again to +60 12-345 0000?' })).toBeTruthy();
    // The question is the sheet's own: no second dialog over it.
    expect(shownDialog()).toMatchObject({ name: 'Message to +60 12-345 0000' });
    expect(send).not.toHaveBeenCalled();

    press('Send');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The number goes out as the stored digits, not in the spaced form the heading shows, and the
    // third argument is a key of 32 hex digits.
    expect(send).toHaveBeenCalledWith(
      'Hi Ali, your code is 1234',
      '60123450000',
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(
      await screen.findByText('A new message to +60 12-345 0000 is queued for delivery.'),
    ).toBeTruthy();
  });

  test('"Cancel" sends nothing', async () => {
    const { send } = setUp();
    press('Send again');
    press('Cancel');
    expect(screen.queryByRole('heading', { name: /^Send again to/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send again' })).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  test('a resend whose answer was lost goes again under its key; the next resend has a new one', async () => {
    const { send } = setUp();
    // Only the first call is rejected, with an error that has no status; later calls fall back to
    // the queued answer from the setup.
    send.mockRejectedValueOnce(new ApiError('Cannot reach the server at 127.0.0.1.'));
    const resend = async () => {
      press('Send again');
      press('Send');
      // Waiting for the button to be enabled again keeps the attempts apart, so each one has ended
      // before the next begins.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Send again' })).toBeEnabled());
    };
    await resend();
    await resend();
    await resend();
    const keys = send.mock.calls.map(([, , key]) => key);
    expect(keys).toHaveLength(3);
    // The second attempt repeats the first key, as the outcome of the first is unknown. Once that
    // attempt is answered the key is used up, so the third must differ even though text and number
    // are the same.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  test("the server's refusal is said in the sheet", async () => {
    const { send } = setUp();
    send.mockRejectedValue(new ApiError('The balance of MYR 0.02 does not cover…', 402));
    press('Send again');
    press('Send');
    expect(await screen.findByText('The balance of MYR 0.02 does not cover…')).toBeTruthy();
  });

  test('a message without its text offers no resend, nor a copy of the text', () => {
    setUp(decodeMessage({ id: 3, msisdn: '60123456789', status: 'failed' }));
    // With no text there is nothing to resend or copy, but the number is present, so its copy
    // button stays.
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy text' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy number' })).toBeTruthy();
  });
});

describe('copying', () => {
  test('"Copy number" and "Copy text" put each on the clipboard and say so', async () => {
    setUp();
    press('Copy number');
    expect(await screen.findByText('Number copied.')).toBeTruthy();
    press('Copy text');
    expect(await screen.findByText('Text copied.')).toBeTruthy();
    // The number is copied in its displayed form, with the plus sign and spaces, and the two
    // copies arrive in the order they were pressed.
    expect(testClipboard.copied).toEqual(['+60 12-345 0000', 'Hi Ali, your code is 1234']);
  });

  test('a refused copy says it could not be done', async () => {
    setUp();
    testClipboard.failNext(new Error('NotAllowedError'));
    press('Copy text');
    expect(await screen.findByText('The text could not be copied.')).toBeTruthy();
    // A failed copy must not also announce success, so the absence of the other notice is checked
    // after the failure has appeared.
    expect(screen.queryByText('Text copied.')).toBeNull();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { JsonObject } from '@common/wire';
import { ApiError } from '@/api';
import { LogsTab } from '@/screens/logs_tab';
import { palettes } from '@/theme';

import { deferred, renderTab, unreachableApi } from './support/tab_render';

const midnight = palettes[0]!;

const message = (index: number): JsonObject => ({
  msisdn: `6012${String(index).padStart(7, '0')}`,
  text: `Hello number ${index}`,
  status: 'delivered',
  sent_at: 1700000000,
});

const entry = (index: number): JsonObject => ({
  level: 'info',
  action: `action.${index}`,
  detail: `detail ${index}`,
  created_at: 1704067500,
});

function setUp(messages: JsonObject[], logs: JsonObject[]) {
  const api = unreachableApi();
  const messagesCall = jest.spyOn(api, 'messages').mockResolvedValue(messages);
  const logsCall = jest.spyOn(api, 'logs').mockResolvedValue(logs);
  renderTab(<LogsTab api={api} />);
  return { messagesCall, logsCall };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('loading', () => {
  test('the first render shows only the spinner; the empty texts follow the empty answer', async () => {
    const { messagesCall } = setUp([], []);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No messages yet.')).toBeNull();
    expect(screen.queryByText('Nothing logged yet.')).toBeNull();
    // Lets both resolved calls land.
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No messages yet.')).toBeTruthy();
    expect(screen.getByText('Nothing logged yet.')).toBeTruthy();
    expect(messagesCall).toHaveBeenCalledWith(100);
  });

  test('of 100 messages and 100 entries the first 50 of each are listed, in order', async () => {
    const indices = Array.from({ length: 100 }, (_, index) => index);
    setUp(indices.map(message), indices.map(entry));
    await screen.findByText('Hello number 0');
    const texts = screen.getAllByText(/^Hello number \d+$/).map((cell) => cell.props.children);
    const actions = screen.getAllByText(/^action\.\d+$/).map((cell) => cell.props.children);
    expect(texts).toEqual(indices.slice(0, 50).map((index) => `Hello number ${index}`));
    expect(actions).toEqual(indices.slice(0, 50).map((index) => `action.${index}`));
  });

  test('a failed message shows a danger badge and its error on one line', async () => {
    setUp([{ ...message(1), status: 'failed', error_message: 'Number not in service' }], []);
    await screen.findByText('failed');
    expect(colourOf('failed')).toBe(midnight.danger);
    const error = screen.getByText('Number not in service');
    expect(error.props.numberOfLines).toBe(1);
    expect(screen.getByText('Hello number 1').props.numberOfLines).toBe(2);
    expect(screen.getByLabelText('14/11/2023, 22:13')).toHaveTextContent('14 Nov 2023, 22:13');
  });

  test.each([
    ['a missing level', 'info', {}],
    ['an error level', 'error', { level: 'error' }],
    ['a level named like a status', 'delivered', { level: 'delivered' }],
  ])('%s gives a grey badge reading "%s"', async (_case, shown, fields) => {
    const { level: _dropped, ...rest } = entry(1);
    setUp([], [{ ...rest, ...fields }]);
    await screen.findByText('action.1');
    expect(colourOf(shown)).toBe(midnight.textFaint);
  });

  test('records without fields show the defaults', async () => {
    setUp([{}], [{}]);
    await screen.findByText('info');
    // Number, status badge and time of the message; action and time of the entry.
    expect(screen.getAllByText('-')).toHaveLength(5);
    expect(colourOf('info')).toBe(midnight.textFaint);
  });
});

describe('refreshing', () => {
  test('a logs call that fails after the messages call keeps both tables under the note', async () => {
    const { messagesCall, logsCall } = setUp([message(1)], [entry(1)]);
    await screen.findByText('Hello number 1');
    messagesCall.mockResolvedValue([message(2)]);
    logsCall.mockRejectedValue(new ApiError('Request failed (502)', 502));

    await pullToRefresh();
    expect(screen.getByText('Request failed (502)')).toBeTruthy();
    expect(screen.getByText('Hello number 1')).toBeTruthy();
    expect(screen.getByText('action.1')).toBeTruthy();
    expect(screen.queryByText('Hello number 2')).toBeNull();
  });

  test('a failed first call spares the second', async () => {
    const api = unreachableApi();
    jest.spyOn(api, 'messages').mockRejectedValue(new Error('offline'));
    const logsCall = jest.spyOn(api, 'logs').mockResolvedValue([]);
    renderTab(<LogsTab api={api} />);
    expect(await screen.findByText('offline')).toBeTruthy();
    expect(logsCall).not.toHaveBeenCalled();
  });

  test('a refresh runs quietly over the old tables, with only the pull indicator spinning', async () => {
    const { messagesCall } = setUp([message(1)], [entry(1)]);
    await screen.findByText('Hello number 1');
    const pending = deferred<JsonObject[]>();
    messagesCall.mockReturnValue(pending.promise);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await act(async () => {});
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Hello number 1')).toBeTruthy();

    await act(async () => pending.resolve([message(3)]));
    expect(await screen.findByText('Hello number 3')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('the pull indicator is drawn in the accent colour on the panel colour', () => {
    setUp([], []);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.colors).toEqual([midnight.accent]);
    expect(control.props.progressBackgroundColor).toBe(midnight.panel);
  });
});

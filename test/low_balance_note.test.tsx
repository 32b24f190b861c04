/*
 * Checks the low balance warning at three levels: the sentence built from a gateway status and a
 * threshold, the stored threshold, and the two components on screen together. The text cases pass
 * raw records through the decoder first, so they also pin what a missing or malformed field leads
 * to. The threshold cases share one store, whose settings are emptied before each of them. The
 * last test saves a new threshold in the panel and expects the note beside it to react without
 * being rendered again by the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@common/wire';
import { decodeGatewayStatus } from '@/data/api/records';
import { BalanceThreshold } from '@/data/local/balance_threshold';
import { LocalStore } from '@/data/local/store';
import { BalanceWarningPanel } from '@/features/settings/balance_warning_panel';
import { LowBalanceNote, lowBalanceText } from '@/ui/low_balance_note';

import { renderTab, unreachableApi } from './support/tab_render';

describe('lowBalanceText', () => {
  test.each<[string, JsonObject, number, string | null]>([
    [
      'under the threshold, with a price',
      { balance: 3.2, currency: 'MYR', price_per_part: 0.05 },
      5,
      'Balance low: MYR 3.20 left, about 64 SMS parts.',
    ],
    // 0.15 / 0.05 is 2.9999999999999996 in floating point.
    [
      'a quotient a hair under whole',
      { balance: 0.15, price_per_part: 0.05 },
      5,
      'Balance low: MYR 0.15 left, about 3 SMS parts.',
    ],
    [
      'one part',
      { balance: '0.07', price_per_part: 0.05 },
      5,
      'Balance low: MYR 0.07 left, about 1 SMS part.',
    ],
    ['no price', { balance: 3.2, credits: 64 }, 5, 'Balance low: MYR 3.20 left.'],
    ['a price of nothing', { balance: 3.2, price_per_part: 0 }, 5, 'Balance low: MYR 3.20 left.'],
    [
      'nothing left',
      { balance: 0, price_per_part: 0.05 },
      5,
      'Balance low: MYR 0.00 left, about 0 SMS parts.',
    ],
    ['another currency', { balance: 1, currency: 'SGD' }, 5, 'Balance low: SGD 1.00 left.'],
    ['at the threshold', { balance: 5, price_per_part: 0.05 }, 5, null],
    ['over it', { balance: 45.8 }, 5, null],
    ['under a raised threshold', { balance: 45.8 }, 50, 'Balance low: MYR 45.80 left.'],
    ['a balance that is no number', { balance: 'about 3' }, 5, null],
    ['no balance', {}, 5, null],
  ])('%s', (_case, record, threshold, text) => {
    // A null expectation means no warning at all: the balance must be strictly under the
    // threshold, so 5 against 5 stays silent. Records without a currency read as MYR, and a
    // balance given as the string '0.07' still counts as a number. With a price of 0.05, a balance
    // of 3.2 gives 64 parts; without a usable price the sentence ends after the amount.
    expect(lowBalanceText(decodeGatewayStatus(record), threshold)).toBe(text);
  });

  test('no status yet, no warning', () => {
    expect(lowBalanceText(null, 5)).toBeNull();
  });
});

describe('the threshold', () => {
  let store: LocalStore;
  beforeAll(async () => {
    store = await LocalStore.open();
  });
  // The store is opened once for the group, so a threshold saved by one test would otherwise be
  // loaded by the next and hide the default of 5.
  beforeEach(() => store.db.execute('DELETE FROM settings'));

  test('is MYR 5.00 until one is saved, and a saved one is read back by the next run', async () => {
    const first = new BalanceThreshold(store);
    await first.load();
    expect(first.value).toBe(5);
    await first.save(12.5);
    expect(first.value).toBe(12.5);

    const next = new BalanceThreshold(store);
    await next.load();
    expect(next.value).toBe(12.5);
  });

  test.each(['', 'lots', '-3'])('a stored %p reads as the default', async (stored) => {
    await store.setSetting('low_balance_under', stored);
    const threshold = new BalanceThreshold(store);
    await threshold.load();
    expect(threshold.value).toBe(5);
  });

  test('a save made while the stored one is being read wins', async () => {
    await store.setSetting('low_balance_under', '8.00');
    const threshold = new BalanceThreshold(store);
    // The read is started but deliberately not awaited, so the save of 20 overlaps it. Awaiting it
    // here would let 8 arrive first and the test would no longer cover the race.
    const reading = threshold.load();
    await threshold.save(20);
    await reading;
    expect(threshold.value).toBe(20);
  });
});

describe('Settings and the note', () => {
  test('a threshold saved in Settings raises the warning at once; a bad amount is refused', async () => {
    const api = unreachableApi();
    jest
      .spyOn(api, 'gateway')
      .mockResolvedValue(decodeGatewayStatus({ balance: 7.5, price_per_part: 0.05 }));
    renderTab(
      <>
        <LowBalanceNote api={api} />
        <BalanceWarningPanel api={api} />
      </>,
      api,
    );
    const field = screen.getByLabelText('Warn when the balance is under');
    // An empty async act lets the pending promises settle, so the threshold and the balance are in
    // place before the absence of a warning is checked.
    await act(async () => {});
    expect(field.props.value).toBe('5.00');
    expect(screen.queryByText(/^Balance low/)).toBeNull();

    fireEvent.changeText(field, '5,50');
    fireEvent.press(screen.getByRole('button', { name: 'Save warning' }));
    expect(await screen.findByText('Enter an amount in ringgit, such as 5.00.')).toBeTruthy();
    // The refused entry must leave the threshold at 5. Had '5,50' been taken as 550, the balance
    // of 7.50 would be under it and the warning would show.
    expect(screen.queryByText(/^Balance low/)).toBeNull();

    fireEvent.changeText(field, '10');
    fireEvent.press(screen.getByRole('button', { name: 'Save warning' }));
    // 7.5 is now under 10, and 7.5 / 0.05 gives the 150 parts.
    expect(
      await screen.findByText('Balance low: MYR 7.50 left, about 150 SMS parts.'),
    ).toBeTruthy();
    expect(screen.getByText('You will be warned under MYR 10.00.')).toBeTruthy();
    expect(screen.getByLabelText('Warn when the balance is under').props.value).toBe('10.00');
  });
});

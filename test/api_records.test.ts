// Decoding the server's records: what the service may send (a number as text, a field
// left out, null) reads as it always has; what it cannot mean (a list or an object in a
// text's place, a count below zero, a direction control that disguises a text) is
// neutralised once, here.
import type { JsonObject, JsonValue } from '@common/wire';

import {
  decodeActivityEntry,
  decodeBulkAnswer,
  decodeCampaign,
  decodeGatewayStatus,
  decodeMessage,
  decodeProfile,
  decodeStats,
  decodeTemplate,
} from '@/data/api/records';

// Each kind of field, read through a record that has one: the value under that key, or
// the key left out for `undefined`.
const readers = {
  // The readers go through whole-record decoders, so a row below checks a field's rule together
  // with its wiring into a record. A text field turns a number or a boolean into its text, while a
  // list or an object reads as null.
  text: (record: JsonObject) => decodeMessage(record).status,
  count: (record: JsonObject) => decodeBulkAnswer(record).invalid,
  // Unlike the count above, a tally that is left out or null reads as 0; a value that is there but
  // unusable, such as -3 or 'unknown', still reads as null.
  tally: (record: JsonObject) => decodeStats(record).delivered,
  id: (record: JsonObject) => decodeTemplate(record).id,
  seconds: (record: JsonObject) => decodeMessage(record).sentAt,
  // A flag is not coerced: the text 'true' and the number 1 both read as false, as a left-out key
  // does.
  flag: (record: JsonObject) => decodeGatewayStatus(record).reachable,
  // An amount stays a text: 12.5 becomes '12.5', and ' -3.5 ' keeps its blanks, so the value is
  // checked as a number without being rewritten as one.
  amount: (record: JsonObject) => decodeGatewayStatus(record).balance,
};
/**
 * Wire keys matching the readers above. The type demands an entry for each reader but cannot tell
 * whether the key is the one its decoder looks up; with a wrong key the record would seem empty,
 * and the rows that expect null would still pass.
 */
const keys: Record<keyof typeof readers, string> = {
  text: 'status',
  count: 'invalid',
  tally: 'delivered',
  id: 'id',
  seconds: 'sent_at',
  flag: 'reachable',
  amount: 'balance',
};

test.each<[keyof typeof readers, JsonValue | undefined, unknown]>([
  ['text', 'delivered', 'delivered'],
  ['text', 'Pro\u202Emo \u2066x\u2069\u200F', 'Promo x'],
  ['text', 991, '991'],
  ['text', true, 'true'],
  ['text', '', ''],
  ['text', null, null],
  ['text', undefined, null],
  ['text', { status: 'sent' }, null],
  ['text', ['sent'], null],
  ['count', 12, 12],
  ['count', 12.5, 12.5],
  ['count', ' 12 ', 12],
  ['count', '0.5', 0.5],
  ['count', 0, 0],
  ['count', -1, null],
  ['count', '-1', null],
  ['count', 'many', null],
  ['count', '1e3', null],
  ['count', '', null],
  ['count', true, null],
  ['count', { n: 1 }, null],
  ['count', [1], null],
  ['count', null, null],
  ['count', undefined, null],
  ['tally', undefined, 0],
  ['tally', null, 0],
  ['tally', '999', 999],
  ['tally', -3, null],
  ['tally', 'unknown', null],
  ['tally', {}, null],
  ['id', 7, 7],
  ['id', -7, -7],
  ['id', '5', 5],
  ['id', ' +78 ', 78],
  ['id', 7.5, null],
  ['id', '7.5', null],
  ['id', '12abc', null],
  ['id', '', null],
  ['id', 2 ** 53, null],
  ['id', true, null],
  ['id', [1], null],
  ['id', { id: 1 }, null],
  ['id', undefined, null],
  ['seconds', 1_700_000_000, 1_700_000_000],
  ['seconds', 1_700_000_000.99, 1_700_000_000],
  ['seconds', -3.99, -3],
  ['seconds', '1700000123', 1_700_000_123],
  ['seconds', 'soon', null],
  ['seconds', {}, null],
  ['seconds', null, null],
  ['flag', true, true],
  ['flag', 'true', false],
  ['flag', 1, false],
  ['flag', undefined, false],
  ['amount', '45.80', '45.80'],
  ['amount', ' -3.5 ', ' -3.5 '],
  ['amount', 12.5, '12.5'],
  ['amount', '1e3', '1e3'],
  ['amount', '1,234.50', '1,234.50'],
  ['amount', '1,2345', null],
  ['amount', '-Infinity', null],
  ['amount', 'Infinity', null],
  ['amount', 'NaN', null],
  ['amount', '1e400', null],
  ['amount', 'lots', null],
  ['amount', '', null],
  ['amount', true, null],
  ['amount', { a: 1 }, null],
  ['amount', [1, 2], null],
  ['amount', null, null],
])('a %s field holding %j reads %j', (kind, value, expected) => {
  // undefined in a row stands for a key that is absent, not for a key holding undefined, so the
  // left-out case is tested apart from null.
  const record: JsonObject = value === undefined ? {} : { [keys[kind]]: value };
  expect(readers[kind](record)).toBe(expected);
});

describe('each record takes its fields from their wire names', () => {
  // The decoders run while this table is built, before a test starts, so one that throws fails the
  // collecting of the tests and not a single named row.
  test.each<[string, unknown, unknown]>([
    [
      'a message',
      decodeMessage({
        id: 501,
        msisdn: '60123456789',
        text: 'Your order is ready.',
        status: 'delivered',
        gateway_ref: 'GW-77',
        error_message: 'none',
        created_at: 1_700_000_000,
        sent_at: 1_700_000_060,
        delivered_at: 1_700_000_075,
        campaign_id: '9',
        campaign_name: 'Raya promo',
      }),
      {
        id: 501,
        msisdn: '60123456789',
        text: 'Your order is ready.',
        status: 'delivered',
        gatewayRef: 'GW-77',
        errorMessage: 'none',
        createdAt: 1_700_000_000,
        sentAt: 1_700_000_060,
        deliveredAt: 1_700_000_075,
        campaignId: 9,
        campaignName: 'Raya promo',
      },
    ],
    [
      'a campaign',
      decodeCampaign({
        id: 3,
        name: 'Raya',
        text: 'Hi {{name}}',
        total: 5,
        sent: '4',
        delivered: 3,
        created_at: 9,
      }),
      {
        id: 3,
        name: 'Raya',
        text: 'Hi {{name}}',
        total: 5,
        sent: 4,
        delivered: 3,
        failed: 0,
        createdAt: 9,
      },
    ],
    [
      'the statistics',
      decodeStats({ total: 10, queued: 1, sent: 2, failed: 3, delivery_rate: '97.5' }),
      { total: 10, queued: 1, sent: 2, delivered: 0, failed: 3 },
    ],
    [
      'an activity entry',
      decodeActivityEntry({ id: 1, level: 'warn', action: 'Login', detail: 'x', created_at: 5 }),
      { id: 1, level: 'warn', action: 'Login', detail: 'x', createdAt: 5 },
    ],
    [
      'a profile, a missing or unusable field empty',
      decodeProfile({ company_name: 'Kedai', display_name: ['A'], email: null }),
      { companyName: 'Kedai', displayName: '', email: '', phone: '' },
    ],
    [
      'a gateway status with credits',
      decodeGatewayStatus({ reachable: true, balance: 7, currency: 'MYR', credits: 140 }),
      {
        reachable: true,
        balance: '7',
        currency: 'MYR',
        credits: 140,
        country: null,
        pricePerPart: null,
      },
    ],
    [
      'a gateway status with the price of a part',
      decodeGatewayStatus({ reachable: true, balance: 45.8, price_per_part: '0.05' }),
      { reachable: true, balance: '45.8', currency: null, country: null, pricePerPart: 0.05 },
    ],
    [
      'a bulk answer with the cost charged',
      decodeBulkAnswer({ campaign_id: 9, queued: 22, invalid: 0, duplicates: 1, cost: 1.3 }),
      { campaignId: 9, queued: 22, invalid: 0, duplicates: 1, cost: 1.3 },
    ],
  ])('%s', (_case, decoded, expected) => {
    // toEqual fails on an extra key, such as a kept delivery_rate, but takes a key holding
    // undefined as absent. The row with a price, which expects no credits key, therefore cannot
    // tell those two apart; the credits test below does.
    expect(decoded).toEqual(expected);
  });

  test('a message that names its text "body" is read alike', () => {
    expect(decodeMessage({ body: 'Hi' }).text).toBe('Hi');
    expect(decodeMessage({ text: 'Hello', body: 'Hi' }).text).toBe('Hello');
  });

  test.each<[string, JsonValue | undefined, number | null | undefined]>([
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['a count', '300', 300],
    ['no count', 'unlimited', null],
  ])('gateway credits given as %s read %p', (_case, credits, expected) => {
    const status = decodeGatewayStatus(credits === undefined ? {} : { credits });
    expect(status.credits).toBe(expected);
    // Separates a key that is left out from one holding undefined, which the line above reads
    // alike. Credits that are unreadable keep their key with null, so they differ from credits
    // that were not given.
    expect('credits' in status).toBe(expected !== undefined);
  });

  // The choice falls on the first key given, not on the first usable one: { queued: 'all', total:
  // 7 } gives null and not 7.
  test.each<[string, JsonObject, number | null]>([
    ['queued', { queued: 2, accepted: 5 }, 2],
    ['accepted when queued is left out', { accepted: 5, total: 7 }, 5],
    ['total alone', { total: 7 }, 7],
    ['none of them', { status: 'ok' }, null],
    ['the first given, even when it is no count', { queued: 'all', total: 7 }, null],
  ])('a bulk answer counts %s', (_case, answer, queued) => {
    expect(decodeBulkAnswer(answer).queued).toBe(queued);
  });
});

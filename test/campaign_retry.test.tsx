/*
 * Presses Retry and Duplicate on a campaign's row in the Overview and reads what arrives in the
 * Bulk form. The two tabs are rendered side by side in one BulkDraftScope: Overview picks the
 * campaign's failed messages out of the server's list and hands a draft to the channel, and Bulk
 * takes it into its fields. Two smaller groups check the name given to a retry and that the
 * channel keeps a draft until someone takes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openCsvTable } from '@common/csv_reader';
import { decodeCampaign, decodeMessage, decodeStats } from '@/data/api/records';
import { BulkTab } from '@/features/bulk/bulk_tab';
import { listedAtMost, retryName } from '@/features/overview/campaign_actions';
import { OverviewTab } from '@/features/overview/overview_tab';
import { BulkDraftChannel, BulkDraftScope } from '@/ui/bulk_draft';

import { renderTab, unreachableApi } from './support/tab_render';

/**
 * Its 2 failures agree with messages 1 and 3 of the list below. The text is the template with its
 * placeholders, whereas the listed messages hold the texts already filled.
 */
const raya = decodeCampaign({
  id: 7,
  name: 'Raya promo',
  text: 'Hi {{name}}, code {{code}}',
  total: 5,
  delivered: 3,
  failed: 2,
});

/**
 * A delivered message of campaign 7 unless the fields say otherwise: they are spread last and so
 * win.
 */
const message = (id: number, fields: Record<string, string | number>) =>
  decodeMessage({ id, status: 'delivered', campaign_id: 7, ...fields });

// The server's newest messages: the campaign's failures among its deliveries, another
// campaign's failure and a single message's.
const listed = [
  message(1, { msisdn: '60123450000', text: 'Hi Ali, code "A1", ok', status: 'failed' }),
  message(2, { msisdn: '60123456781', text: 'Hi Mei, code B2' }),
  message(3, { msisdn: '60167890000', text: 'Hi Siti,\ncode C3', status: 'failed' }),
  message(4, { msisdn: '60191110000', text: 'Other', status: 'failed', campaign_id: 8 }),
  decodeMessage({ id: 5, msisdn: '60192220000', text: 'Single', status: 'failed' }),
];

function setUp(messages = listed) {
  const api = unreachableApi();
  jest.spyOn(api, 'stats').mockResolvedValue(decodeStats({ total: 5 }));
  jest.spyOn(api, 'campaigns').mockResolvedValue([raya]);
  const messagesCall = jest.spyOn(api, 'messages').mockResolvedValue(messages);
  const shown: string[] = [];
  const channel = new BulkDraftChannel();
  // Stands in for the shell's switch of tabs and notes each time Bulk is asked for, so a test can
  // also tell that it was not.
  channel.showBy(() => shown.push('Bulk'));
  renderTab(
    <BulkDraftScope channel={channel}>
      <OverviewTab api={api} />
      <BulkTab api={api} />
    </BulkDraftScope>,
    api,
  );
  return { messagesCall, shown };
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;

describe('a campaign row', () => {
  test('"Retry 2 failed" opens Bulk with exactly the failed numbers and their texts', async () => {
    const { messagesCall, shown } = setUp();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Retry 2 failed of campaign Raya promo' }),
    );
    await waitFor(() => expect(field('Campaign name')).toBe('Raya promo (retry)'));
    // The limit of the call is the number quoted in the notes on missing failures, so the two have
    // to stay the same constant.
    expect(messagesCall).toHaveBeenCalledWith(listedAtMost);
    expect(shown).toEqual(['Bulk']);
    // The template cannot be filled again from a sent message, so each number gets its finished
    // text back through a CSV column "text".
    expect(field('Message')).toBe('{{text}}');
    expect(field('Recipients')).toBe('');
    // Read back with the CSV reader instead of compared as a string: the quotes, the comma and the
    // line break inside the texts must come through unharmed.
    const { columns, records } = openCsvTable(field('CSV data (optional)'));
    expect([...columns.keys()]).toEqual(['number', 'text']);
    expect([...records].map(({ cells }) => cells)).toEqual([
      ['60123450000', 'Hi Ali, code "A1", ok'],
      ['60167890000', 'Hi Siti,\ncode C3'],
    ]);
  });

  test('failures partly past the newest messages: the retry holds those found and says so', async () => {
    // Keeps message 1, which failed, and message 2, which was delivered. The campaign counts 2
    // failures but only one can be found.
    setUp(listed.slice(0, 2));
    fireEvent.press(await screen.findByRole('button', { name: /^Retry 2 failed/ }));
    expect(
      await screen.findByText(
        `Only 1 of the 2 failed messages of Raya promo is among the server's latest ${listedAtMost}: the retry is to those.`,
      ),
    ).toBeTruthy();
    // The text holds commas and quotes, so the field is quoted and each inner quote doubled.
    expect(field('CSV data (optional)')).toBe('number,text\n60123450000,"Hi Ali, code ""A1"", ok"');
  });

  test('no failure found: the Overview says why and Bulk is left alone', async () => {
    // What remains are failures of campaign 8 and of a single message, neither of which may slip
    // into the retry.
    const { shown } = setUp(listed.slice(3));
    fireEvent.press(await screen.findByRole('button', { name: /^Retry 2 failed/ }));
    expect(
      await screen.findByText(
        `The failed messages of Raya promo are no longer among the server's latest ${listedAtMost} messages.`,
      ),
    ).toBeTruthy();
    expect(shown).toEqual([]);
    expect(field('Campaign name')).toBe('');
  });

  test('"Duplicate" fills the name and the message, and clears what Bulk held', async () => {
    const { shown } = setUp();
    // Typed beforehand to show that the draft replaces the whole form; a number left standing
    // would receive the duplicated campaign.
    fireEvent.changeText(screen.getByLabelText('Recipients'), '0123456789');
    fireEvent.press(await screen.findByRole('button', { name: 'Duplicate campaign Raya promo' }));
    // Lets pending promises settle before the fields are read.
    await act(async () => {});
    expect(shown).toEqual(['Bulk']);
    expect(field('Campaign name')).toBe('Raya promo');
    expect(field('Message')).toBe('Hi {{name}}, code {{code}}');
    expect(field('Recipients')).toBe('');
  });

  test('a campaign without failures offers no retry', async () => {
    const api = unreachableApi();
    jest.spyOn(api, 'stats').mockResolvedValue(decodeStats({}));
    jest
      .spyOn(api, 'campaigns')
      .mockResolvedValue([decodeCampaign({ id: 1, name: 'Done', text: 'x', failed: 0 })]);
    const channel = new BulkDraftChannel();
    renderTab(
      <BulkDraftScope channel={channel}>
        <OverviewTab api={api} />
      </BulkDraftScope>,
      api,
    );
    // Waits for the row itself first; without that, the missing Retry button would prove nothing,
    // since the list might not have loaded.
    expect(await screen.findByRole('button', { name: 'Duplicate campaign Done' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Retry/ })).toBeNull();
  });
});

describe('retryName', () => {
  // The suffix " (retry)" takes 8 characters, so a name of 120 is cut to 112 and the result is
  // again 120 long. Outer spaces are trimmed, and a campaign without a name is called Campaign.
  test.each<[string | null, string]>([
    ['Raya promo', 'Raya promo (retry)'],
    ['  Raya  ', 'Raya (retry)'],
    [null, 'Campaign (retry)'],
    ['x'.repeat(120), `${'x'.repeat(112)} (retry)`],
  ])('%p becomes %p', (name, retry) => {
    expect(retryName(name)).toBe(retry);
    expect(retryName(name).length).toBeLessThanOrEqual(120);
  });
});

describe('the channel', () => {
  test('a draft handed over before the Bulk tab is made is taken when it is', () => {
    const channel = new BulkDraftChannel();
    const draft = { name: 'A', message: 'B', recipients: '', csv: '', note: '' };
    // Nobody has called take yet, so the channel has to hold on to the draft.
    channel.open(draft);
    const taken: unknown[] = [];
    channel.take((given) => taken.push(given));
    expect(taken).toEqual([draft]);
    channel.open({ ...draft, name: 'C' });
    // Two and not three: the held draft was delivered once on take, and the later one goes
    // straight to the taker.
    expect(taken).toHaveLength(2);
  });
});

// The Overview, Send and Templates tabs in Malay: their texts, their buttons' spoken names,
// and counts written by each language's plural rules.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  decodeCampaign,
  decodeGatewayStatus,
  decodeMessage,
  decodeStats,
  decodeTemplate,
} from '@/data/api/records';
import type { TellwickApi } from '@/data/api/client';
import { retryName } from '@/features/overview/campaign_actions';
import { OverviewTab } from '@/features/overview/overview_tab';
import { SendTab } from '@/features/send/send_tab';
import { TemplatesTab } from '@/features/templates/templates_tab';
import type { Language } from '@/lib/i18n/languages';
import { putOnLanguage } from '@/lib/i18n/texts';
import { BulkDraftChannel, BulkDraftScope } from '@/ui/bulk_draft';

import { renderTab, unreachableApi } from './support/tab_render';

/**
 * Builds the API the tabs are drawn with: stats, campaigns, templates and messages answer, and
 * other calls keep the behaviour of the unreachable one. The gateway is not answered here, so a
 * test about the balance adds its own spy to the returned object before rendering.
 */
function withAnswers() {
  const api = unreachableApi();
  jest.spyOn(api, 'stats').mockResolvedValue(decodeStats({ total: 1250, queued: 2 }));
  // The 3 failed messages matter: the Overview case expects a retry button whose spoken name
  // carries that count and the campaign's name.
  jest
    .spyOn(api, 'campaigns')
    .mockResolvedValue([
      decodeCampaign({ id: 7, name: 'Raya promo', text: 'Hi', total: 1250, failed: 3 }),
    ]);
  jest
    .spyOn(api, 'templates')
    .mockResolvedValue([decodeTemplate({ id: 1, name: 'OTP', body: 'x' })]);
  jest.spyOn(api, 'messages').mockResolvedValue([]);
  return api;
}

// The language outlives a single test, so it is set before and put back to English after each one.
// The change runs inside act because components already on screen redraw when it happens.
beforeEach(() => act(() => putOnLanguage('ms')));
afterEach(() => act(() => putOnLanguage('en')));

describe('in Malay', () => {
  test.each<[string, (api: TellwickApi) => ReactElement, string[], string[]]>([
    [
      'Overview',
      // In a Bulk draft's scope, as in the shell, its rows offer their buttons.
      (api) => (
        <BulkDraftScope channel={new BulkDraftChannel()}>
          <OverviewTab api={api} />
        </BulkDraftScope>
      ),
      ['Kempen terkini', 'JUMLAH MESEJ', 'DALAM BARIS GILIR', 'KADAR SAMPAI', 'Raya promo'],
      ['Cuba lagi 3 gagal bagi kempen Raya promo', 'Salin semula kempen Raya promo'],
    ],
    [
      'Send',
      (api) => <SendTab api={api} />,
      ['Hantar satu SMS', 'Nombor penerima', 'Mesej terkini', 'Belum ada mesej.'],
      ['Hantar mesej', 'Kosongkan'],
    ],
    [
      'Templates',
      (api) => <TemplatesTab api={api} />,
      ['Templat tersimpan', 'Nama', 'OTP'],
      ['Simpan templat', 'Sunting templat OTP', 'Padam templat OTP'],
    ],
  ])('%s shows its texts and names its buttons', async (_tab, tab, texts, buttons) => {
    const api = withAnswers();
    renderTab(tab(api), api);
    // Waiting with findAll gives the mocked answers time to arrive, and it accepts a text that
    // appears more than once on the tab.
    for (const text of texts) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // Buttons are held to a stricter rule than texts: exactly one may carry each spoken name, so
    // two rows or actions can't be announced alike.
    for (const name of buttons) expect(screen.getAllByRole('button', { name }).length).toBe(1);
  });

  test.each<[Language, number | null, string | null]>([
    ['en', 1, '1 credit'],
    ['en', 1250, '1,250 credits'],
    ['ms', 1, '1 kredit'],
    ['ms', 1250, '1,250 kredit'],
    ['ms', null, null],
  ])('the balance tile in %s gives %p credits as %p', async (language, credits, shown) => {
    // Replaces the Malay set by beforeEach, since the English rows of the table need the other
    // plural rules: English tells '1 credit' from '1,250 credits', while Malay keeps 'kredit' for
    // both.
    await act(() => putOnLanguage(language));
    const api = withAnswers();
    jest
      .spyOn(api, 'gateway')
      .mockResolvedValue(decodeGatewayStatus({ balance: 45.8, currency: 'MYR', credits }));
    renderTab(<OverviewTab api={api} />, api);
    // Climbs two levels from the label to the element holding the whole tile, so the amounts are
    // looked for only there. Adding or removing a wrapper around the label in the tile changes
    // what this reaches.
    const tile = (await screen.findByText(language === 'ms' ? 'BAKI' : 'BALANCE')).parent!.parent!;
    expect(within(tile).getByText('MYR 45.80')).toBeTruthy();
    // Unknown credits must leave the line out altogether. The pattern is the Malay word, which
    // suits the table because its only null row is in Malay.
    if (shown === null) expect(within(tile).queryByText(/kredit/)).toBeNull();
    else expect(within(tile).getByText(shown)).toBeTruthy();
  });

  test('a message sent is said queued, with the note in Malay', async () => {
    const api = withAnswers();
    jest.spyOn(api, 'send').mockResolvedValue(decodeMessage({ status: 'queued' }));
    renderTab(<SendTab api={api} />, api);
    // The first press comes with an empty form, so the number's own error has to appear in Malay
    // before the fields are filled and the same button is pressed again.
    fireEvent.press(await screen.findByRole('button', { name: 'Hantar mesej' }));
    expect(await screen.findByText('Masukkan nombor penerima.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nombor penerima'), '0123456789');
    fireEvent.changeText(screen.getByLabelText('Mesej'), 'Selamat pagi');
    fireEvent.press(screen.getByRole('button', { name: 'Hantar mesej' }));
    expect(await screen.findByText('Mesej dalam baris gilir untuk dihantar.')).toBeTruthy();
  });

  test('a tab drawn in English changes to Malay at once', async () => {
    await act(() => putOnLanguage('en'));
    const api = withAnswers();
    renderTab(<TemplatesTab api={api} />, api);
    expect(await screen.findByText('Saved templates')).toBeTruthy();
    // Nothing is rendered again by the test: the mounted tab itself has to follow the change, in
    // its visible texts and in its buttons' spoken names.
    await act(() => putOnLanguage('ms'));
    expect(screen.getByText('Templat tersimpan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Padam templat OTP' })).toBeTruthy();
  });

  test('a retry names the campaign in Malay, cut to the longest name the server takes', () => {
    expect(retryName('Raya promo')).toBe('Raya promo (cuba lagi)');
    expect(retryName(null)).toBe('Kempen (cuba lagi)');
    // The suffix ' (cuba lagi)' takes 12 characters, so a name of 120 is cut to 108 and the result
    // is 120 long again. The name is shortened, never the suffix.
    expect(retryName('x'.repeat(120))).toBe(`${'x'.repeat(108)} (cuba lagi)`);
  });
});

// Logs and Settings in Malay: the screens change language as they stand, and counts read
// through the Malay plural rules.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { decodeGatewayStatus, decodeMessage, decodeProfile } from '@/data/api/records';
import { LocalStore } from '@/data/local/store';
import { LogsTab } from '@/features/logs/logs_tab';
import { LockSetting } from '@/features/settings/lock_setting';
import { SettingsTab } from '@/features/settings/settings_tab';
import { putOnLanguage } from '@/lib/i18n/texts';

import { renderTab, signInTo, unreachableApi } from './support/tab_render';

/**
 * The id is padded to seven digits, so message 1 has the number 60120000001, which the screen
 * shows as +60 12-000 0001. The time grows with the id, so a higher id is a newer message.
 */
const message = (id: number) =>
  decodeMessage({
    id,
    msisdn: `6012${String(id).padStart(7, '0')}`,
    text: `Hello number ${id}`,
    status: 'failed',
    error_message: 'Handset unreachable',
    created_at: 1_700_000_000 + id,
  });

/**
 * The calls are replaced before the element is returned, so the tab's first load already meets
 * them. The messages mock cuts its list to the limit asked for, as a server would.
 */
function logsTab(api: TellwickApi = unreachableApi(), messages = [message(1), message(2)]) {
  jest.spyOn(api, 'messages').mockImplementation(async (limit) => messages.slice(0, limit));
  jest.spyOn(api, 'logs').mockResolvedValue([]);
  return <LogsTab api={api} />;
}

function settingsTab() {
  const api = unreachableApi();
  jest
    .spyOn(api, 'me')
    .mockResolvedValue(
      decodeProfile({ company_name: 'Kedai Aina', display_name: 'Aina', email: '', phone: '' }),
    );
  jest
    .spyOn(api, 'gateway')
    .mockResolvedValue(decodeGatewayStatus({ reachable: true, balance: 7, currency: 'MYR' }));
  return <SettingsTab api={api} />;
}

// The chosen language outlives a test, and the next one expects to start in English. Screens may
// redraw on the change, hence act.
afterEach(() => act(() => putOnLanguage('en')));

describe('in Malay', () => {
  // Each row gives a function that makes its element, so the API and its spies are created inside
  // the running test and not while the table is being built.
  test.each<[string, () => ReactElement, string, string[]]>([
    [
      'Logs',
      () => logsTab(),
      'Message log',
      [
        'Log mesej',
        'Eksport CSV',
        'Mencari dalam 2 mesej terbaru yang dimuat dari pelayan.',
        'Semua',
        'Dalam baris gilir',
        'Gagal',
      ],
    ],
    [
      'Settings',
      settingsTab,
      'Account',
      ['Akaun', 'Nama syarikat', 'Sedia untuk menghantar', 'Baki', 'Amaran baki', 'Simpan profil'],
    ],
    // A browser offers no app lock: the phone's setting is drawn alone.
    [
      'The app lock',
      () => <LockSetting />,
      'App lock',
      ['Kunci aplikasi', 'Cap jari, wajah atau kunci skrin telefon.'],
    ],
  ])('%s drawn in English changes to Malay as it stands', async (_tab, tab, english, malay) => {
    renderTab(tab());
    expect(await screen.findByText(english)).toBeTruthy();
    await act(() => putOnLanguage('ms'));
    // The English text must be gone without drawing the tab anew, which shows that a mounted
    // screen follows the language.
    expect(screen.queryByText(english)).toBeNull();
    for (const text of malay) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('a message opened reads its labels, its parts and its resend question in Malay', async () => {
    await act(() => putOnLanguage('ms'));
    renderTab(logsTab());
    // The button's name starts with the number and goes on with more, so the pattern is tied to
    // the start alone.
    fireEvent.press(await screen.findByRole('button', { name: /^\+60 12-000 0001/ }));
    expect(screen.getByText('Bahagian SMS')).toBeTruthy();
    expect(screen.getByText('1 bahagian, GSM-7')).toBeTruthy();
    expect(screen.getByText('Ralat')).toBeTruthy();
    // The server's own words stand as they came.
    expect(screen.getAllByText('Handset unreachable').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Hantar semula' }));
    expect(screen.getByText('Hantar semula kepada +60 12-000 0001?')).toBeTruthy();
  });

  test.each([
    [1, 'Mencari dalam 1 mesej terbaru yang disimpan di telefon ini.'],
    [1200, 'Mencari dalam 1,200 mesej terbaru yang disimpan di telefon ini.'],
  ])('with %i kept on the phone, the search line counts them', async (count, said) => {
    const store = await LocalStore.open();
    const owner = { baseUrl: 'http://127.0.0.1:9', username: 'aina' };
    // Ids run down from the count to 1, which puts the newest first.
    const messages = Array.from({ length: count }, (_, index) => message(count - index));
    await store.messageCache(owner).saveMessages(messages);
    const api = signInTo(unreachableApi(), owner.username, store);
    // With the server's totals failing, the number in the search line has to come from the phone.
    // The list below is cut to 100 messages, so 1,200 cannot come from there either.
    jest.spyOn(api, 'stats').mockRejectedValue(new Error('offline'));
    await act(() => putOnLanguage('ms'));
    renderTab(logsTab(api, messages.slice(0, 100)));
    expect(await screen.findByText(said)).toBeTruthy();
  });
});

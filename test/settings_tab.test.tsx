/*
 * Renders the settings tab over spied API calls and checks what stands on the screen after
 * loading, saving, asking for permissions and reloading. Plain records pass through the real
 * decoders before the spies answer with them, so the decoding is tested along with the tab. setUp
 * has to be told the first answers, because rendering starts the first load; later answers are set
 * on the returned spies before the press or pull that fetches them. Permission answers and debug
 * lines live in shared doubles that are reset before each test. The last group renders the gateway
 * panel by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';
import type { ReactTestRendererNode } from 'react-test-renderer';

import type { JsonObject } from '@common/wire';
import { ApiError } from '@/data/api/client';
import { decodeGatewayStatus, decodeProfile } from '@/data/api/records';
import { testDebugLog } from './platform/debug_log';
import { testPermissions } from './platform/permission_service';
import { GatewayStatus } from '@/features/settings/gateway_panel';
import { SettingsTab } from '@/features/settings/settings_tab';
import { t } from '@/lib/i18n/texts';

import { deferred, renderTab, unreachableApi } from './support/tab_render';

const profile: JsonObject = {
  company_name: 'Mirabex Technology',
  display_name: 'Aina',
  email: 'aina@example.com',
  phone: '+60 12 345 6789',
};

const gateway: JsonObject = {
  reachable: true,
  balance: 7,
  currency: 'MYR',
  credits: 300,
  country: 'MYS',
};

beforeEach(() => {
  testPermissions.reset();
  testDebugLog.reset();
});

/** The server answers /api/me with `me` and /api/gateway with `gatewayRecord`, or fails. */
function setUp({
  me = profile,
  gatewayRecord = gateway,
}: { me?: JsonObject | Error; gatewayRecord?: JsonObject | Error } = {}) {
  const api = unreachableApi();
  const meCall = jest.spyOn(api, 'me');
  // mockRejectedValue and mockResolvedValue hold for later calls too, so a failing API goes on
  // failing until the test sets another answer.
  if (me instanceof Error) meCall.mockRejectedValue(me);
  else meCall.mockResolvedValue(decodeProfile(me));
  const gatewayCall = jest.spyOn(api, 'gateway');
  if (gatewayRecord instanceof Error) gatewayCall.mockRejectedValue(gatewayRecord);
  else gatewayCall.mockResolvedValue(decodeGatewayStatus(gatewayRecord));
  const updateProfile = jest.spyOn(api, 'updateProfile').mockResolvedValue();
  renderTab(<SettingsTab api={api} />);
  return { api, meCall, gatewayCall, updateProfile };
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;

/** Whether `later` stands after `earlier` on the page, reading from the top. */
function after(earlier: string, later: string): boolean {
  type Node = ReactTestRendererNode | ReactTestRendererNode[] | null;
  const texts: string[] = [];
  // Walks the rendered tree depth first, so texts holds the strings in page order. A text is found
  // by its whole string: one rendered as several children would be listed in pieces.
  const walk = (node: Node): void => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  const first = texts.indexOf(earlier);
  // Without the first check, a missing earlier text would give -1, and indexOf would then start at
  // the last string and could still report a match. A missing later text gives -1, which is not
  // above first. So false can also mean that one of the two is absent.
  return first >= 0 && texts.indexOf(later, first) > first;
}
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The suffix makes one string with the description, and text queries match whole strings. Finding
 * the bare description therefore proves that the row reads as allowed.
 */
const notAllowed = (description: string) => `${description} Not allowed yet.`;
const notificationsLine = 'Campaign results and delivery failures.';
const contactsLine = 'Recipients picked from the contacts, read only then.';

describe('the first load', () => {
  test('shows only a spinner, then the profile, the gateway and the permission statuses', async () => {
    testPermissions.answer({ contacts: 'denied' });
    setUp();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();

    expect(await screen.findByText('Ready to send')).toBeTruthy();
    expect(field('Company name')).toBe('Mirabex Technology');
    expect(field('Display name')).toBe('Aina');
    expect(field('Email')).toBe('aina@example.com');
    expect(field('Phone')).toBe('+60 12 345 6789');
    expect(screen.getByText('MYR 7.00')).toBeTruthy();
    // Awaited separately because the permission statuses come from their own read, not from the
    // API. Once one row is filled, the other must be filled as well.
    expect(await screen.findByText(notificationsLine)).toBeTruthy();
    expect(screen.getByText(notAllowed(contactsLine))).toBeTruthy();
    // Reading the statuses prompts for nothing.
    expect(testPermissions.requests).toEqual([]);
  });

  test('a failed gateway call alone leaves no note and the profile filled', async () => {
    setUp({ gatewayRecord: new ApiError('Request failed (503)', 503) });
    expect(await screen.findByText('The gateway status is not available.')).toBeTruthy();
    expect(field('Company name')).toBe('Mirabex Technology');
    expect(screen.queryByText('Request failed (503)')).toBeNull();
    expect(await screen.findByText(notificationsLine)).toBeTruthy();
  });

  test('a failed profile fetch shows the error and "Try again" instead of empty fields', async () => {
    const { meCall, gatewayCall } = setUp({ me: new ApiError('Request failed (503)', 503) });
    expect(await screen.findByText('Request failed (503)')).toBeTruthy();
    expect(screen.queryByLabelText('Company name')).toBeNull();
    expect(screen.queryByText('Save profile')).toBeNull();

    meCall.mockResolvedValue(decodeProfile(profile));
    press('Try again');
    expect(await screen.findByText('Ready to send')).toBeTruthy();
    expect(field('Company name')).toBe('Mirabex Technology');
    expect(screen.queryByText('Request failed (503)')).toBeNull();
    // One call from the first load and one from the retry: "Try again" fetches the gateway status
    // again although only the profile had failed.
    expect(gatewayCall).toHaveBeenCalledTimes(2);
  });

  test('a failed first permission check shows its error by the buttons', async () => {
    // Queued before rendering, so that it hits the first read of the statuses. The profile still
    // fills, which shows that a failed permission read does not hold up the API answers.
    testPermissions.failNext('check', new Error('permission service gone'));
    setUp();
    expect(await screen.findByText('permission service gone')).toBeTruthy();
    expect(field('Company name')).toBe('Mirabex Technology');
    expect(after('Allow contacts', 'permission service gone')).toBe(true);
  });

  test('missing profile fields give empty fields', async () => {
    setUp({ me: { display_name: 'Aina', email: null } });
    await screen.findByText('Ready to send');
    expect(field('Company name')).toBe('');
    expect(field('Display name')).toBe('Aina');
    expect(field('Email')).toBe('');
  });
});

describe('saving the profile', () => {
  test('sends the trimmed texts, keeps them as typed and says "Profile saved."', async () => {
    const { updateProfile } = setUp();
    await screen.findByText('Ready to send');
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Aina Rahman ');
    press('Save profile');
    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    expect(updateProfile).toHaveBeenCalledWith(
      'Mirabex Technology',
      'Aina Rahman',
      'aina@example.com',
      '+60 12 345 6789',
    );
    expect(field('Display name')).toBe('  Aina Rahman ');
  });

  test('with every field empty sends four empty texts', async () => {
    // An empty record decodes without an error, and the four fields are sent as empty texts, not
    // as null or left out.
    const { updateProfile } = setUp({ me: {} });
    await screen.findByText('Ready to send');
    press('Save profile');
    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    expect(updateProfile).toHaveBeenCalledWith('', '', '', '');
  });

  test('the button is disabled while saving and a failure shows its text', async () => {
    const { updateProfile } = setUp();
    await screen.findByText('Ready to send');
    const pending = deferred<void>();
    updateProfile.mockReturnValueOnce(pending.promise);
    fireEvent.changeText(screen.getByLabelText('Email'), 'not an address');
    press('Save profile');
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeDisabled();
    press('Save profile');
    expect(updateProfile).toHaveBeenCalledTimes(1);

    // Rejecting inside an awaited act lets the tab handle the failure and render before the plain
    // queries below look at the screen.
    await act(async () => pending.reject(new ApiError('Enter a valid email.', 422)));
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
    expect(screen.queryByText('Profile saved.')).toBeNull();
    expect(field('Email')).toBe('not an address');
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeEnabled();
  });

  test('a new save clears the note of the last one', async () => {
    const { updateProfile } = setUp();
    await screen.findByText('Ready to send');
    updateProfile.mockRejectedValueOnce(new Error('timed out'));
    press('Save profile');
    expect(await screen.findByText('timed out')).toBeTruthy();
    press('Save profile');
    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    expect(screen.queryByText('timed out')).toBeNull();
  });
});

describe('phone access', () => {
  test('a notification permission refused for good shows the blocked message', async () => {
    setUp();
    // Waits for the first status read to finish. Were the answer changed earlier, that read could
    // take it and the refusal would not come from the button.
    await screen.findByText(notificationsLine);
    testPermissions.answer({ notification: 'permanentlyDenied' });
    press('Allow notifications');
    const blocked = 'Notifications are blocked. Open the app settings to allow them.';
    expect(await screen.findByText(blocked)).toBeTruthy();
    expect(screen.getByText(notAllowed(notificationsLine))).toBeTruthy();
    // Beside the buttons that asked, not at the top of the page.
    expect(after('Open the phone settings', blocked)).toBe(true);
    // False would also come out if the message were missing, so this relies on the checks above
    // having found it.
    expect(after(blocked, 'Account')).toBe(false);
  });

  test('an allowed request empties the error an earlier one left', async () => {
    testPermissions.answer({ contacts: 'denied' });
    setUp();
    await screen.findByText(notAllowed(contactsLine));
    press('Allow contacts');
    expect(await screen.findByText('Contacts were not allowed.')).toBeTruthy();
    expect(testPermissions.requests).toEqual(['contacts']);

    testPermissions.reset();
    press('Allow contacts');
    expect(await screen.findByText(contactsLine)).toBeTruthy();
    expect(screen.queryByText('Contacts were not allowed.')).toBeNull();
  });

  test('a status check failing after a button press goes to the debug log only', async () => {
    setUp();
    await screen.findByText(notificationsLine);
    // Set along with the failure so that the row's text means something: had the check succeeded,
    // the row would have changed to "Not allowed yet."
    testPermissions.answer({ notification: 'denied' });
    testPermissions.failNext('check', new Error('service restarted'));
    press('Open the phone settings');
    // Nothing new appears on screen to wait for, so an empty act lets the pending promises run out
    // before the checks.
    await act(async () => {});
    expect(testPermissions.settingsOpened).toBe(1);
    expect(testDebugLog.lines).toEqual([
      'the permission status could not be read: service restarted',
    ]);
    // The rows keep what the last good read showed.
    expect(screen.getByText(notificationsLine)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('returning from the settings page reads both statuses again', async () => {
    setUp();
    await screen.findByText(notificationsLine);
    testPermissions.answer({ notification: 'denied' });
    press('Open the phone settings');
    expect(await screen.findByText(notAllowed(notificationsLine))).toBeTruthy();
  });
});

describe('reloading', () => {
  async function pull() {
    await act(async () => {
      // Calls the handler directly, as the test renderer has no pull gesture. Awaiting it inside
      // act finishes the reload, so the tests can use plain queries afterwards.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  }

  test('a failed reload says "Not reachable" over the old balance instead of "Ready to send"', async () => {
    const { meCall, gatewayCall } = setUp();
    expect(await screen.findByText('Ready to send')).toBeTruthy();
    const unreachable = new ApiError('Cannot reach the server at sms.example.my.');
    meCall.mockRejectedValue(unreachable);
    gatewayCall.mockRejectedValue(unreachable);

    await pull();
    expect(screen.getByText('Not reachable')).toBeTruthy();
    expect(screen.queryByText('Ready to send')).toBeNull();
    expect(screen.getByText('MYR 7.00')).toBeTruthy();
    // Both calls failed with the same message, and getByText throws on two matches, so the note
    // must stand there once.
    expect(screen.getByText('Cannot reach the server at sms.example.my.')).toBeTruthy();
    expect(field('Company name')).toBe('Mirabex Technology');

    meCall.mockResolvedValue(decodeProfile(profile));
    // A balance other than the old 7 proves that the figure comes from the new answer; 6.5 is
    // shown with two decimals as "MYR 6.50".
    gatewayCall.mockResolvedValue(decodeGatewayStatus({ ...gateway, balance: 6.5 }));
    await pull();
    expect(screen.getByText('Ready to send')).toBeTruthy();
    expect(screen.getByText('MYR 6.50')).toBeTruthy();
    expect(screen.queryByText('Cannot reach the server at sms.example.my.')).toBeNull();
  });

  test('the gateway failing alone reads "Not reachable" with the age of its figures, and no note', async () => {
    jest.useFakeTimers();
    try {
      const { gatewayCall } = setUp();
      // Advancing by 0 ms moves no time but lets the mocked answers and the renders behind them
      // run.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Ready to send')).toBeTruthy();
      // 2 × 60 000 = 120 000 ms pass between the first load and the pull, which gives the "2 min"
      // checked below.
      await act(() => jest.advanceTimersByTimeAsync(2 * 60_000));
      gatewayCall.mockRejectedValue(new ApiError('Request failed (503)', 503));
      await pull();
      expect(screen.getByText('Not reachable')).toBeTruthy();
      expect(screen.getByText('MYR 7.00')).toBeTruthy();
      // The profile came back fresh: the only old figures are the gateway's.
      expect(screen.getAllByText('Updated 2 min ago')).toHaveLength(1);
      expect(screen.queryByText('Request failed (503)')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reload fills the fields afresh until the user types, then keeps what was typed', async () => {
    const { meCall } = setUp();
    await screen.findByText('Ready to send');
    meCall.mockResolvedValue(decodeProfile({ ...profile, company_name: 'Mirabex Sdn Bhd' }));
    await pull();
    expect(field('Company name')).toBe('Mirabex Sdn Bhd');

    fireEvent.changeText(screen.getByLabelText('Phone'), '+60 3 1234 5678');
    meCall.mockResolvedValue(decodeProfile({ ...profile, display_name: 'Someone else' }));
    await pull();
    expect(field('Phone')).toBe('+60 3 1234 5678');
    // Only the phone was typed in, yet the display name stays as well: one edit keeps a reload
    // from refilling the other fields too, so "Someone else" is not shown.
    expect(field('Display name')).toBe('Aina');
  });

  test('in a browser a hint on the site settings stands instead of the phone settings button', async () => {
    const os = Platform.OS;
    // Platform is shared by the whole file, so the value is put back in finally; otherwise a
    // failure here would leave later tests on the web.
    Platform.OS = 'web';
    try {
      setUp();
      await screen.findByText('Ready to send');
      expect(screen.queryByRole('button', { name: 'Open the phone settings' })).toBeNull();
      expect(screen.getByText(t('settings.browser_settings_hint'))).toBeTruthy();
    } finally {
      Platform.OS = os;
    }
  });
});

describe('GatewayStatus', () => {
  // Each row gives a name, the record as it comes over the wire, the texts expected and the texts
  // that must be absent. A missing or unusable country falls back to MYS, and a missing currency
  // to MYR. Only the boolean true counts as reachable, so 'true' and 1 do not, while a balance
  // given as the text '7' is still read as a number and shown as "MYR 7.00". Without credits there
  // is no Credits row; credits that are no number keep the row with a dash.
  test.each<[string, JsonObject, string[], string[]]>([
    [
      'reachable with a balance, credits and no currency or country',
      { reachable: true, balance: 12.5, credits: 300 },
      ['Ready to send', 'MYR 12.50', 'Credits', '300', 'MYS', 'autodetected'],
      ['Configured, but the gateway did not answer'],
    ],
    [
      'no balance, whatever the currency',
      { reachable: true, currency: 'USD' },
      ['—'],
      ['USD', 'Credits'],
    ],
    [
      'reachable given as the text true',
      { reachable: 'true', balance: '7' },
      ['Configured, but the gateway did not answer', 'MYR 7.00'],
      ['Ready to send'],
    ],
    [
      'reachable given as 1',
      { reachable: 1 },
      ['Configured, but the gateway did not answer'],
      ['Ready to send'],
    ],
    [
      'its own currency and country, and credits that are no count',
      { reachable: false, balance: 3, currency: 'SGD', country: 'SGP', credits: 'unlimited' },
      ['SGD 3.00', 'SGP', 'Credits', '—'],
      ['MYS', 'unlimited'],
    ],
    [
      'texts that are no texts',
      { reachable: true, balance: { amount: 3 }, currency: ['SGD'], country: { code: 'SG' } },
      ['Ready to send', '—', 'MYS'],
      ['MYR', 'SGD', 'Credits'],
    ],
  ])('%s', (_case, record, shown, absent) => {
    renderTab(<GatewayStatus record={decodeGatewayStatus(record)} />);
    // getByText also fails on two matches, so a single "—" means that one value alone is unknown.
    // In the second row that is the balance: without it no currency is shown, not even the given
    // USD.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('rows stand in the order Balance, Credits, Country, Source; Country follows Balance without credits', () => {
    const labels = () =>
      screen
        .getAllByText(/^(Balance|Credits|Country|Source)$/)
        .map((label) => label.props.children);
    const status = (record: JsonObject) => <GatewayStatus record={decodeGatewayStatus(record)} />;
    const view = renderTab(status({ reachable: true, balance: 1, credits: 5 }));
    expect(labels()).toEqual(['Balance', 'Credits', 'Country', 'Source']);
    view.unmount();
    renderTab(status({ reachable: true, balance: 1 }));
    expect(labels()).toEqual(['Balance', 'Country', 'Source']);
  });

  test('no record reads "The gateway status is not available."', () => {
    // null stands for a status that could not be fetched, which differs from a fetched record that
    // says the gateway is not reachable.
    renderTab(<GatewayStatus record={null} />);
    expect(screen.getByText('The gateway status is not available.')).toBeTruthy();
  });
});

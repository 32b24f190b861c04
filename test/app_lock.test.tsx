// The frame's guards over the whole app: the app lock's cover with the phone's lock behind
// it, the Settings switch that turns it on, and the line before the first notification.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TellwickFrame } from '@/app/frame';
import { lockChoice } from '@/lib/lock_choice';
import { Notifications } from '@/lib/notifications';
import { LockSetting } from '@/features/settings/lock_setting';
import { t } from '@/lib/i18n/texts';
import { TellwickTheme } from '@/ui/theme';

import { testAppFocus } from './platform/app_focus';
import { testDeviceLock } from './platform/device_lock';
import { testNotifier } from './platform/notifier';
import { testPermissions } from './platform/permission_service';
import { testPreferences } from './platform/preferences';
import { testScreenPrivacy } from './platform/screen_privacy';
import { renderTab } from './support/tab_render';

const minute = 60_000;
/**
 * The tests' clock in milliseconds. Date.now reads it through the mock below, so away() can make
 * minutes pass without waiting.
 */
let now = 0;

beforeEach(() => {
  testAppFocus.reset();
  testDeviceLock.reset();
  testPreferences.reset();
  testPermissions.reset();
  testNotifier.reset();
  testScreenPrivacy.reset();
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

async function renderApp() {
  render(
    <TellwickFrame theme={TellwickTheme.midnight} themeChoices={0}>
      <Text>Balance MYR 7.00</Text>
    </TellwickFrame>,
  );
  // Lets the promises started by mounting settle, so the tests look at the screen after the first
  // unlock prompt has been made and answered.
  await act(async () => {});
}

const covered = () => screen.queryByTestId('lock-cover') !== null;
/**
 * Writes the stored choice directly, so it has to run before renderApp to count at the start.
 * Changes while the app is open go through lockChoice.write instead.
 */
const lockOn = (delayMs: number) =>
  testPreferences.values.set('tellwick_app_lock', JSON.stringify({ on: true, delayMs }));

/** The app in the background for `ms`; returns whether it was covered meanwhile. */
async function away(ms: number): Promise<boolean> {
  await act(async () => testAppFocus.set(false));
  // Read before the focus comes back: on return the unlock may be asked and answered within the
  // same act, and the cover would be gone.
  const coveredAway = covered();
  // The clock moves while the app is in the background, so on return the time away is ms.
  now += ms;
  await act(async () => testAppFocus.set(true));
  return coveredAway;
}

describe('the lock cover', () => {
  test('off by default: nothing covers the app and the phone is never asked', async () => {
    await renderApp();
    expect(covered()).toBe(false);
    expect(await away(60 * minute)).toBe(false);
    expect(covered()).toBe(false);
    expect(testDeviceLock.prompts).toEqual([]);
  });

  test('on: covered at start until the phone unlocks it', async () => {
    lockOn(5 * minute);
    await renderApp();
    expect(testDeviceLock.prompts).toEqual(['Unlock Tellwick Corvane']);
    expect(covered()).toBe(false);
  });

  test('a refused unlock keeps the cover, with a button that asks again', async () => {
    lockOn(5 * minute);
    // Set before rendering, as the phone is asked while the app mounts.
    testDeviceLock.answer('refused');
    await renderApp();
    expect(covered()).toBe(true);
    expect(screen.getByText('The app is locked.')).toBeTruthy();
    testDeviceLock.answer('unlocked');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    });
    // One prompt from the start and one from the button.
    expect(testDeviceLock.prompts).toHaveLength(2);
    expect(covered()).toBe(false);
  });

  // The number asked includes the prompt at the start. With a delay of 5 minutes, 4 minutes away
  // adds none and 6 minutes adds one; a delay of 0 asks again after 1 second.
  test.each([
    [5 * minute, 4 * minute, 1],
    [5 * minute, 6 * minute, 2],
    [0, 1000, 2],
  ])(
    'with a delay of %i ms, back after %i ms, the phone is asked %i times',
    async (delay, gone, asked) => {
      lockOn(delay);
      await renderApp();
      // The app is covered while away even when the delay has not run out; the delay decides
      // whether the phone is asked again on return.
      expect(await away(gone)).toBe(true);
      expect(testDeviceLock.prompts).toHaveLength(asked);
      expect(covered()).toBe(false);
    },
  );

  test('a window that loses the focus (the recent apps) is covered until it has it again', async () => {
    lockOn(5 * minute);
    await renderApp();
    await act(async () => testDeviceLock.focusWindow(false));
    expect(covered()).toBe(true);
    await act(async () => testDeviceLock.focusWindow(true));
    expect(covered()).toBe(false);
    // Still the one prompt from the start: losing the window's focus covers the app but does not
    // lock it anew.
    expect(testDeviceLock.prompts).toHaveLength(1);
  });

  test('turned on while in use, it asks from the next time away, with the delay set then', async () => {
    await renderApp();
    await act(async () => lockChoice.write({ on: true, delayMs: minute }));
    expect(covered()).toBe(false);
    expect(await away(2 * minute)).toBe(true);
    // The one prompt comes from the return: none was made at the start, when the lock was off, and
    // 2 minutes away exceed the delay of 1 minute.
    expect(testDeviceLock.prompts).toHaveLength(1);
  });

  test('keeps the window secure (blank in the recent apps) exactly while the lock is on', async () => {
    await renderApp();
    expect(testScreenPrivacy.secure).toBe(false);
    await act(async () => lockChoice.write({ on: true, delayMs: minute }));
    expect(testScreenPrivacy.secure).toBe(true);
    await act(async () => lockChoice.write({ on: false, delayMs: minute }));
    expect(testScreenPrivacy.secure).toBe(false);
  });
});

describe('the Settings switch', () => {
  const lockSwitch = () => screen.getByLabelText('Lock the app');
  // The toolkit's Android switch is no host Switch to Testing Library: read what it tells
  // a screen reader.
  const switchedOn = () => lockSwitch().props.accessibilityState.checked as boolean;

  test('is off at first; on, it keeps the choice and offers the delays', async () => {
    renderTab(<LockSetting />);
    // The switch may still be disabled on the first render, so the test waits until it can be
    // used.
    await waitFor(() => expect(lockSwitch()).not.toBeDisabled());
    expect(switchedOn()).toBe(false);
    expect(screen.queryByRole('radio', { name: 'After 5 minutes' })).toBeNull();

    await act(async () => fireEvent(lockSwitch(), 'valueChange', true));
    expect(switchedOn()).toBe(true);
    expect(screen.getByRole('radio', { name: 'After 5 minutes' })).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Immediately' }));
    });
    // Read back through lockChoice, so the test covers what is kept and not just the radio that is
    // drawn.
    expect(await lockChoice.read()).toEqual({ on: true, delayMs: 0 });
    expect(screen.getByRole('radio', { name: 'Immediately' })).toBeChecked();
  });

  test('on a phone without a screen lock it is disabled and says what to do', async () => {
    testDeviceLock.setUp = false;
    renderTab(<LockSetting />);
    // Waiting for the text first means the missing screen lock has been noticed before the switch
    // is checked.
    expect(await screen.findByText(t('settings.no_screen_lock'))).toBeTruthy();
    expect(lockSwitch()).toBeDisabled();
  });
});

describe('the line before the first notification', () => {
  test('says what notes are for; "Not now" asks the phone nothing', async () => {
    testPermissions.answer({ notification: 'denied' });
    await renderApp();
    // Kept in a variable because the promise may stay open until the line is answered: awaiting it
    // here, or returning it from the act callback, would wait for a press that comes later.
    let shown!: Promise<void>;
    await act(async () => {
      shown = Notifications.campaignQueued(2);
    });
    expect(await screen.findByText('Get a note when a campaign has gone out.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
      // Awaited after the press, so a prompt or a note that followed from the answer would be
      // recorded before the checks.
      await shown;
    });
    expect(testPermissions.requests).toEqual([]);
    expect(testNotifier.shown).toEqual([]);
  });

  test('"Allow" goes on to the phone\'s prompt, and the note is posted', async () => {
    testPermissions.answer({ notification: 'denied' });
    // The permission still counts as denied until it is requested; then the phone grants it.
    testPermissions.grantOnRequest('notification');
    await renderApp();
    let shown!: Promise<void>;
    await act(async () => {
      shown = Notifications.campaignQueued(2);
    });
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Allow' }));
      await shown;
    });
    expect(testPermissions.requests).toEqual(['notification']);
    expect(testNotifier.shown).toHaveLength(1);
  });
});

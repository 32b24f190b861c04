/*
 * Drives the shell through doubles of the back button, the page address and the notifier, and
 * checks which tab is on screen and what the browser's history holds. The address has to be opened
 * before renderShell, because the shell takes its first tab from it. Choosing a tab and opening a
 * notification both add a step that back can undo. The doubles keep their state between tests, so
 * each test ends with a reset.
 */
import { act, screen } from '@testing-library/react-native';

import { campaignNotificationId } from '@/lib/notifications';
import { notificationPlugin } from '@/platform/notifier';

import { testBackButton } from './platform/back_button';
import { testNotifier } from './platform/notifier';
import { testPageAddress } from './platform/page_address';
import { choose, renderShell } from './support/shell_render';

/** The title of the tab on screen. */
const shownTitle = () =>
  screen.getAllByRole('heading').find((node) => node.props['aria-level'] === 1)!.props.children;

afterEach(() => {
  testBackButton.reset();
  testPageAddress.reset();
  testNotifier.reset();
});

describe("a phone's back button", () => {
  test('walks back through the tabs shown, then the Overview, then leaves the app', async () => {
    await renderShell();
    // Overview is the start, so the tabs shown are Overview, Send SMS, Logs, Template, Logs, and
    // the first Logs drops out of the way back.
    for (const label of ['Send SMS', 'Logs', 'Template', 'Logs']) choose(label);
    const shown: (string | false)[] = [];
    for (let press = 0; press < 4; press += 1) {
      let kept = false;
      act(() => {
        // act does not hand back the callback's result, so it is kept outside. false means that
        // the press was left to the phone, and it is listed in place of a title.
        kept = testBackButton.press();
      });
      shown.push(kept && shownTitle());
    }
    // Logs was shown twice, so it stands where it was shown last.
    expect(shown).toEqual(['Template', 'Send SMS', 'Overview', false]);
  });
});

describe("a browser's address", () => {
  test.each([
    ['/logs', 'Logs', '/logs'],
    ['/settings', 'Settings', '/settings'],
    ['/', 'Overview', '/overview'],
    ['/nowhere', 'Overview', '/overview'],
  ])('opened at %s shows %s and names it %s', async (path, title, named) => {
    testPageAddress.open(path);
    await renderShell();
    expect(shownTitle()).toBe(title);
    // A single entry: the opening address is replaced by the tab's own, not followed by a second
    // one, so back does not land on '/' or '/nowhere'.
    expect(testPageAddress.entries).toEqual([named]);
  });

  test("each tab chosen is a step of the browser's history, and back goes to the one before", async () => {
    testPageAddress.open('/bulk');
    await renderShell();
    choose('Send SMS');
    choose('Logs');
    expect(testPageAddress.entries).toEqual(['/bulk', '/send', '/logs']);
    act(() => testPageAddress.back());
    expect(shownTitle()).toBe('Send SMS');
    act(() => testPageAddress.back());
    expect(shownTitle()).toBe('Bulk SMS');
  });
});

describe('a notification', () => {
  test('opened, shows Logs, as a step back can leave again', async () => {
    testPageAddress.open('/send');
    await renderShell();
    const channel = { id: 'tellwick', name: 'Tellwick Corvane', description: null };
    const settings = {
      channel: {
        ...channel,
        showBadge: true,
        bypassDnd: false,
        sound: true,
        vibration: true,
        lights: false,
      },
      autoCancel: true,
      payload: '',
    };
    await notificationPlugin().show(
      campaignNotificationId,
      'Campaign queued',
      '2 messages',
      settings,
      {},
    );
    act(() => testNotifier.open(campaignNotificationId));
    expect(shownTitle()).toBe('Logs');
    expect(testPageAddress.entries).toEqual(['/send', '/logs']);
    act(() => testPageAddress.back());
    expect(shownTitle()).toBe('Send SMS');
  });
});

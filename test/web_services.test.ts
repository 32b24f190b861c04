// The browser's notification and permission services, against a stand-in for the
// browser's Notification API on globalThis (jest runs without a browser). The app's own
// Notifications and Permissions run on top of them, as they do in a web build.
import type { PermissionStatus } from '../src/platform/permission_kinds';

/**
 * What one notification was created with. The tag identifies it, so it is also the key under which
 * it counts as shown.
 */
type Posted = { title: string; body: string | undefined; tag: string | undefined };

const browser = {
  permission: 'default' as NotificationPermission,
  // What the prompt answers; the page's permission becomes that answer.
  promptAnswer: 'granted' as NotificationPermission,
  prompts: 0,
  posted: [] as Posted[],
  // The browser's rule: a notification with the tag of one still shown replaces it.
  shown: new Map<string | undefined, Posted>(),
};

class BrowserNotification {
  /**
   * A getter, so a permission changed in the middle of a test is seen on the next read.
   */
  static get permission(): NotificationPermission {
    return browser.permission;
  }

  static async requestPermission(): Promise<NotificationPermission> {
    // Counted even if the permission has already been decided, so tests can tell a request from a
    // mere check.
    browser.prompts += 1;
    browser.permission = browser.promptAnswer;
    return browser.permission;
  }

  constructor(title: string, options?: NotificationOptions) {
    const posted = { title, body: options?.body, tag: options?.tag };
    browser.posted.push(posted);
    // Setting an existing key in a Map keeps its old position. Deleting it first moves a replaced
    // notification to the end, so the shown ones are in order of their latest posting.
    browser.shown.delete(posted.tag);
    browser.shown.set(posted.tag, posted);
  }
}

// Puts the web version behind the path the app imports, so the app's own modules reach the browser
// code without knowing it.
jest.mock('@/platform/notifier', () => jest.requireActual('../src/platform/notifier.web'));
jest.mock('@/platform/permission_service', () =>
  jest.requireActual('../src/platform/permission_service.web'),
);

type Modules = {
  Notifications: typeof import('@/lib/notifications').Notifications;
  Permissions: typeof import('@/lib/permissions').Permissions;
  service: typeof import('../src/platform/permission_service.web');
  testDebugLog: typeof import('./platform/debug_log').testDebugLog;
};

/**
 * Filled anew before each test. Tests go through m, because a module reference kept from an
 * earlier test would belong to an old registry.
 */
let m: Modules;

function withBrowserNotifications(available: boolean): void {
  if (available) {
    Object.assign(globalThis, { Notification: BrowserNotification });
  } else {
    // Removes the property instead of setting it to undefined, so the API is absent however the
    // code looks for it.
    delete (globalThis as { Notification?: unknown }).Notification;
  }
}

beforeEach(() => {
  browser.permission = 'default';
  browser.promptAnswer = 'granted';
  browser.prompts = 0;
  browser.posted.length = 0;
  browser.shown.clear();
  withBrowserNotifications(true);
  // Set-up success is process-wide and never undone, so each test loads afresh.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
  m = {
    Notifications: require('@/lib/notifications').Notifications,
    Permissions: require('@/lib/permissions').Permissions,
    service: require('../src/platform/permission_service.web'),
    testDebugLog: require('./platform/debug_log').testDebugLog,
  };
  // The user goes on past the line that says what notifications are for.
  require('@/lib/notification_explainer').explainNotificationsWith(async () => true);
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => withBrowserNotifications(false));

describe('the notification permission', () => {
  // "default" is undecided, so the page may ask again; "denied" only the site settings undo.
  test.each<[NotificationPermission | 'no Notification API', PermissionStatus]>([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
    ['no Notification API', 'restricted'],
  ])('the browser answering %s is %s', async (browserAnswer, status) => {
    if (browserAnswer === 'no Notification API') {
      withBrowserNotifications(false);
    } else {
      browser.promptAnswer = browserAnswer;
      browser.permission = browserAnswer;
    }
    expect(await m.service.requestPermission('notification')).toBe(status);
    const promptsAfterRequest = browser.prompts;
    expect(await m.service.checkPermission('notification')).toBe(status);
    expect(browser.prompts).toBe(promptsAfterRequest);
  });

  test('a request prompts, a check does not', async () => {
    browser.promptAnswer = 'denied';
    expect(await m.service.checkPermission('notification')).toBe('denied');
    expect(browser.prompts).toBe(0);
    expect(await m.service.requestPermission('notification')).toBe('permanentlyDenied');
    expect(browser.prompts).toBe(1);
  });

  test.each<[NotificationPermission, string]>([
    ['default', 'Notifications were not allowed.'],
    ['denied', 'Notifications are blocked. Open the app settings to allow them.'],
  ])('refused as %s, the app tells the user: %s', async (browserAnswer, message) => {
    browser.promptAnswer = browserAnswer;
    expect(await m.Permissions.requestNotifications()).toEqual({ allowed: false, message });
    expect(await m.Permissions.hasNotifications()).toBe(false);
  });
});

describe('contacts', () => {
  // The browser's contact picker asks in its own sheet; without one there are none.
  test.each([
    [true, 'granted'],
    [false, 'restricted'],
  ] as const)('with a contact picker %s are %s, never a prompt', async (picker, status) => {
    const contacts = picker ? { select: async () => [] } : undefined;
    Object.assign(globalThis, { navigator: { contacts } });
    try {
      expect(await m.service.requestPermission('contacts')).toBe(status);
      expect(await m.service.checkPermission('contacts')).toBe(status);
      expect(browser.prompts).toBe(0);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('notifications in the browser', () => {
  test('a queued campaign and message are shown with their texts, one per id', async () => {
    await m.Notifications.campaignQueued(3);
    await m.Notifications.show(
      1002,
      'Message queued',
      'The message to +4915 is waiting to go out.',
    );
    // Uses the same tag, 1000, as the first campaign and so replaces it: three are posted but two
    // stay shown, with the campaign now last. A count of 0 is still announced.
    await m.Notifications.campaignQueued(0);
    expect([...browser.shown.values()]).toEqual([
      {
        title: 'Message queued',
        body: 'The message to +4915 is waiting to go out.',
        tag: '1002',
      },
      { title: 'Campaign queued', body: '0 messages are waiting to go out.', tag: '1000' },
    ]);
    expect(browser.posted).toHaveLength(3);
    expect(m.testDebugLog.lines).toEqual([]);
  });

  test.each<NotificationPermission>(['default', 'denied'])(
    'refused as %s, nothing is shown and nothing logged',
    async (browserAnswer) => {
      browser.promptAnswer = browserAnswer;
      // No permission was requested beforehand, so the single prompt counted below comes from this
      // call itself.
      await m.Notifications.campaignQueued(2);
      expect(browser.prompts).toBe(1);
      expect(browser.posted).toEqual([]);
      expect(m.testDebugLog.lines).toEqual([]);
    },
  );

  test('a browser without notifications shows nothing and fails no caller', async () => {
    withBrowserNotifications(false);
    await expect(m.Notifications.campaignQueued(2)).resolves.toBeUndefined();
    // Set-up counts as done even without the API, so the missing feature is not treated as a
    // failure.
    expect(m.Notifications.ready).toBe(true);
    expect(browser.posted).toEqual([]);
  });
});

// Each test loads the modules afresh: set-up success is process-wide and never undone.
import { tellwickChannel } from './support/device_expectations';

/**
 * These are type queries only, erased when compiled, so naming the modules here loads none of them
 * before the registry is reset.
 */
type Modules = {
  Notifications: typeof import('@/lib/notifications').Notifications;
  testNotifier: typeof import('./platform/notifier').testNotifier;
  testPermissions: typeof import('./platform/permission_service').testPermissions;
  testDebugLog: typeof import('./platform/debug_log').testDebugLog;
};

/**
 * Filled again before each test. A test has to reach the modules through this variable: an
 * instance imported at the top would come from another registry and see nothing the code under
 * test does.
 */
let m: Modules;

beforeEach(() => {
  // The reset must come before the requires. Everything required after it shares one new registry,
  // so the notifier that Notifications posts to is the same instance the test reads through m.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
  m = {
    Notifications: require('@/lib/notifications').Notifications,
    testNotifier: require('./platform/notifier').testNotifier,
    testPermissions: require('./platform/permission_service').testPermissions,
    testDebugLog: require('./platform/debug_log').testDebugLog,
  };
  // The user goes on past the line that says what notifications are for.
  require('@/lib/notification_explainer').explainNotificationsWith(async () => true);
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe('Notifications.init', () => {
  test('sets up the service and the channel once', async () => {
    await m.Notifications.init();
    await m.Notifications.init();
    expect(m.testNotifier.initialisations).toBe(1);
    expect(m.testNotifier.channels).toEqual([tellwickChannel]);
    expect(m.Notifications.ready).toBe(true);
    expect(m.testDebugLog.lines).toEqual([]);
  });

  test.each([
    ['init', 'no notification service'],
    ['channel', 'channel refused'],
  ] as const)('a failing %s step is logged and tried again', async (step, reason) => {
    // The failure is used up by one call, which is why the second init below succeeds without
    // anything being cleared first.
    m.testNotifier.failNext(step, new Error(reason));
    // A failed step must not reject: callers learn of it from ready staying false and from the log
    // line.
    await expect(m.Notifications.init()).resolves.toBeUndefined();
    expect(m.Notifications.ready).toBe(false);
    expect(m.testDebugLog.lines).toEqual([`the notifications could not be set up: ${reason}`]);

    // Having failed, init may run its steps again. One channel at the end shows that the refused
    // attempt left no entry of its own.
    await m.Notifications.init();
    expect(m.Notifications.ready).toBe(true);
    expect(m.testNotifier.channels).toEqual([tellwickChannel]);
  });

  test('overlapping calls before the first set-up each run it', async () => {
    // Both calls start before either has finished, so neither finds ready set and the service is
    // initialised twice. Called one after the other, as in the first test, the count stays at 1.
    await Promise.all([m.Notifications.init(), m.Notifications.init()]);
    expect(m.testNotifier.initialisations).toBe(2);
  });
});

describe('Notifications.show', () => {
  test('posts with the notification settings once allowed', async () => {
    // The permission starts out refused and turns to granted only when requested, so the note
    // appears only if show really asks. Nothing called init here: show does the set-up itself.
    m.testPermissions.answer({ notification: 'denied' });
    m.testPermissions.grantOnRequest('notification');
    await m.Notifications.show(1002, 'Message queued', 'The message to 0123 is waiting to go out.');
    expect(m.testPermissions.requests).toEqual(['notification']);
    expect(m.testNotifier.shown).toEqual([
      {
        id: 1002,
        title: 'Message queued',
        body: 'The message to 0123 is waiting to go out.',
        settings: {
          channel: { ...tellwickChannel, description: null },
          autoCancel: true,
          payload: '',
        },
        // A single send's note names no campaign: opened, it shows every message.
        data: {},
      },
    ]);
  });

  test('the next show repeats a failed set-up', async () => {
    // The explicit init uses up the failure, so the set-up inside show goes through. The notifier
    // counts 1, not 2, because the failed attempt is not counted, and the log keeps its single
    // line.
    m.testNotifier.failNext('init', new Error('busy'));
    await m.Notifications.init();
    await m.Notifications.show(1002, 'Message queued', 'body');
    expect(m.testNotifier.initialisations).toBe(1);
    expect(m.testNotifier.channels).toEqual([tellwickChannel]);
    expect(m.Notifications.ready).toBe(true);
    expect(m.testNotifier.shown).toHaveLength(1);
    expect(m.testDebugLog.lines).toEqual(['the notifications could not be set up: busy']);
  });

  test('a set-up failing inside show does not stop the notification', async () => {
    // Here the failure is still waiting when show starts its own set-up. The note goes out all the
    // same, and ready stays false so that a later call can try again.
    m.testNotifier.failNext('channel', new Error('channel refused'));
    await m.Notifications.show(1002, 'Message queued', 'body');
    expect(m.Notifications.ready).toBe(false);
    expect(m.testDebugLog.lines).toEqual([
      'the notifications could not be set up: channel refused',
    ]);
    expect(m.testNotifier.shown).toHaveLength(1);
  });

  test.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    'with the permission %s nothing is shown or logged',
    async (status) => {
      // A refusal is an ordinary answer, not an error, so it leaves no log line.
      m.testPermissions.answer({ notification: status });
      await expect(m.Notifications.show(1002, 'Message queued', 'body')).resolves.toBeUndefined();
      expect(m.testNotifier.shown).toEqual([]);
      expect(m.testDebugLog.lines).toEqual([]);
    },
  );

  test('a failing permission request still shows the notification', async () => {
    // An error while asking is not a refusal: show goes on as if allowed.
    m.testPermissions.failNext('request');
    await m.Notifications.show(1002, 'Message queued', 'body');
    expect(m.testNotifier.shown).toHaveLength(1);
  });

  test('a failure to show is logged, not raised', async () => {
    m.testNotifier.failNext('show', new Error('too many notifications'));
    await expect(m.Notifications.show(1002, 'Message queued', 'body')).resolves.toBeUndefined();
    expect(m.testDebugLog.lines).toEqual([
      'the notification could not be shown: too many notifications',
    ]);
  });
});

describe('Notifications.campaignQueued', () => {
  test.each([
    [0, '0 messages are waiting to go out.'],
    [1, '1 message is waiting to go out.'],
    [12345, '12345 messages are waiting to go out.'],
  ])('%i gives "%s"', async (count, body) => {
    // Zero takes the plural, and 12345 stays ungrouped, unlike the figures in the overview tiles.
    await m.Notifications.campaignQueued(count);
    expect(m.testNotifier.shown.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      { id: 1000, title: 'Campaign queued', body },
    ]);
  });

  test('in Malay, the channel and the note, with the count in plain digits', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- this test's fresh registry
    await require('@/lib/i18n/texts').putOnLanguage('ms');
    // The language has to be set before this call, since the channel is created by the set-up it
    // triggers, with the description in the language of that moment.
    await m.Notifications.campaignQueued(1250);
    expect(m.testNotifier.channels.map(({ description }) => description)).toEqual([
      'Keputusan kempen dan mesej yang gagal dihantar.',
    ]);
    expect(m.testNotifier.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Kempen dalam baris gilir', body: '1250 mesej sedang menunggu untuk dihantar.' },
    ]);
  });

  test('a second campaign replaces the first and leaves the message notification', async () => {
    await m.Notifications.show(1002, 'Message queued', 'The message to 0123 is waiting to go out.');
    await m.Notifications.campaignQueued(3);
    await m.Notifications.campaignQueued(7);
    // Three posts leave two notes, because both campaign notes carry the id 1000 and the later one
    // takes the place of the earlier.
    expect(m.testNotifier.visible.map(({ id, body }) => ({ id, body }))).toEqual([
      { id: 1002, body: 'The message to 0123 is waiting to go out.' },
      { id: 1000, body: '7 messages are waiting to go out.' },
    ]);
  });
});

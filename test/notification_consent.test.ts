// The notification permission is asked once, at the first note, after the line that says
// what notes are for; a refusal is kept and not asked about again unprompted.
type Modules = {
  Notifications: typeof import('@/lib/notifications').Notifications;
  consent: typeof import('@/lib/notification_consent');
  explainer: typeof import('@/lib/notification_explainer');
  /**
   * The test doubles come from the same module registry as the code under test, so what they
   * record belongs to the current test alone.
   */
  testNotifier: typeof import('./platform/notifier').testNotifier;
  testPermissions: typeof import('./platform/permission_service').testPermissions;
  testPreferences: typeof import('./platform/preferences').testPreferences;
};

/**
 * Replaced before each test, so tests must read through `m` when they run and not keep a module
 * from it.
 */
let m: Modules;
/** How the user answers the line, and how often it was shown. */
let line: { goOn: boolean; shown: number };

beforeEach(() => {
  // The answer kept in the preferences is the only state meant to outlive a run: each test
  // starts from a fresh install.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
  m = {
    Notifications: require('@/lib/notifications').Notifications,
    consent: require('@/lib/notification_consent'),
    explainer: require('@/lib/notification_explainer'),
    testNotifier: require('./platform/notifier').testNotifier,
    testPermissions: require('./platform/permission_service').testPermissions,
    testPreferences: require('./platform/preferences').testPreferences,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  line = { goOn: true, shown: 0 };
  // The callback reads `line` when it is called, so a test can still change `goOn` after this
  // setup.
  m.explainer.explainNotificationsWith(async () => {
    line.shown += 1;
    return line.goOn;
  });
  // Denied here means not allowed yet but still open to a prompt, unlike the permanent refusals in
  // the last test.
  m.testPermissions.answer({ notification: 'denied' });
});

const note = () => m.Notifications.campaignQueued(3);

test('nothing is asked before the first note', async () => {
  // Starting up the notifications must not raise the question; only a note does.
  await m.Notifications.init();
  expect(m.testPermissions.requests).toEqual([]);
  expect(line.shown).toBe(0);
});

test('allowed at the first note, it is posted and never asked again', async () => {
  m.testPermissions.grantOnRequest('notification');
  await note();
  await note();
  expect(line.shown).toBe(1);
  expect(m.testPermissions.requests).toEqual(['notification']);
  // Both notes are posted, including the first, which had to wait for the answer.
  expect(m.testNotifier.shown).toHaveLength(2);
  expect(m.testPreferences.values.get('tellwick_notifications_answer')).toBe('allowed');
});

// Refusing at the line must keep the phone's prompt from appearing, hence no request. In the
// second case the user goes on, and the permission, still denied, gives exactly one request. Both
// end in the same kept answer.
test.each([
  ['at the line', false, []],
  ["at the phone's prompt", true, ['notification']],
] as const)('refused %s, it is remembered and not asked again', async (_where, goOn, asked) => {
  line.goOn = goOn;
  await note();
  await note();
  expect(line.shown).toBe(1);
  expect(m.testPermissions.requests).toEqual(asked);
  expect(m.testNotifier.shown).toEqual([]);
  expect(m.testPreferences.values.get('tellwick_notifications_answer')).toBe('refused');
});

test('a refusal kept from an earlier run is not asked about; the Settings button still asks', async () => {
  // Written before the first note, as if an earlier run had left it there.
  m.testPreferences.values.set('tellwick_notifications_answer', 'refused');
  await note();
  expect(line.shown).toBe(0);
  expect(m.testPermissions.requests).toEqual([]);

  m.testPermissions.grantOnRequest('notification');
  // The direct question passes over the kept refusal. The note after it is posted without asking
  // again, so the single request below is the button's.
  expect((await m.consent.askForNotifications()).allowed).toBe(true);
  await note();
  expect(m.testPermissions.requests).toEqual(['notification']);
  expect(m.testNotifier.shown).toHaveLength(1);
});

test('two notes at once share one question', async () => {
  m.testPermissions.grantOnRequest('notification');
  // The second note starts before the first has its answer, so a kept answer cannot help it yet;
  // it has to join the question already under way.
  await Promise.all([note(), note()]);
  expect(line.shown).toBe(1);
  expect(m.testPermissions.requests).toEqual(['notification']);
});

test('with nothing on screen to say why, nothing is asked and nothing kept', async () => {
  // A new registry drops the explainer set before each test, and none is set here. The modules in
  // `m` belong to the old registry, so the ones used below are loaded again.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
  const Notifications = require('@/lib/notifications').Notifications;
  const { testPermissions } = require('./platform/permission_service');
  const { testPreferences } = require('./platform/preferences');
  /* eslint-enable @typescript-eslint/no-require-imports */
  testPermissions.answer({ notification: 'denied' });
  await Notifications.campaignQueued(1);
  expect(testPermissions.requests).toEqual([]);
  // Keeping a refusal here would silence later notes, although the user was never asked.
  expect(testPreferences.values.size).toBe(0);
});

test('a line that fails to show, its dialog not fetched, asks nothing and keeps nothing', async () => {
  // Replaces the explainer from the setup. The rejection must not reach the caller of the note,
  // and it does not count as a refusal: the preference stays unset.
  m.explainer.explainNotificationsWith(() => Promise.reject(new Error('chunk not fetched')));
  await note();
  expect(m.testPermissions.requests).toEqual([]);
  expect(m.testNotifier.shown).toEqual([]);
  expect(m.testPreferences.values.has('tellwick_notifications_answer')).toBe(false);
});

test('an allowed permission needs no question at all', async () => {
  // The permission alone decides here: the note is posted although no answer was ever kept.
  m.testPermissions.answer({ notification: 'granted' });
  await note();
  expect(line.shown).toBe(0);
  expect(m.testPermissions.requests).toEqual([]);
  expect(m.testNotifier.shown).toHaveLength(1);
});

test.each(['permanentlyDenied', 'restricted'] as const)(
  'a permission %s already, which no prompt can change, is not asked about',
  async (status) => {
    // The line would only lead to a prompt that cannot change anything, so it is not shown either.
    m.testPermissions.answer({ notification: status });
    await note();
    expect(line.shown).toBe(0);
    expect(m.testPermissions.requests).toEqual([]);
  },
);

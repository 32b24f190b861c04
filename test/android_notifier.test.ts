// The Android side of the notification service, against a recording stand-in for
// expo-notifications (it has no native half under jest). The stand-in keeps the phone's
// channels and its notification shade, keyed the way Android keys them.
import type {
  NotificationChannelInput,
  NotificationHandler,
  NotificationRequestInput,
} from 'expo-notifications';

import type { ChannelSettings, NotificationSettings } from '../src/platform/notifier';

import { tellwickChannel } from './support/device_expectations';

// Only the plain enum files: the package's entry point reaches for native modules.
/* eslint-disable @typescript-eslint/no-require-imports -- plain enum modules of the real library */
const { AndroidAudioUsage, AndroidImportance } =
  require('expo-notifications/build/NotificationChannelManager.types') as typeof import('expo-notifications');
const { AndroidNotificationPriority } =
  require('expo-notifications/build/Notifications.types') as typeof import('expo-notifications');
/* eslint-enable @typescript-eslint/no-require-imports */

const mockExpo = {
  calls: [] as string[],
  channels: new Map<string, NotificationChannelInput>(),
  shade: new Map<string, NotificationRequestInput>(),
  channelFailure: null as Error | null,
  handler: null as NotificationHandler | null,
  /** The tap the app was started by, until it is taken. */
  lastResponse: null as { notification: { request: NotificationRequestInput } } | null,
  responseListeners: new Set<(response: unknown) => void>(),
};

/** The user taps a notification of the shade. */
const tapped = (identifier: string) => ({
  notification: { request: mockExpo.shade.get(identifier)! },
});

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: (handler: NotificationHandler | null) => {
    mockExpo.calls.push('set handler');
    mockExpo.handler = handler;
  },
  getNotificationChannelAsync: async (id: string) => {
    mockExpo.calls.push(`get channel ${id}`);
    return mockExpo.channels.has(id) ? { id, ...mockExpo.channels.get(id) } : null;
  },
  setNotificationChannelAsync: async (id: string, input: NotificationChannelInput) => {
    mockExpo.calls.push(`set channel ${id}`);
    const failure = mockExpo.channelFailure;
    mockExpo.channelFailure = null;
    if (failure !== null) throw failure;
    mockExpo.channels.set(id, input);
    return { id, ...input };
  },
  getLastNotificationResponse: () => mockExpo.lastResponse,
  clearLastNotificationResponse: () => {
    mockExpo.lastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockExpo.responseListeners.add(listener);
    return { remove: () => mockExpo.responseListeners.delete(listener) };
  },
  scheduleNotificationAsync: async (request: NotificationRequestInput) => {
    const identifier = request.identifier ?? `generated ${mockExpo.calls.length}`;
    mockExpo.calls.push(`schedule ${identifier}`);
    // Android's rule: a notification with the id of one still shown takes its place.
    mockExpo.shade.set(identifier, request);
    return identifier;
  },
}));

type Service = typeof import('../src/platform/notifier');

function pluginOn(apiLevel: number) {
  let service: Service | undefined;
  // Whether the phone has channels is read when the module loads.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    service = require('../src/platform/notifier');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (service === undefined) throw new Error('the notifier did not load');
  return service.notificationPlugin();
}

const settings: NotificationSettings = {
  channel: { ...tellwickChannel, description: null },
  autoCancel: true,
  payload: '',
};

// expo's importance enum is shifted against Android's: its HIGH (6) is Android's
// IMPORTANCE_HIGH (4), and passing a bare 4 would make the channel low-importance.
// Strict equality also holds the input to what is listed: no sound file, no vibration
// pattern, no LED colour, no channel group.
const tellwickInput = {
  name: 'Tellwick Corvane',
  description: 'Campaign results and delivery failures.',
  importance: AndroidImportance.HIGH,
  showBadge: true,
  bypassDnd: false,
  enableVibrate: true,
  enableLights: false,
  audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
};

beforeEach(() => {
  mockExpo.calls.length = 0;
  mockExpo.channels.clear();
  mockExpo.shade.clear();
  mockExpo.channelFailure = null;
  mockExpo.handler = null;
  mockExpo.lastResponse = null;
  mockExpo.responseListeners.clear();
});

describe('createChannel', () => {
  test.each<[string, ChannelSettings, NotificationChannelInput]>([
    // No `sound` member at all is the phone's default sound; a string would name a sound
    // file of the app's own, which it does not ship.
    ['the app channel', tellwickChannel, tellwickInput],
    [
      'a silent, unbadged channel with lights that bypasses do-not-disturb',
      {
        ...tellwickChannel,
        showBadge: false,
        bypassDnd: true,
        sound: false,
        vibration: false,
        lights: true,
      },
      {
        ...tellwickInput,
        showBadge: false,
        bypassDnd: true,
        sound: null,
        enableVibrate: false,
        enableLights: true,
      },
    ],
  ])('%s', async (_, channel, expected) => {
    await pluginOn(34).createChannel(channel);
    expect(mockExpo.calls).toEqual(['set channel tellwick']);
    expect(mockExpo.channels.get('tellwick')).toStrictEqual(expected);
  });
});

describe('show', () => {
  test('posts at once on the app channel, at high priority, dismissed on a tap', async () => {
    const plugin = pluginOn(34);
    await plugin.createChannel(tellwickChannel);
    await plugin.show(1000, 'Campaign queued', '3 messages are waiting to go out.', settings, {
      campaignId: '7',
      campaignName: 'Promo',
    });
    // A null trigger would also post at once, but on expo's fallback channel instead.
    expect(mockExpo.shade.get('1000')).toStrictEqual({
      identifier: '1000',
      content: {
        title: 'Campaign queued',
        body: '3 messages are waiting to go out.',
        data: { campaignId: '7', campaignName: 'Promo' },
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: 'tellwick' },
    });
  });

  test('a second notification with an id takes the place of the first, other ids stay', async () => {
    const plugin = pluginOn(34);
    await plugin.show(1000, 'Campaign queued', '3 messages are waiting to go out.', settings, {});
    await plugin.show(
      1002,
      'Message queued',
      'The message to +4915 is waiting to go out.',
      settings,
      {},
    );
    await plugin.show(1000, 'Campaign queued', '5 messages are waiting to go out.', settings, {});
    expect(
      [...mockExpo.shade].map(([identifier, request]) => [identifier, request.content.body]),
    ).toEqual([
      ['1000', '5 messages are waiting to go out.'],
      ['1002', 'The message to +4915 is waiting to go out.'],
    ]);
  });

  test('after a failed channel set-up the notification creates the channel itself', async () => {
    const plugin = pluginOn(34);
    mockExpo.channelFailure = new Error('channel refused');
    await expect(plugin.createChannel(tellwickChannel)).rejects.toThrow('channel refused');

    await plugin.show(1000, 'Campaign queued', '1 message is waiting to go out.', settings, {});
    // From the notification's own settings, so without the description; before posting,
    // since a notification on a missing channel does not reach the user as set up.
    expect(mockExpo.channels.get('tellwick')).toStrictEqual({
      ...tellwickInput,
      description: null,
    });
    expect(mockExpo.calls).toEqual([
      'set channel tellwick',
      'get channel tellwick',
      'set channel tellwick',
      'schedule 1000',
    ]);
  });

  test('a channel already set up is left as it is', async () => {
    const plugin = pluginOn(34);
    await plugin.createChannel(tellwickChannel);
    await plugin.show(1000, 'Campaign queued', '2 messages are waiting to go out.', settings, {});
    await plugin.show(
      1002,
      'Message queued',
      'The message to 7 is waiting to go out.',
      settings,
      {},
    );
    expect(mockExpo.channels.get('tellwick')).toStrictEqual(tellwickInput);
    expect(mockExpo.calls).toEqual([
      'set channel tellwick',
      'get channel tellwick',
      'schedule 1000',
      'get channel tellwick',
      'schedule 1002',
    ]);
  });

  test('a channel that cannot be created fails the notification, which is not posted', async () => {
    const plugin = pluginOn(34);
    mockExpo.channelFailure = new Error('channel refused');
    await expect(
      plugin.show(1000, 'Campaign queued', '2 messages are waiting to go out.', settings, {}),
    ).rejects.toThrow('channel refused');
    expect(mockExpo.shade.size).toBe(0);
  });

  test.each([
    [25, false],
    [26, true],
  ])('on API %i the phone has channels: %s', async (apiLevel, hasChannels) => {
    const plugin = pluginOn(apiLevel);
    expect(plugin.hasChannels).toBe(hasChannels);
    await plugin.show(
      1002,
      'Message queued',
      'The message to 7 is waiting to go out.',
      settings,
      {},
    );
    expect(mockExpo.calls.some((call) => call.includes('channel'))).toBe(hasChannels);
    expect(mockExpo.shade.has('1002')).toBe(true);
  });
});

test('initialise lets a notification through while the app is in front', async () => {
  await pluginOn(34).initialise();
  const behaviour = await mockExpo.handler?.handleNotification(
    {} as Parameters<NotificationHandler['handleNotification']>[0],
  );
  expect(behaviour).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});

describe('onOpened', () => {
  test('hands over the texts of the data, of the tap that started the app and of later ones', async () => {
    const plugin = pluginOn(34);
    await plugin.show(1000, 'Campaign queued', '2 messages', settings, {
      campaignId: '7',
      campaignName: 'Promo',
    });
    await plugin.show(1002, 'Message queued', 'To 7', settings, {});
    mockExpo.lastResponse = tapped('1000');
    const heard: unknown[] = [];
    const stop = plugin.onOpened((data) => heard.push(data));
    // Taken once: a shell made after a sign-in again must not open it again.
    expect(mockExpo.lastResponse).toBeNull();
    for (const listener of mockExpo.responseListeners) listener(tapped('1002'));
    expect(heard).toEqual([{ campaignId: '7', campaignName: 'Promo' }, {}]);
    stop();
    expect(mockExpo.responseListeners.size).toBe(0);
  });
});

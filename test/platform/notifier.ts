// Test notification service: a phone's notification shade in memory.
//   testNotifier.initialisations       how often the service was initialised
//   testNotifier.channels              every channel created, in call order
//   testNotifier.shown                 every notification posted (with its data), in call order
//   testNotifier.visible               what the shade holds now: one per id, the latest
//   testNotifier.open(id)              the user taps that notification: the app hears its data
//   testNotifier.failNext(op, error?)  the next 'init', 'channel' or 'show' call rejects
//   testNotifier.reset()               an empty shade, nothing recorded, nobody listening
// It has channels, as Android does.
// App code reaches this module as '@/platform/notifier'; a test imports testNotifier from
// './platform/notifier', which jest resolves to the same module instance.
import type * as real from '@/platform/notifier';

export type {
  ChannelSettings,
  NotificationData,
  NotificationPlugin,
  NotificationSettings,
} from '@/platform/notifier';

type Operation = 'init' | 'channel' | 'show';

export type PostedNotification = {
  id: number;
  title: string;
  body: string;
  settings: real.NotificationSettings;
  data: real.NotificationData;
};

const pendingFailures = new Map<Operation, Error>();
const openedListeners = new Set<(data: real.NotificationData) => void>();
const channels: real.ChannelSettings[] = [];
const shown: PostedNotification[] = [];
const shade = new Map<number, PostedNotification>();
let initialisations = 0;

function failIfAsked(operation: Operation): void {
  const error = pendingFailures.get(operation);
  if (error === undefined) return;
  pendingFailures.delete(operation);
  throw error;
}

const plugin: real.NotificationPlugin = {
  hasChannels: true,
  async initialise() {
    failIfAsked('init');
    initialisations += 1;
  },
  async createChannel(channel) {
    failIfAsked('channel');
    channels.push(channel);
  },
  async show(id, title, body, settings, data) {
    failIfAsked('show');
    const posted = { id, title, body, settings, data };
    shown.push(posted);
    // Re-inserting moves the id to the end, so `visible` lists by time of posting.
    shade.delete(id);
    shade.set(id, posted);
  },
  onOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
};

export const notificationPlugin: typeof real.notificationPlugin = () => plugin;

export const testNotifier = {
  get initialisations(): number {
    return initialisations;
  },
  get channels(): readonly real.ChannelSettings[] {
    return [...channels];
  },
  get shown(): readonly PostedNotification[] {
    return [...shown];
  },
  get visible(): readonly PostedNotification[] {
    return [...shade.values()];
  },
  /** The user taps the notification of `id` in the shade: it goes, and the app hears of it. */
  open(id: number): void {
    const posted = shade.get(id);
    if (posted === undefined) throw new Error(`no notification ${id} is shown`);
    shade.delete(id);
    for (const listener of [...openedListeners]) listener(posted.data);
  },
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    pendingFailures.set(operation, error);
  },
  reset(): void {
    pendingFailures.clear();
    openedListeners.clear();
    channels.length = 0;
    shown.length = 0;
    shade.clear();
    initialisations = 0;
  },
};

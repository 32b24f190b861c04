// Local notifications on Android through expo-notifications. The small icon is the
// white-on-clear assets/notification-icon.png, which the app config hands to the
// expo-notifications plugin as the default notification icon (the launcher icon would
// show as a white square); no accent colour is set, so the icon is not tinted.
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

export type ChannelSettings = {
  id: string;
  name: string;
  /** Null for a channel created on the fly by a notification. */
  description: string | null;
  showBadge: boolean;
  bypassDnd: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
};

export type NotificationSettings = {
  channel: ChannelSettings;
  autoCancel: boolean;
  payload: string;
};

/** What a notification carries for the app to act on when it is opened: plain texts. */
export type NotificationData = Readonly<Record<string, string>>;

export type NotificationPlugin = {
  /** Whether the platform groups notifications into channels (Android 8 and later). */
  readonly hasChannels: boolean;
  initialise(): Promise<void>;
  createChannel(channel: ChannelSettings): Promise<void>;
  /** A notification with the id of one still shown takes its place. */
  show(
    id: number,
    title: string,
    body: string,
    settings: NotificationSettings,
    data: NotificationData,
  ): Promise<void>;
  /** Calls `listener` with the data of each of the app's notifications the user opens. */
  onOpened(listener: (data: NotificationData) => void): () => void;
};

function channelInput(channel: ChannelSettings): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: ExpoNotifications.AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    // A channel given no sound at all gets the phone's default notification sound; a string
    // would be looked up as a sound file of the app's own, and null is silence.
    ...(channel.sound ? {} : { sound: null }),
    // No vibration pattern given: the phone's default one.
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    audioAttributes: { usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION },
  };
}

// A notification for a channel that does not exist would go out on the library's
// fallback channel with its settings, so the channel is created from the notification's
// own settings when set-up did not get to it.
async function ensureChannel(channel: ChannelSettings): Promise<void> {
  if ((await ExpoNotifications.getNotificationChannelAsync(channel.id)) !== null) return;
  await ExpoNotifications.setNotificationChannelAsync(channel.id, channelInput(channel));
}

// The data comes back as the system kept it; only its texts are the app's.
function textsOf(data: Record<string, unknown> | null | undefined): NotificationData {
  return Object.fromEntries(
    Object.entries(data ?? {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

const androidPlugin: NotificationPlugin = {
  hasChannels: Platform.OS === 'android' && Number(Platform.Version) >= 26,

  async initialise() {
    // Without a handler a notification posted while the app is in front is not shown.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async createChannel(channel) {
    await ExpoNotifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  },

  async show(id, title, body, settings, data) {
    if (androidPlugin.hasChannels) await ensureChannel(settings.channel);
    await ExpoNotifications.scheduleNotificationAsync({
      // One identifier per id: posting again replaces the notification still shown.
      identifier: String(id),
      content: {
        title,
        body,
        data: settings.payload === '' ? { ...data } : { ...data, payload: settings.payload },
        sound: settings.channel.sound ? 'default' : false,
        priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
        autoDismiss: settings.autoCancel,
      },
      trigger: { channelId: settings.channel.id },
    });
  },

  onOpened(listener) {
    const opened = (response: ExpoNotifications.NotificationResponse) => {
      // Taken once: the next listener (a shell after a sign-in again) must not open it again.
      ExpoNotifications.clearLastNotificationResponse();
      listener(textsOf(response.notification.request.content.data));
    };
    // A tap that started the app came before anybody listened.
    const startedBy = ExpoNotifications.getLastNotificationResponse();
    if (startedBy !== null) opened(startedBy);
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(opened);
    return () => subscription.remove();
  },
};

/** The one handle to the phone's notification service. */
export function notificationPlugin(): NotificationPlugin {
  return androidPlugin;
}

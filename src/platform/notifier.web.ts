// Local notifications in the browser through the Notification API. Browsers have no
// channels, and a notification's tag plays the part of its id: a new notification with
// the tag of one still shown replaces it.
import type { NotificationData, NotificationPlugin } from './notifier';

export type {
  ChannelSettings,
  NotificationData,
  NotificationPlugin,
  NotificationSettings,
} from './notifier';

const openedListeners = new Set<(data: NotificationData) => void>();

const browserPlugin: NotificationPlugin = {
  hasChannels: false,

  // The Notification API needs no set-up; its permission is asked for separately.
  async initialise() {},

  // Never called: hasChannels is false.
  async createChannel() {},

  async show(id, title, body, _settings, data) {
    if (typeof Notification === 'undefined') {
      throw new Error('this browser cannot show notifications');
    }
    const notification = new Notification(title, { body, tag: String(id) });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...openedListeners]) listener(data);
    };
  },

  onOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
};

export function notificationPlugin(): NotificationPlugin {
  return browserPlugin;
}

// The app's local notifications. Nothing here ever fails its caller: a notification is
// a courtesy, so whatever goes wrong is written to the debug log and the app goes on.
import { t } from '@/lib/i18n/texts';
import { notificationsAllowed } from '@/lib/notification_consent';
import { debugLog } from '@/platform/debug_log';
import {
  notificationPlugin,
  type ChannelSettings,
  type NotificationData,
  type NotificationPlugin,
  type NotificationSettings,
} from '@/platform/notifier';

const tellwickChannel: Omit<ChannelSettings, 'description'> = {
  id: 'tellwick',
  name: 'Tellwick Corvane',
  showBadge: true,
  bypassDnd: false,
  sound: true,
  vibration: true,
  lights: false,
};

// Set-up already gave the channel its description; a notification only names it.
const notificationSettings: NotificationSettings = {
  channel: { ...tellwickChannel, description: null },
  autoCancel: true,
  payload: '',
};

/** A campaign as its notification names it, for the log to be shown for it when opened. */
export type NotedCampaign = { readonly id: number; readonly name: string };

/** What an opened notification was about: a campaign, or (null) a message sent on its own. */
export type OpenedNotification = { readonly campaign: NotedCampaign | null };

function campaignData({ id, name }: NotedCampaign): NotificationData {
  return { campaignId: String(id), campaignName: name };
}

// Data a notification came back with that names no campaign (a single send's, or one
// posted by an older version) opens the log of every message.
function openedFrom(data: NotificationData): OpenedNotification {
  const { campaignId = '', campaignName } = data;
  return /^\d{1,15}$/.test(campaignId) && campaignName !== undefined
    ? { campaign: { id: Number(campaignId), name: campaignName } }
    : { campaign: null };
}

export const campaignNotificationId = 1000;
export const messageNotificationId = 1002;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Notifications {
  private static _ready = false;
  private static _handle: NotificationPlugin | null = null;

  /** True once set-up has succeeded; a failed set-up is tried again by the next call. */
  static get ready(): boolean {
    return Notifications._ready;
  }

  private static get _plugin(): NotificationPlugin {
    Notifications._handle ??= notificationPlugin();
    return Notifications._handle;
  }

  static async init(): Promise<void> {
    if (Notifications._ready) return;
    try {
      const plugin = Notifications._plugin;
      await plugin.initialise();
      if (plugin.hasChannels) {
        // In the language in force at set-up: the phone's settings show it from then on.
        await plugin.createChannel({
          ...tellwickChannel,
          description: t('lib.channel_description'),
        });
      }
      Notifications._ready = true;
    } catch (error) {
      debugLog('the notifications could not be set up: ' + errorText(error));
    }
  }

  static async show(
    id: number,
    title: string,
    body: string,
    data: NotificationData = {},
  ): Promise<void> {
    await Notifications.init();
    // A refusal is the user's choice, not a fault: nothing to show and nothing to log.
    if (!(await notificationsAllowed())) return;
    try {
      await Notifications._plugin.show(id, title, body, notificationSettings, data);
    } catch (error) {
      debugLog('the notification could not be shown: ' + errorText(error));
    }
  }

  /**
   * Calls `listener` when the user opens one of the app's notifications: each is about
   * messages going out, which the Logs tab lists; a campaign's names the campaign.
   */
  static onOpened(listener: (opened: OpenedNotification) => void): () => void {
    try {
      return Notifications._plugin.onOpened((data) => listener(openedFrom(data)));
    } catch (error) {
      debugLog('the notifications cannot be followed: ' + errorText(error));
      return () => {};
    }
  }

  /** `campaign` is null where the server's answer named none. */
  static campaignQueued(count: number, campaign: NotedCampaign | null = null): Promise<void> {
    return Notifications.show(
      campaignNotificationId,
      t('lib.campaign_queued_title'),
      // Plain digits, as a notification shade shows counts.
      t('lib.campaign_queued_body', { count, digits: String(count) }),
      campaign === null ? {} : campaignData(campaign),
    );
  }
}

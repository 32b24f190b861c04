// The screen that says what notifications are for, as the consent asks for it. Apart from
// the consent itself, so that the frame can offer the line from the login's script while
// the permission's logic comes with the screens that post notifications.
import { t } from '@/lib/i18n/texts';

/** Shows the line that says what notifications are for; true when the user goes on. */
export type NotificationExplainer = () => Promise<boolean>;

let explainer: NotificationExplainer | null = null;

/** The screen that shows the line registers here; the returned function takes it back. */
export function explainNotificationsWith(next: NotificationExplainer): () => void {
  explainer = next;
  return () => {
    if (explainer === next) explainer = null;
  };
}

/** The screen registered to show the line; none while nothing could show it. */
export function notificationExplainer(): NotificationExplainer | null {
  return explainer;
}

/** The line that says what notifications are for, in the language in force. */
export function notificationPurpose(): string {
  return t('lib.notification_purpose');
}

// Runtime permissions in the browser: notifications need the user's consent; contacts
// come from the browser's own picker, which asks the user each time it opens.
import { contactBook } from './contacts.web';
import type { PermissionKind, PermissionStatus } from './permission_kinds';

export type { PermissionKind, PermissionStatus };

// "default" means the user has not decided yet, so asking again can still succeed;
// "denied" is final until the user changes it in the browser's site settings.
const fromBrowser: Record<NotificationPermission, PermissionStatus> = {
  default: 'denied',
  denied: 'permanentlyDenied',
  granted: 'granted',
};

async function statusOf(
  kind: PermissionKind,
  notificationPermission: () => NotificationPermission | Promise<NotificationPermission>,
): Promise<PermissionStatus> {
  if (kind === 'contacts') return contactBook() === null ? 'restricted' : 'granted';
  // A browser without notifications can never allow them.
  if (typeof Notification === 'undefined') return 'restricted';
  return fromBrowser[await notificationPermission()];
}

export function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return statusOf(kind, () => Notification.requestPermission());
}

export function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return statusOf(kind, () => Notification.permission);
}

/** A web page cannot open the browser's settings. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

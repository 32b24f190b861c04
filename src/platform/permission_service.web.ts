// Runtime permissions in the browser: only notifications need the user's consent there;
// files come from the browser's own file chooser and there are no contacts to read.
import type { PermissionAnswer, PermissionKind, PermissionStatus } from './permission_kinds';

export type { PermissionAnswer, PermissionKind, PermissionStatus };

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
  if (kind !== 'notification') return 'granted';
  // A browser without notifications can never allow them.
  if (typeof Notification === 'undefined') return 'restricted';
  return fromBrowser[await notificationPermission()];
}

export async function requestPermissions(
  kinds: readonly PermissionKind[],
): Promise<PermissionAnswer> {
  const answer: PermissionAnswer = {};
  for (const kind of kinds) {
    answer[kind] = await statusOf(kind, () => Notification.requestPermission());
  }
  return answer;
}

export function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return statusOf(kind, () => Notification.permission);
}

/** A web page cannot open the browser's settings. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

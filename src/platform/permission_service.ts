// Runtime permissions on Android through react-native-permissions, each kind asked for
// as the Android permissions of the running version.
import { Platform } from 'react-native';
import {
  checkMultiple,
  checkNotifications,
  openSettings,
  requestMultiple,
  requestNotifications,
  type AndroidPermission,
  type PermissionStatus as AndroidPermissionStatus,
} from 'react-native-permissions';

import {
  androidPermissionsFor,
  kindStatus,
  type PermissionAnswer,
  type PermissionKind,
  type PermissionStatus,
  type StorageKind,
} from './permission_kinds';

export type { PermissionAnswer, PermissionKind, PermissionStatus };

const apiLevel = Platform.OS === 'android' ? Number(Platform.Version) : 0;

function isStorageKind(kind: PermissionKind): kind is StorageKind {
  return kind !== 'notification';
}

type AndroidStatuses = Partial<Record<AndroidPermission, AndroidPermissionStatus>>;

function statusOf(kind: StorageKind, statuses: AndroidStatuses): PermissionStatus {
  const answered = androidPermissionsFor(kind, apiLevel).map(
    (permission) => statuses[permission] ?? 'denied',
  );
  return kindStatus(answered);
}

async function androidStatuses(
  kinds: StorageKind[],
  ask: (permissions: AndroidPermission[]) => Promise<AndroidStatuses>,
): Promise<AndroidStatuses> {
  const permissions = [...new Set(kinds.flatMap((kind) => androidPermissionsFor(kind, apiLevel)))];
  return permissions.length === 0 ? {} : ask(permissions);
}

/** Asks for all the kinds (the phone may prompt) and answers with a status for each. */
export async function requestPermissions(
  kinds: readonly PermissionKind[],
): Promise<PermissionAnswer> {
  const answer: PermissionAnswer = {};
  if (kinds.includes('notification')) {
    answer.notification = kindStatus([(await requestNotifications()).status]);
  }
  const storageKinds = kinds.filter(isStorageKind);
  const statuses = await androidStatuses(storageKinds, requestMultiple);
  for (const kind of storageKinds) answer[kind] = statusOf(kind, statuses);
  return answer;
}

/** One kind's current status, without a prompt. */
export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (!isStorageKind(kind)) return kindStatus([(await checkNotifications()).status]);
  return statusOf(kind, await androidStatuses([kind], checkMultiple));
}

/** Opens the phone's settings page for the app; false when it could not be opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await openSettings('application');
    return true;
  } catch {
    return false;
  }
}

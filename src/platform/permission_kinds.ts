// The permission kinds the app asks for, the statuses a request or check answers with,
// and how each kind maps onto the Android permissions of the running Android version.
import type {
  AndroidPermission,
  PermissionStatus as AndroidPermissionStatus,
} from 'react-native-permissions';

export type PermissionKind =
  'notification' | 'manageExternalStorage' | 'storage' | 'photos' | 'videos' | 'audio' | 'contacts';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** A status for each kind that was asked for. */
export type PermissionAnswer = Partial<Record<PermissionKind, PermissionStatus>>;

export type StorageKind = Exclude<PermissionKind, 'notification'>;

const readExternal: AndroidPermission = 'android.permission.READ_EXTERNAL_STORAGE';
const writeExternal: AndroidPermission = 'android.permission.WRITE_EXTERNAL_STORAGE';

// Android 13 split shared-storage reading into one permission per media type.
const firstMediaPermissionsLevel = 33;
// From Android 11 writing to shared storage no longer needs a permission, and asking for
// one that the manifest limits to older versions would be answered as blocked.
const firstScopedStorageLevel = 30;

/**
 * The Android permissions behind a kind on the given API level. An empty list means the
 * kind has nothing to grant there, which counts as granted.
 *
 * "manage external storage" is always empty: below Android 11 the storage kind covers
 * it, and from Android 11 it is a special access the user turns on in a system screen,
 * without a runtime prompt and with a state no permission check can read. Sending the
 * user to that screen on every request, with no way to see the switch, would loop;
 * and the app reads files through the system picker, which needs no all-files access.
 */
export function androidPermissionsFor(kind: StorageKind, apiLevel: number): AndroidPermission[] {
  const media = apiLevel >= firstMediaPermissionsLevel;
  switch (kind) {
    case 'manageExternalStorage':
      return [];
    case 'storage':
      if (media) return [];
      return apiLevel < firstScopedStorageLevel ? [readExternal, writeExternal] : [readExternal];
    case 'photos':
      return [media ? 'android.permission.READ_MEDIA_IMAGES' : readExternal];
    case 'videos':
      return [media ? 'android.permission.READ_MEDIA_VIDEO' : readExternal];
    case 'audio':
      return [media ? 'android.permission.READ_MEDIA_AUDIO' : readExternal];
    case 'contacts':
      return ['android.permission.READ_CONTACTS'];
  }
}

// "unavailable" means the permission does not exist on this device: nothing to grant.
const fromAndroid: Record<AndroidPermissionStatus, PermissionStatus> = {
  unavailable: 'granted',
  granted: 'granted',
  limited: 'limited',
  denied: 'denied',
  blocked: 'permanentlyDenied',
};

// Worst first: a kind is only as allowed as the least allowed permission behind it.
const severity: PermissionStatus[] = [
  'permanentlyDenied',
  'denied',
  'restricted',
  'provisional',
  'limited',
  'granted',
];

/** One kind's status from the statuses of its Android permissions; none means granted. */
export function kindStatus(statuses: readonly AndroidPermissionStatus[]): PermissionStatus {
  const mapped = statuses.map((status) => fromAndroid[status]);
  return severity.find((status) => mapped.includes(status)) ?? 'granted';
}

// Runtime permissions on Android through the expo modules that use them: the contacts
// through expo-contacts, the notifications through expo-notifications.
import * as Contacts from 'expo-contacts';
import * as ExpoNotifications from 'expo-notifications';
import { Linking } from 'react-native';

import { kindStatus, type PermissionKind, type PermissionStatus } from './permission_kinds';

export type { PermissionKind, PermissionStatus };

const services = {
  notification: {
    request: () => ExpoNotifications.requestPermissionsAsync(),
    check: () => ExpoNotifications.getPermissionsAsync(),
  },
  contacts: {
    request: () => Contacts.requestPermissionsAsync(),
    check: () => Contacts.getPermissionsAsync(),
  },
} satisfies Record<PermissionKind, unknown>;

/** Asks for one kind (the phone may prompt) and answers with its status. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return kindStatus(await services[kind].request());
}

/** One kind's current status, without a prompt. */
export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return kindStatus(await services[kind].check());
}

/** Opens the phone's settings page for the app; false when it could not be opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

// Asks the phone for the app's runtime permissions. A request never fails: if the
// permission service itself breaks, the app carries on as if allowed rather than lock
// the user out of a feature over a platform fault.
import {
  checkPermission,
  requestPermissions,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/permission_service';

export class PermissionOutcome {
  static readonly allowedOutcome = new PermissionOutcome(true, '');

  constructor(
    readonly allowed: boolean,
    /** Empty when allowed; otherwise ready to show to the user. */
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

const blockedMessage = 'Some permissions are blocked. Open the app settings to allow them.';
const refusedMessage = 'Some permissions were not allowed.';

const isAllowed = (status: PermissionStatus) => status === 'granted' || status === 'limited';

export class Permissions {
  static requestNotifications(): Promise<PermissionOutcome> {
    return Permissions._ask(['notification']);
  }

  static requestFilesAndContacts(): Promise<PermissionOutcome> {
    return Permissions._ask(Permissions._filesAndContacts());
  }

  /** Checks without a prompt; a failure of the service reaches the caller. */
  static async hasNotifications(): Promise<boolean> {
    return (await checkPermission('notification')) === 'granted';
  }

  /** Checks the kinds one by one and stops at the first that is not allowed. */
  static async hasFilesAndContacts(): Promise<boolean> {
    for (const kind of Permissions._filesAndContacts()) {
      if (!isAllowed(await checkPermission(kind))) return false;
    }
    return true;
  }

  static async _ask(kinds: PermissionKind[]): Promise<PermissionOutcome> {
    try {
      const answer = await requestPermissions(kinds);
      let refused = false;
      let blocked = false;
      for (const status of Object.values(answer)) {
        if (isAllowed(status)) continue;
        refused = true;
        if (status === 'permanentlyDenied') blocked = true;
      }
      if (!refused) return PermissionOutcome.allowedOutcome;
      return new PermissionOutcome(false, blocked ? blockedMessage : refusedMessage);
    } catch {
      return PermissionOutcome.allowedOutcome;
    }
  }

  static _filesAndContacts(): PermissionKind[] {
    return ['manageExternalStorage', 'storage', 'photos', 'videos', 'audio', 'contacts'];
  }
}

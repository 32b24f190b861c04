// Asks the phone for the app's runtime permissions, each only where it is used: the
// contacts when recipients are picked from them, the notifications before the first
// note. A request never fails: if the permission service itself breaks, the app carries
// on as if allowed rather than lock the user out of a feature over a platform fault.
import { type TextKey, t } from '@/lib/i18n/texts';
import {
  checkPermission,
  requestPermission,
  type PermissionKind,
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

const refusals: Record<PermissionKind, { refused: TextKey; blocked: TextKey }> = {
  notification: { refused: 'lib.notifications_refused', blocked: 'lib.notifications_blocked' },
  contacts: { refused: 'lib.contacts_refused', blocked: 'lib.contacts_blocked' },
};

export class Permissions {
  static requestNotifications(): Promise<PermissionOutcome> {
    return Permissions._ask('notification');
  }

  static requestContacts(): Promise<PermissionOutcome> {
    return Permissions._ask('contacts');
  }

  /** Checks without a prompt; a failure of the service reaches the caller. */
  static async hasNotifications(): Promise<boolean> {
    return (await checkPermission('notification')) === 'granted';
  }

  /** Checks without a prompt; a failure of the service reaches the caller. */
  static async hasContacts(): Promise<boolean> {
    return (await checkPermission('contacts')) === 'granted';
  }

  static async _ask(kind: PermissionKind): Promise<PermissionOutcome> {
    try {
      const status = await requestPermission(kind);
      if (status === 'granted') return PermissionOutcome.allowedOutcome;
      const words = refusals[kind];
      return new PermissionOutcome(
        false,
        t(status === 'permanentlyDenied' ? words.blocked : words.refused),
      );
    } catch {
      return PermissionOutcome.allowedOutcome;
    }
  }
}

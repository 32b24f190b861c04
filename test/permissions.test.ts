/*
 * Checks how the answers of the permission service become outcomes for the app. A test sets an
 * answer or a failure on the test service, calls Permissions, then compares the result and, where
 * it matters, which prompts or checks were recorded. Requests turn a failure into permission,
 * while checks pass it on.
 */
import {
  testPermissions,
  type PermissionKind,
  type PermissionStatus,
} from './platform/permission_service';
import { PermissionOutcome, Permissions } from '@/lib/permissions';

// The service is one shared instance here, so answers and recorded calls would otherwise leak
// between tests.
beforeEach(() => testPermissions.reset());

const asks = {
  notification: () => Permissions.requestNotifications(),
  contacts: () => Permissions.requestContacts(),
};
const checks = {
  notification: () => Permissions.hasNotifications(),
  contacts: () => Permissions.hasContacts(),
};

describe('a request', () => {
  // Only permanentlyDenied sends the user to the app settings; restricted reads like a plain
  // denial.
  test.each<[PermissionKind, PermissionStatus, boolean, string]>([
    ['notification', 'granted', true, ''],
    ['notification', 'denied', false, 'Notifications were not allowed.'],
    ['notification', 'restricted', false, 'Notifications were not allowed.'],
    [
      'notification',
      'permanentlyDenied',
      false,
      'Notifications are blocked. Open the app settings to allow them.',
    ],
    ['contacts', 'granted', true, ''],
    ['contacts', 'denied', false, 'Contacts were not allowed.'],
    [
      'contacts',
      'permanentlyDenied',
      false,
      'Contacts are blocked. Open the app settings to allow them.',
    ],
  ])('for %s answered %s', async (kind, status, allowed, message) => {
    testPermissions.answer({ [kind]: status });
    expect(await asks[kind]()).toEqual(new PermissionOutcome(allowed, message));
    // One kind asked, and only that one.
    expect(testPermissions.requests).toEqual([kind]);
  });

  test.each<PermissionKind>(['notification', 'contacts'])(
    'for %s counts as allowed when the permission service fails',
    async (kind) => {
      // The answer set here would refuse, so an allowed outcome can only come from the failure.
      testPermissions.answer({ [kind]: 'permanentlyDenied' });
      testPermissions.failNext('request');
      expect(await asks[kind]()).toBe(PermissionOutcome.allowedOutcome);
    },
  );
});

describe('a check', () => {
  test.each<[PermissionKind, PermissionStatus, boolean]>([
    ['notification', 'granted', true],
    ['notification', 'denied', false],
    ['contacts', 'granted', true],
    ['contacts', 'restricted', false],
  ])('of %s answered %s gives %s, without a prompt', async (kind, status, expected) => {
    testPermissions.answer({ [kind]: status });
    expect(await checks[kind]()).toBe(expected);
    // Checks and requests are recorded apart, which is how a prompt would show.
    expect(testPermissions.checks).toEqual([kind]);
    expect(testPermissions.requests).toEqual([]);
  });

  test('that fails reaches the caller', async () => {
    testPermissions.failNext('check', new Error('no service'));
    await expect(Permissions.hasContacts()).rejects.toThrow('no service');
  });
});

test('the allowed outcome cannot be changed', () => {
  // One instance is handed out repeatedly, so a change by one caller would reach the others.
  expect(Object.isFrozen(PermissionOutcome.allowedOutcome)).toBe(true);
  expect(PermissionOutcome.allowedOutcome).toEqual(new PermissionOutcome(true, ''));
});

import {
  testPermissions,
  type PermissionKind,
  type PermissionStatus,
} from './platform/permission_service';
import { PermissionOutcome, Permissions } from '@/lib/permissions';

import { filesAndContacts } from './support/device_expectations';

const blocked = 'Some permissions are blocked. Open the app settings to allow them.';
const refused = 'Some permissions were not allowed.';
type Answers = Partial<Record<PermissionKind, PermissionStatus>>;

beforeEach(() => testPermissions.reset());

describe('Permissions.requestFilesAndContacts', () => {
  test.each<[string, Answers, boolean, string]>([
    ['all granted', {}, true, ''],
    ['photos limited', { photos: 'limited' }, true, ''],
    ['one denied', { audio: 'denied' }, false, refused],
    ['one restricted', { contacts: 'restricted' }, false, refused],
    ['provisional is a refusal', { videos: 'provisional' }, false, refused],
    [
      'denied then permanently denied',
      { storage: 'denied', contacts: 'permanentlyDenied' },
      false,
      blocked,
    ],
    [
      'permanently denied then denied',
      { storage: 'permanentlyDenied', contacts: 'denied' },
      false,
      blocked,
    ],
    ['limited beside a refusal', { photos: 'limited', videos: 'restricted' }, false, refused],
  ])('%s', async (_name, answers, allowed, message) => {
    testPermissions.answer(answers);
    const outcome = await Permissions.requestFilesAndContacts();
    expect(outcome).toEqual(new PermissionOutcome(allowed, message));
    expect(testPermissions.requests).toEqual([filesAndContacts]);
  });

  test('a failing permission service counts as allowed', async () => {
    testPermissions.answer({ contacts: 'permanentlyDenied' });
    testPermissions.failNext('request');
    expect(await Permissions.requestFilesAndContacts()).toBe(PermissionOutcome.allowedOutcome);
  });
});

describe('Permissions.requestNotifications', () => {
  test.each<[PermissionStatus, boolean, string]>([
    ['granted', true, ''],
    ['denied', false, refused],
    ['permanentlyDenied', false, blocked],
  ])('%s', async (status, allowed, message) => {
    testPermissions.answer({ notification: status });
    expect(await Permissions.requestNotifications()).toEqual(
      new PermissionOutcome(allowed, message),
    );
    expect(testPermissions.requests).toEqual([['notification']]);
  });

  test('a failing permission service counts as allowed', async () => {
    testPermissions.answer({ notification: 'denied' });
    testPermissions.failNext('request');
    expect(await Permissions.requestNotifications()).toBe(PermissionOutcome.allowedOutcome);
  });
});

describe('Permissions.hasNotifications', () => {
  test.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', false],
    ['provisional', false],
    ['denied', false],
  ])('%s gives %s', async (status, expected) => {
    testPermissions.answer({ notification: status });
    expect(await Permissions.hasNotifications()).toBe(expected);
  });

  test('a failing check reaches the caller', async () => {
    testPermissions.failNext('check', new Error('no service'));
    await expect(Permissions.hasNotifications()).rejects.toThrow('no service');
  });
});

describe('Permissions.hasFilesAndContacts', () => {
  test('checks every kind in order when all are granted or limited', async () => {
    testPermissions.answer({ photos: 'limited' });
    expect(await Permissions.hasFilesAndContacts()).toBe(true);
    expect(testPermissions.checks).toEqual(filesAndContacts);
  });

  test.each<[PermissionKind, PermissionStatus, number]>([
    ['manageExternalStorage', 'denied', 1],
    ['videos', 'permanentlyDenied', 4],
    ['contacts', 'restricted', 6],
  ])('stops at %s answered %s after %i checks', async (kind, status, checked) => {
    testPermissions.answer({ [kind]: status });
    expect(await Permissions.hasFilesAndContacts()).toBe(false);
    expect(testPermissions.checks).toEqual(filesAndContacts.slice(0, checked));
  });
});

test('the allowed outcome cannot be changed', () => {
  expect(Object.isFrozen(PermissionOutcome.allowedOutcome)).toBe(true);
  expect(PermissionOutcome.allowedOutcome).toEqual(new PermissionOutcome(true, ''));
});

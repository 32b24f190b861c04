// The Android side of the permission service, against a recording stand-in for the
// native permissions module (it has no native half under jest).
import type {
  AndroidPermission,
  PermissionStatus as AndroidPermissionStatus,
} from 'react-native-permissions';

import {
  androidPermissionsFor,
  kindStatus,
  type PermissionKind,
  type StorageKind,
} from '../src/platform/permission_kinds';

import { filesAndContacts } from './support/device_expectations';

const mockNative = {
  statuses: new Map<string, AndroidPermissionStatus>(),
  calls: [] as string[],
  notificationStatus: 'granted' as AndroidPermissionStatus,
};

/**
 * A permission with no status set counts as granted, so a test sets only the exceptions: with just
 * READ_CONTACTS set to denied, asking for it and READ_MEDIA_VIDEO answers denied and granted.
 */
function mockAnswerFor(permissions: AndroidPermission[]) {
  return Object.fromEntries(
    permissions.map((permission) => [permission, mockNative.statuses.get(permission) ?? 'granted']),
  );
}

// Each call is logged as one string, its permissions joined in the order given, so comparing
// `calls` checks the method used, the order and the number of calls together.
jest.mock('react-native-permissions', () => ({
  requestMultiple: async (permissions: AndroidPermission[]) => {
    mockNative.calls.push(`request ${permissions.join(' ')}`);
    return mockAnswerFor(permissions);
  },
  checkMultiple: async (permissions: AndroidPermission[]) => {
    mockNative.calls.push(`check ${permissions.join(' ')}`);
    return mockAnswerFor(permissions);
  },
  requestNotifications: async () => {
    mockNative.calls.push('request notifications');
    return { status: mockNative.notificationStatus, settings: {} };
  },
  checkNotifications: async () => {
    mockNative.calls.push('check notifications');
    return { status: mockNative.notificationStatus, settings: {} };
  },
  openSettings: async () => {
    throw new Error('no settings app');
  },
}));

type Service = typeof import('../src/platform/permission_service');

/**
 * The spy has to be in place before the service is required, and on the `react-native` of the same
 * isolated registry, since that is the copy the service gets. Every load still records into the
 * one `mockNative`.
 */
function serviceOn(apiLevel: number): Service {
  let service: Service | undefined;
  // The API level is read when the service loads, so each level gets a fresh load.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    service = require('../src/platform/permission_service');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (service === undefined) throw new Error('the permission service did not load');
  return service;
}

const p = (name: string) => `android.permission.${name}`;

beforeEach(() => {
  mockNative.statuses.clear();
  mockNative.calls.length = 0;
  mockNative.notificationStatus = 'granted';
});

describe('androidPermissionsFor', () => {
  // The levels sit on both sides of each change: storage loses the write permission between 29 and
  // 30 and has nothing left to ask for from 33, where photos move from the shared read permission
  // to one of their own.
  test.each<[StorageKind, number, string[]]>([
    ['manageExternalStorage', 29, []],
    ['manageExternalStorage', 34, []],
    ['storage', 29, [p('READ_EXTERNAL_STORAGE'), p('WRITE_EXTERNAL_STORAGE')]],
    ['storage', 30, [p('READ_EXTERNAL_STORAGE')]],
    ['storage', 32, [p('READ_EXTERNAL_STORAGE')]],
    ['storage', 33, []],
    ['photos', 32, [p('READ_EXTERNAL_STORAGE')]],
    ['photos', 33, [p('READ_MEDIA_IMAGES')]],
    ['videos', 32, [p('READ_EXTERNAL_STORAGE')]],
    ['videos', 34, [p('READ_MEDIA_VIDEO')]],
    ['audio', 28, [p('READ_EXTERNAL_STORAGE')]],
    ['audio', 33, [p('READ_MEDIA_AUDIO')]],
    ['contacts', 26, [p('READ_CONTACTS')]],
    ['contacts', 35, [p('READ_CONTACTS')]],
  ])('%s on API %i', (kind, apiLevel, expected) => {
    expect(androidPermissionsFor(kind, apiLevel)).toEqual(expected);
  });
});

describe('kindStatus', () => {
  // The most restrictive status wins whatever its position: blocked over denied, denied over
  // limited, limited over granted. An empty list counts as granted, and so does a lone
  // unavailable.
  test.each<[AndroidPermissionStatus[], string]>([
    [[], 'granted'],
    [['unavailable'], 'granted'],
    [['granted', 'limited'], 'limited'],
    [['limited', 'denied'], 'denied'],
    [['blocked', 'denied'], 'permanentlyDenied'],
    [['denied', 'blocked'], 'permanentlyDenied'],
  ])('%j gives %s', (statuses, expected) => {
    expect(kindStatus(statuses)).toBe(expected);
  });
});

describe('requestPermissions', () => {
  test('asks once for the distinct permissions of the running version', async () => {
    // Four kinds rest on this one permission at API 32, so a single blocked answer turns all four
    // to permanentlyDenied, while the request names it only once.
    mockNative.statuses.set(p('READ_EXTERNAL_STORAGE'), 'blocked');
    const answer = await serviceOn(32).requestPermissions(filesAndContacts);
    expect(mockNative.calls).toEqual([
      `request ${p('READ_EXTERNAL_STORAGE')} ${p('READ_CONTACTS')}`,
    ]);
    expect(answer).toEqual({
      manageExternalStorage: 'granted',
      storage: 'permanentlyDenied',
      photos: 'permanentlyDenied',
      videos: 'permanentlyDenied',
      audio: 'permanentlyDenied',
      contacts: 'granted',
    });
  });

  test('maps each media kind to its own permission from Android 13', async () => {
    mockNative.statuses.set(p('READ_MEDIA_IMAGES'), 'limited');
    mockNative.statuses.set(p('READ_CONTACTS'), 'denied');
    const answer = await serviceOn(34).requestPermissions(filesAndContacts);
    expect(answer).toEqual({
      manageExternalStorage: 'granted',
      storage: 'granted',
      photos: 'limited',
      videos: 'granted',
      audio: 'granted',
      contacts: 'denied',
    });
  });

  test('asks for the notification kind through the notification request', async () => {
    mockNative.notificationStatus = 'blocked';
    expect(await serviceOn(34).requestPermissions(['notification'])).toEqual({
      notification: 'permanentlyDenied',
    });
    expect(mockNative.calls).toEqual(['request notifications']);
  });

  test('a kind with nothing to grant makes no platform call', async () => {
    // An empty permission list must not reach the platform: even a request for nothing would be
    // logged and fail the next check.
    expect(await serviceOn(33).requestPermissions(['storage'])).toEqual({ storage: 'granted' });
    expect(mockNative.calls).toEqual([]);
  });
});

describe('checkPermission', () => {
  test.each<[PermissionKind, number, string]>([
    ['notification', 34, 'check notifications'],
    ['photos', 33, `check ${p('READ_MEDIA_IMAGES')}`],
    ['storage', 29, `check ${p('READ_EXTERNAL_STORAGE')} ${p('WRITE_EXTERNAL_STORAGE')}`],
  ])('%s on API %i', async (kind, apiLevel, call) => {
    mockNative.notificationStatus = 'denied';
    mockNative.statuses.set(p('READ_MEDIA_IMAGES'), 'denied');
    // In the storage row the read permission stays granted by default, so the expected denied
    // comes from the write permission alone.
    mockNative.statuses.set(p('WRITE_EXTERNAL_STORAGE'), 'denied');
    expect(await serviceOn(apiLevel).checkPermission(kind)).toBe('denied');
    expect(mockNative.calls).toEqual([call]);
  });
});

test('openAppSettings reports a settings page that would not open', async () => {
  expect(await serviceOn(34).openAppSettings()).toBe(false);
});

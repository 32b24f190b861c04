// The Android side of the permission service, against recording stand-ins for the expo
// modules it asks (they have no native half under jest).
import { kindStatus } from '../src/platform/permission_kinds';

type Answer = { granted: boolean; canAskAgain: boolean };

/**
 * jest moves the jest.mock calls above the other code and lets their factories use outer variables
 * whose names start with mock, so renaming this object or mockAnswer would break them.
 */
const mockNative = {
  answers: new Map<string, Answer>(),
  calls: [] as string[],
  settingsFail: false,
};

/**
 * Logs the call and looks the answer up by its second word, so 'request contacts' and 'check
 * contacts' share the entry 'contacts'. A kind without an entry is granted.
 */
function mockAnswer(call: string): Answer {
  mockNative.calls.push(call);
  return mockNative.answers.get(call.split(' ')[1]!) ?? { granted: true, canAskAgain: true };
}

jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: async () => mockAnswer('request contacts'),
  getPermissionsAsync: async () => mockAnswer('check contacts'),
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => mockAnswer('request notification'),
  getPermissionsAsync: async () => mockAnswer('check notification'),
}));

type Service = typeof import('../src/platform/permission_service');
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above */
const service: Service = require('../src/platform/permission_service');

beforeEach(() => {
  mockNative.answers.clear();
  mockNative.calls.length = 0;
});

describe('kindStatus', () => {
  test.each<[Answer, string]>([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: true, canAskAgain: false }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('%j is %s', (answer, expected) => {
    expect(kindStatus(answer)).toBe(expected);
  });
});

describe('each kind goes to its own module', () => {
  test.each(['notification', 'contacts'] as const)('%s', async (kind) => {
    // The refusal differs from the granted default, so both results show that the answer came from
    // this kind's entry, and the list of calls shows that the other module was not asked.
    mockNative.answers.set(kind, { granted: false, canAskAgain: false });
    expect(await service.requestPermission(kind)).toBe('permanentlyDenied');
    expect(await service.checkPermission(kind)).toBe('permanentlyDenied');
    expect(mockNative.calls).toEqual([`request ${kind}`, `check ${kind}`]);
  });
});

test('openAppSettings reports a settings page that would not open', async () => {
  const { Linking } = jest.requireActual('react-native') as typeof import('react-native');
  // The rejection serves one call and has to come back as the value false, not as a throw.
  jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no settings app'));
  expect(await service.openAppSettings()).toBe(false);
});

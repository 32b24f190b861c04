// Test permission service: answers from a table of statuses and records every call.
//   testPermissions.answer({ contacts: 'denied' })  statuses to answer with; kinds not given
//                                                  answer 'granted' (reset() restores that)
//   testPermissions.grantOnRequest(kind)           a request for kind turns its status to
//                                                  granted, as the phone's prompt would
//   testPermissions.failNext(op, error?)           the next 'request' or 'check' rejects with
//                                                  error; the next 'openSettings' resolves
//                                                  false, as the real one does on failure
//   testPermissions.requests                       each requested kind, in call order
//   testPermissions.checks                         each checked kind, in call order
//   testPermissions.settingsOpened                 how often the settings page was opened
//   testPermissions.reset()                        back to all granted, nothing recorded
// App code reaches this module as '@/platform/permission_service'; a test imports testPermissions from
// './platform/permission_service', which jest resolves to the same module instance.
import type * as real from '@/platform/permission_service';

export type { PermissionKind, PermissionStatus } from '@/platform/permission_service';

type Operation = 'request' | 'check' | 'openSettings';

type PermissionKind = real.PermissionKind;
type PermissionStatus = real.PermissionStatus;

const statuses = new Map<PermissionKind, PermissionStatus>();
const grantedOnRequest = new Set<PermissionKind>();
const pendingFailures = new Map<Operation, Error>();
const requests: PermissionKind[] = [];
const checks: PermissionKind[] = [];
let settingsOpened = 0;

function failIfAsked(operation: Operation): void {
  const error = pendingFailures.get(operation);
  if (error === undefined) return;
  pendingFailures.delete(operation);
  throw error;
}

const statusOf = (kind: PermissionKind) => statuses.get(kind) ?? 'granted';

export const requestPermission: typeof real.requestPermission = async (kind) => {
  requests.push(kind);
  failIfAsked('request');
  if (grantedOnRequest.has(kind)) statuses.set(kind, 'granted');
  return statusOf(kind);
};

export const checkPermission: typeof real.checkPermission = async (kind) => {
  checks.push(kind);
  failIfAsked('check');
  return statusOf(kind);
};

export const openAppSettings: typeof real.openAppSettings = async () => {
  if (pendingFailures.delete('openSettings')) return false;
  settingsOpened += 1;
  return true;
};

export const testPermissions = {
  answer(answers: Partial<Record<PermissionKind, PermissionStatus>>): void {
    for (const [kind, status] of Object.entries(answers) as [PermissionKind, PermissionStatus][]) {
      statuses.set(kind, status);
    }
  },
  grantOnRequest(kind: PermissionKind): void {
    grantedOnRequest.add(kind);
  },
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    pendingFailures.set(operation, error);
  },
  get requests(): readonly PermissionKind[] {
    return [...requests];
  },
  get checks(): readonly PermissionKind[] {
    return [...checks];
  },
  get settingsOpened(): number {
    return settingsOpened;
  },
  reset(): void {
    statuses.clear();
    grantedOnRequest.clear();
    pendingFailures.clear();
    requests.length = 0;
    checks.length = 0;
    settingsOpened = 0;
  },
};

// The permission kinds the app asks for, the statuses a request or check answers with,
// and how an answer of expo's permission calls reads as one of them.
import type { PermissionResponse } from 'expo';

/** Notifications for sends and campaigns; contacts when recipients are picked from them. */
export type PermissionKind = 'notification' | 'contacts';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/**
 * A refusal the phone will not ask about again is final until the user changes it in the
 * phone's settings; any other refusal may still be asked about.
 */
export function kindStatus(answer: Pick<PermissionResponse, 'granted' | 'canAskAgain'>) {
  if (answer.granted) return 'granted' satisfies PermissionStatus;
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

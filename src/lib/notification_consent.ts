// Notifications are asked for once, at the first send or campaign that would post one,
// after a line saying what they are for. The answer is kept in the preferences, so that a
// refusal (at the line or at the phone's prompt) is never asked about again unprompted;
// only the Settings button asks again.
import { notificationExplainer } from '@/lib/notification_explainer';
import { type PermissionOutcome, Permissions } from '@/lib/permissions';
import { debugLog } from '@/platform/debug_log';
import { checkPermission, type PermissionStatus } from '@/platform/permission_service';
import { preferences } from '@/platform/preferences';

const answerPreference = 'tellwick_notifications_answer';

// Two notes at once share one question.
let pending: Promise<boolean> | null = null;

/** Whether a note may be posted now, asking the first time only. Never fails. */
export function notificationsAllowed(): Promise<boolean> {
  pending ??= firstTimeAsk().finally(() => {
    pending = null;
  });
  return pending;
}

/** The Settings button: asks the phone whatever was answered before, and keeps the answer. */
export async function askForNotifications(): Promise<PermissionOutcome> {
  const outcome = await Permissions.requestNotifications();
  await keepAnswer(outcome.allowed);
  return outcome;
}

async function firstTimeAsk(): Promise<boolean> {
  try {
    // A status that cannot be read is settled by asking, as if never answered.
    const status = await checkPermission('notification').catch((): PermissionStatus => 'denied');
    if (status === 'granted') return true;
    // Refused for good in the phone's or browser's settings, or impossible here: there
    // is nothing a question could change.
    if (status !== 'denied') return false;
    if ((await preferences.getItem(answerPreference)) !== null) return false;
    // Nothing on screen to say why: not the moment to ask.
    const explainer = notificationExplainer();
    if (explainer === null) return false;
    if (!(await explainer())) {
      await keepAnswer(false);
      return false;
    }
    return (await askForNotifications()).allowed;
  } catch (failure) {
    debugLog(`the notification permission could not be settled: ${String(failure)}`);
    return false;
  }
}

async function keepAnswer(allowed: boolean): Promise<void> {
  try {
    await preferences.setItem(answerPreference, allowed ? 'allowed' : 'refused');
  } catch {
    // Unkept, the question comes once more at a later send: no harm beyond that.
  }
}

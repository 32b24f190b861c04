/**
 * Texts for what surrounds the screens: the notice after a crash, restoring a sign-in, the app
 * lock and the question about notifications.
 */
export const app = {
  'app.stopped_title': 'Something went wrong.',
  'app.stopped_lead': 'Tellwick Corvane stopped unexpectedly. Restart it to carry on.',
  'app.restart': 'Restart',
  'app.restoring': 'Signing you in…',
  'app.locked': 'The app is locked.',
  'app.unlock': 'Unlock',
  'app.unlock_prompt': 'Unlock Tellwick Corvane',
  'app.notifications_question': 'Allow notifications?',
  'app.notifications_allow': 'Allow',
  'app.notifications_not_now': 'Not now',
} as const;

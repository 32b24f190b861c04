/*
 * Gives the Malay wording for start-up, the app lock, the stopped screen and the notification
 * question.
 */
import type { Translation } from '../areas';
import type { app as english } from '../en/app';

/**
 * None of these texts has a placeholder, so each is shown exactly as written. The type ties the
 * object to the English area's own type.
 */
export const app: Translation<typeof english> = {
  'app.stopped_title': 'Ada yang tidak kena.',
  'app.stopped_lead': 'Tellwick Corvane terhenti secara tiba-tiba. Mulakan semula untuk teruskan.',
  'app.restart': 'Mula semula',
  'app.restoring': 'Sedang log masuk…',
  'app.locked': 'Aplikasi dikunci.',
  'app.unlock': 'Buka kunci',
  'app.unlock_prompt': 'Buka kunci Tellwick Corvane',
  'app.notifications_question': 'Benarkan pemberitahuan?',
  'app.notifications_allow': 'Benarkan',
  'app.notifications_not_now': 'Bukan sekarang',
};

// Where the app begins: what start-up sets going before the first render, then the root.
import { afterFirstPaint } from '@/app/after_first_paint';
import { openLocalStore } from '@/app/local_store_import';
import { startRoot } from '@/app/root_start';
import { startInChosenLanguage } from '@/lib/i18n/language_choice';
import { claimStorage } from '@/platform/tab_share';

export function main(): void {
  // The phone's language is on before the first render; a choice kept from the last run
  // follows within moments, read from the preferences.
  void startInChosenLanguage();
  // Fire and forget: the notification set-up reports its own failures, and each note
  // sets up first what is not yet (a notification that opened the app is read by the
  // shell, whenever it listens). Its code is not the login's, so it comes after it.
  afterFirstPaint(() => {
    import('@/lib/notifications')
      .then(({ Notifications }) => Notifications.init())
      .catch(() => undefined);
  });
  // Loading the database's engine is the longest step of start-up: it begins before the
  // first render, and the controller's open takes up the same attempt (or makes its own
  // when this one failed). A browser tab opens it only when no other tab holds it.
  claimStorage()
    .then((mine) => (mine ? openLocalStore() : null))
    .catch(() => undefined);
  startRoot();
}

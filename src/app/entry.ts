// Where the app begins: what start-up sets going before the first render, then the root.
import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/app';
import { openLocalStore } from '@/app/local_store_import';
import { startInChosenLanguage } from '@/lib/i18n/language_choice';
import { Notifications } from '@/lib/notifications';
import { claimStorage } from '@/platform/tab_share';

export function main(): void {
  // The phone's language is on before the first render; a choice kept from the last run
  // follows within moments, read from the preferences.
  void startInChosenLanguage();
  // Fire and forget: the notification set-up reports its own failures.
  void Notifications.init();
  // Loading the database's engine is the longest step of start-up: it begins before the
  // first render, and the controller's open takes up the same attempt (or makes its own
  // when this one failed). A browser tab opens it only when no other tab holds it.
  claimStorage()
    .then((mine) => (mine ? openLocalStore() : null))
    .catch(() => undefined);
  registerRootComponent(AppRoot);
}

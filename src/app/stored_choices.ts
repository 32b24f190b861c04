// The user's own choices kept between runs: the theme and the server address. Both live
// in the preferences, which are readable before the database opens (so the restoring
// screen already wears the palette); the theme is kept in the database as well.
import { useCallback } from 'react';

import type { UpdateFields } from '@/app/controller_fields';
import type { LocalStore } from '@/data/local/store';
import { preferences } from '@/platform/preferences';
import type { ThemeChoice } from '@/ui/theme_choice';

const themePreference = 'tellwick_theme';
const baseUrlPreference = 'tellwick_base_url';

export type StoredChoices = { themeId: string | null; baseUrl: string | null };

/** What the preferences hold; a choice that cannot be read counts as never made. */
export async function readStoredChoices(): Promise<StoredChoices> {
  return {
    themeId: await readPreference(themePreference),
    baseUrl: await readPreference(baseUrlPreference),
  };
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await preferences.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a chosen theme, then puts it on through the fade. */
export function useThemeChoice(store: LocalStore | null, update: UpdateFields) {
  return useCallback(
    async (themeChoice: ThemeChoice) => {
      try {
        await preferences.setItem(themePreference, themeChoice.id);
        await store?.setSetting('theme', themeChoice.id);
      } catch {
        return; // the theme in force stays when it could not be stored
      }
      update((current) => ({ themeChoice, themeChoices: current.themeChoices + 1 }));
    },
    [store, update],
  );
}

/** Keeps the address a sign-in went to, for the next run's login screen. */
export function useServerAddressChoice(update: UpdateFields) {
  return useCallback(
    async (address: string) => {
      try {
        await preferences.setItem(baseUrlPreference, address);
      } catch {
        // Nobody waits for this write; the address still serves the rest of the run.
      }
      update({ baseUrl: address });
    },
    [update],
  );
}

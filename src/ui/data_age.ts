// "Updated 3 min ago": how old the data on screen is, once that is worth saying.
import { t } from '@/lib/i18n/texts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The line for data fetched at `loadedAt`, or null while it is under a minute old. */
export function ageText(loadedAt: number, now: number): string | null {
  const age = now - loadedAt;
  if (age < minute) return null;
  if (age < hour) return t('ui.updated_minutes', { minutes: String(Math.floor(age / minute)) });
  if (age < day) return t('ui.updated_hours', { hours: String(Math.floor(age / hour)) });
  return t('ui.updated_days', { days: Math.floor(age / day) });
}

/** How long until `ageText` reads differently. */
export function untilAgeChanges(loadedAt: number, now: number): number {
  const age = Math.max(0, now - loadedAt);
  const step = age < hour ? minute : age < day ? hour : day;
  return step - (age % step);
}

// Loading, empty and failed as three different things, and how old the data on screen is.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ageText, untilAgeChanges } from '@/ui/data_age';
import { LoadStates } from '@/ui/load_states';
import type { LoadSnapshot } from '@/data/query/use_tab_query';

import { renderTab } from './support/tab_render';

/**
 * Taken once for the whole file. LoadStates reads the clock itself, but the moments in between do
 * not matter: data 3 minutes old goes on reading "3 min" for almost another minute.
 */
const now = Date.now();

/**
 * Without a patch this is a load that has not started: no answer, no time, no error.
 */
function snapshot(patch: Partial<LoadSnapshot<unknown>>): LoadSnapshot<unknown> {
  return { data: null, loadedAt: null, loading: false, error: '', ...patch };
}

describe('LoadStates', () => {
  // The last two columns are the texts that must and must not be on screen. Data is null in every
  // row, so it is loadedAt that tells an answer from none: once it is set, the rows stay through a
  // reload or a failure.
  test.each<[string, Partial<LoadSnapshot<unknown>>, string[], string[]]>([
    ['before the first answer', { loading: true }, ['Loading'], ['Rows', 'Try again']],
    ['before the first load has started', {}, ['Loading'], ['Rows']],
    ['retrying after a failed first load', { loading: true, error: 'Down' }, ['Loading'], ['Down']],
    ['after a failed first load', { error: 'Down' }, ['Down', 'Try again'], ['Rows', 'Loading']],
    ['after an answer', { loadedAt: now }, ['Rows'], ['Loading', 'Try again']],
    ['while reloading', { loadedAt: now, loading: true }, ['Rows'], ['Loading']],
    ['after a failed reload', { loadedAt: now, error: 'Down' }, ['Down', 'Rows'], ['Try again']],
    ['with data 3 minutes old', { loadedAt: now - 3 * 60_000 }, ['Updated 3 min ago', 'Rows'], []],
  ])('%s', (_case, state, shown, absent) => {
    renderTab(
      <LoadStates state={snapshot(state)} onRetry={() => {}}>
        <Text>Rows</Text>
      </LoadStates>,
    );
    // The loading sign has no text of its own and is found by its accessibility label.
    const find = (text: string) =>
      text === 'Loading' ? screen.queryByLabelText(text) : screen.queryByText(text);
    for (const text of shown) expect(find(text)).not.toBeNull();
    for (const text of absent) expect(find(text)).toBeNull();
  });

  test('"Try again" runs the retry', () => {
    const retry = jest.fn();
    renderTab(
      <LoadStates state={snapshot({ error: 'Down' })} onRetry={retry}>
        <Text>Rows</Text>
      </LoadStates>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('the age of the data', () => {
  const minute = 60_000;
  const hour = 60 * minute;

  // Ages are rounded down: 3 min 59 s still reads as 3 min, and one millisecond short of an hour
  // as 59 min. Below a minute there is no text at all.
  test.each([
    [59_999, null],
    [minute, 'Updated 1 min ago'],
    [3 * minute + 59_000, 'Updated 3 min ago'],
    [hour - 1, 'Updated 59 min ago'],
    [hour, 'Updated 1 h ago'],
    [23 * hour, 'Updated 23 h ago'],
    [24 * hour, 'Updated 1 day ago'],
    [72 * hour, 'Updated 3 days ago'],
  ])('after %i ms it reads %p', (age, text) => {
    expect(ageText(now - age, now)).toBe(text);
  });

  // The wait runs to the next step of the unit being shown. At 90 s the text says 1 min and
  // changes at 120 s, so 30 s remain; at 1 h 1 min it counts hours, so 59 min remain.
  test.each([
    [0, 60_000],
    [59_000, 1_000],
    [90_000, 30_000],
    [hour + minute, hour - minute],
  ])('at %i ms old the text next changes %i ms later', (age, wait) => {
    expect(untilAgeChanges(now - age, now)).toBe(wait);
    // Checks the wait against the text itself: one millisecond earlier it is still the old one, so
    // a timer set to this wait fires neither early nor late.
    expect(ageText(now - age, now + wait)).not.toBe(ageText(now - age, now + wait - 1));
  });
});

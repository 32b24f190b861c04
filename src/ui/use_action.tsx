import { useState } from 'react';

import { failureText } from '@/data/api/failure_words';
import { useMounted } from '@/lib/use_mounted';
import { TellwickButton, TellwickNote } from '@/ui/widgets';

/** What `run` gives when the request failed or the tab went away while it ran. */
export const stopped = Symbol('stopped');

/**
 * The busy flag and the two notes of a tab's main action. `run` empties both notes and
 * keeps the action busy while its request runs; a failure goes to the error note. The
 * caller reports success itself, once `run` has given the request's result.
 */
export function useAction() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  async function run<Result>(request: () => Promise<Result>): Promise<Result | typeof stopped> {
    setBusy(true);
    setError('');
    setNotice('');
    try {
      const result = await request();
      if (!mounted.current) return stopped;
      setBusy(false);
      return result;
    } catch (failure) {
      if (mounted.current) {
        setBusy(false);
        setError(failureText(failure));
      }
      return stopped;
    }
  }

  return { mounted, busy, error, notice, setError, setNotice, run };
}

/** A tab's main action as `useAction` gives it, for the parts of the tab that share its notes. */
export type TabAction = ReturnType<typeof useAction>;

/** The error note above the success note; each only when it has a text. */
export function ActionNotes({ error, notice }: { error: string; notice: string }) {
  return (
    <>
      {error !== '' && <TellwickNote text={error} isError />}
      {notice !== '' && <TellwickNote text={notice} isError={false} />}
    </>
  );
}

/**
 * A form's main button, which waits while its action runs, above the action's notes;
 * disabled as well while `onPressed` is null (the action done for what the form holds).
 */
export function ActionButton({
  action,
  label,
  busyLabel,
  onPressed,
}: {
  action: TabAction;
  label: string;
  busyLabel: string;
  onPressed: (() => void) | null;
}) {
  const { busy, error, notice } = action;
  return (
    <>
      <TellwickButton
        label={busy ? busyLabel : label}
        onPressed={busy ? null : onPressed}
        primary
        expand
        destructive={false}
      />
      <ActionNotes error={error} notice={notice} />
    </>
  );
}

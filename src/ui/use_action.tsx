import { useRef, useState } from 'react';

import { failureText } from '@/data/api/failure_words';
import { type Change, useMarkChanged } from '@/data/query/changes';
import { useMounted } from '@/lib/use_mounted';
import { TellwickButton, TellwickNote } from '@/ui/widgets';

/**
 * What `run` gives when the request failed, another was still running or the tab went away
 * while it ran.
 */
export const stopped = Symbol('stopped');

/**
 * The busy flag and the two notes of a tab's main action: the one place its state lives.
 * `run` empties both notes and keeps the action busy while its request runs; a second run
 * meanwhile does nothing. A failure goes to the error note; a success marks every query
 * that shows what `change` changed. The caller reports success itself, once `run` has given
 * the request's result.
 */
export function useAction() {
  const mounted = useMounted();
  const markChanged = useMarkChanged();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  async function run<Result>(
    request: () => Promise<Result>,
    change?: Change,
  ): Promise<Result | typeof stopped> {
    // Set at once, not on the next render: a second press in the same frame finds it.
    if (running.current) return stopped;
    running.current = true;
    setBusy(true);
    setError('');
    setNotice('');
    try {
      const result = await request();
      if (change !== undefined) void markChanged(change);
      if (!mounted.current) return stopped;
      setBusy(false);
      return result;
    } catch (failure) {
      if (mounted.current) {
        setBusy(false);
        setError(failureText(failure));
      }
      return stopped;
    } finally {
      running.current = false;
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

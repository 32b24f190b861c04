// A form's texts kept as a draft of the signed-in user at the server in use: brought back
// when the form is drawn again (after a reload, a restart or a sign-in again), written a
// moment after the typing stops, and dropped once the form has sent them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { type DraftForm, Drafts, type DraftTexts } from '@/data/local/drafts';
import { useSessionReads } from '@/data/query/session_queries';
import { debugLog } from '@/platform/debug_log';
import { useDebounced } from '@/lib/use_debounced';

/** How long typing stands still before the draft is written: one write per pause, not per key. */
export const draftSaveDelayMs = 400;

const keepTrying = (what: string) => (error: unknown) =>
  debugLog(`the draft could not be ${what}: ${error instanceof Error ? error.message : error}`);

/**
 * Keeps `texts` as the draft of `form`. Once the session is ready the stored draft is read
 * and handed to the form's restore, unless something was typed meanwhile. `settled(remaining)` drops
 * the draft after a send or a clear: `remaining` are the texts the form keeps, which are
 * not a draft until they are edited again. Without a local database nothing is kept.
 */
export function useDraft(
  api: TellwickApi,
  form: DraftForm,
  texts: DraftTexts,
  restore: (draft: DraftTexts) => void,
): { settled(remaining: DraftTexts): void } {
  const { ready: sessionReady } = useSessionReads();
  const typed = JSON.stringify(texts);
  const drafts = useRef<Drafts | null>(null);
  // The texts that need no writing: as the form opened, as restored, as left by a send.
  const unchanged = useRef(typed);
  const latest = useRef({ typed, restore });
  useLayoutEffect(() => {
    latest.current = { typed, restore };
  });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let gone = false;
    async function open() {
      const session = api.session.current();
      const store = api.session.keptIn;
      if (session === null || store === null) return;
      const kept = new Drafts(store.db, session);
      const draft = await kept.read(form).catch(keepTrying('read back'));
      if (gone) return;
      drafts.current = kept;
      if (draft && latest.current.typed === unchanged.current) latest.current.restore(draft);
      setReady(true);
    }
    void sessionReady.then(() => {
      if (!gone && drafts.current === null) void open();
    });
    return () => {
      gone = true;
    };
  }, [api, form, sessionReady]);

  const pause = useDebounced(typed, draftSaveDelayMs);
  useEffect(() => {
    if (!ready || pause === unchanged.current) return;
    unchanged.current = pause;
    void drafts.current?.save(form, JSON.parse(pause) as DraftTexts).catch(keepTrying('kept'));
  }, [form, pause, ready]);

  // What was typed in the last moment before the form goes (a sign-in again) is kept too.
  useEffect(
    () => () => {
      const { typed: last } = latest.current;
      if (last === unchanged.current) return;
      void drafts.current?.save(form, JSON.parse(last) as DraftTexts).catch(keepTrying('kept'));
    },
    [form],
  );

  return {
    settled(remaining) {
      unchanged.current = JSON.stringify(remaining);
      void drafts.current?.clear(form).catch(keepTrying('dropped'));
    },
  };
}

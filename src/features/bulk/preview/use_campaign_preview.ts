import { useEffect, useMemo, useRef, useState } from 'react';

import { failureText } from '@/data/api/failure_words';
import { whenIdle } from '@/lib/when_idle';

import type { CampaignPreview, PreviewInput } from '@/lib/csv/campaign_preview';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { Cancelled, Slicer } from '@/lib/csv/slices';

import { longCsvChars } from '../csv_long_text';

// Long enough that a typed word is one preview, short enough to feel live.
const settleMs = 300;
// A slice this long still leaves the UI its frames while a large CSV is read.
const sliceMs = 8;

export type PreviewState = {
  /** The latest preview made, possibly of texts typed since. */
  preview: CampaignPreview | null;
  /** The preview is of the texts as they stand now. */
  current: boolean;
  /** Why no preview could be made, or null. */
  failure: string | null;
};

type Made = { input: PreviewInput; preview: CampaignPreview | null; failure: string | null };

const sameInput = (a: PreviewInput, b: PreviewInput) =>
  a.message === b.message && a.recipients === b.recipients && a.csv === b.csv;

/** The preview of these texts, made at once: for the review, when typing has not settled. */
export async function previewNow(input: PreviewInput): Promise<CampaignPreview> {
  const engine = await loadCsvEngine();
  return engine.previewCampaign(input, new Slicer(sliceMs, () => false));
}

/**
 * Loads the CSV engine once the tab has been `shown` and the phone is idle, so that a
 * first paste or pick waits neither for its download nor for its start, a task of some
 * 50 to 90 ms on a slow phone. A tab only glanced at on the way to another loads it too.
 */
export function useCsvEngineWarm(shown: boolean): void {
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  useEffect(() => {
    if (wanted) whenIdle(() => void loadCsvEngine().catch(() => undefined));
  }, [wanted]);
}

/**
 * The preview of the campaign the tab would queue, made once typing settles and in
 * slices; a change of the texts drops the preview being made. CSV data pasted or picked
 * whole (a long text arriving at once) is previewed without waiting: no typing follows
 * it. Null while there are neither recipients nor CSV data; the same object while
 * nothing it holds has changed.
 */
export function useCampaignPreview(input: PreviewInput): PreviewState | null {
  const { message, recipients, csv } = input;
  const wanted = recipients !== '' || csv !== '';
  const [made, setMade] = useState<Made | null>(null);
  const csvBefore = useRef(csv);

  useEffect(() => {
    const jumped = Math.abs(csv.length - csvBefore.current.length) >= longCsvChars;
    csvBefore.current = csv;
    const wait = jumped ? 0 : settleMs;
    if (!wanted) return;
    let dropped = false;
    const texts = { message, recipients, csv };
    const timer = setTimeout(async () => {
      try {
        const engine = await loadCsvEngine();
        const preview = await engine.previewCampaign(texts, new Slicer(sliceMs, () => dropped));
        if (!dropped) setMade({ input: texts, preview, failure: null });
      } catch (failure) {
        if (failure instanceof Cancelled || dropped) return;
        setMade({ input: texts, preview: null, failure: failureText(failure) });
      }
    }, wait);
    return () => {
      dropped = true;
      clearTimeout(timer);
    };
  }, [wanted, message, recipients, csv]);

  const current = made !== null && sameInput(made.input, input);
  return useMemo(
    () =>
      wanted ? { preview: made?.preview ?? null, current, failure: made?.failure ?? null } : null,
    [wanted, made, current],
  );
}

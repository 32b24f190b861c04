import { useEffect, useState } from 'react';

import { failureText } from '@/data/api/failure_words';

import type { CampaignPreview, PreviewInput } from '@/lib/csv/campaign_preview';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { Cancelled, Slicer } from '@/lib/csv/slices';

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
 * The preview of the campaign the tab would queue, made once typing settles and in
 * slices; a change of the texts drops the preview being made. Null while there are
 * neither recipients nor CSV data.
 */
export function useCampaignPreview(input: PreviewInput): PreviewState | null {
  const { message, recipients, csv } = input;
  const wanted = recipients !== '' || csv !== '';
  const [made, setMade] = useState<Made | null>(null);

  useEffect(() => {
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
    }, settleMs);
    return () => {
      dropped = true;
      clearTimeout(timer);
    };
  }, [wanted, message, recipients, csv]);

  if (!wanted) return null;
  return {
    preview: made?.preview ?? null,
    current: made !== null && sameInput(made.input, input),
    failure: made?.failure ?? null,
  };
}

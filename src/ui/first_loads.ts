// The order of the first loads when a shell opens. The tab on screen loads alone; the other
// tabs are made, and start their own first loads, once every section of that tab shows its
// first answer (the content, or the error of a failed load) and a frame has been painted
// with it. So the first screen's requests meet neither other requests queued at the server
// nor other tabs being drawn, and a change of tab a moment later still finds its data there.
import { createContext, useContext, useEffect, useRef } from 'react';

export class FirstLoads {
  private waiting = 0;

  /** `othersMayLoad` is called once the tab on screen has shown what its first loads brought. */
  constructor(private readonly othersMayLoad: () => void) {}

  /**
   * The first tab has been drawn, its sections' effects run before this: a tab with nothing
   * to load (Bulk SMS opened at its address) holds the others back no longer.
   */
  opened(): void {
    if (this.waiting === 0) afterPaint(this.othersMayLoad);
  }

  /** A section of the first tab starts waiting for its answer; the call returned reports it shown. */
  begin(): () => void {
    this.waiting += 1;
    let reported = false;
    return () => {
      if (reported) return;
      reported = true;
      this.waiting -= 1;
      if (this.waiting === 0) afterPaint(this.othersMayLoad);
    };
  }
}

// The next frame's callbacks run just before it is painted; a task queued from there runs
// once it has been.
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Given by the shell to the first tab's sections only. */
export const FirstTab = createContext<FirstLoads | null>(null);

/** Called by every section that loads, with whether its first answer is on screen now. */
export function useReportFirstAnswer(answered: boolean): void {
  const firstLoads = useContext(FirstTab);
  const report = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (firstLoads === null) return;
    const shown = firstLoads.begin();
    report.current = shown;
    // A section that goes away holds nobody back.
    return shown;
  }, [firstLoads]);
  useEffect(() => {
    if (answered) report.current?.();
  }, [answered, firstLoads]);
}

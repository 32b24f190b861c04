// Test debug log: keeps every line instead of printing it.
//   testDebugLog.lines   the lines written so far, oldest first
//   testDebugLog.reset() forgets them
// App code reaches this module as '@/platform/debug_log'; a test imports testDebugLog from
// './platform/debug_log', which jest resolves to the same module instance.
import type * as real from '@/platform/debug_log';

const lines: string[] = [];

export const debugLog: typeof real.debugLog = (line) => {
  lines.push(line);
};

export const testDebugLog = {
  get lines(): readonly string[] {
    return [...lines];
  },
  reset(): void {
    lines.length = 0;
  },
};

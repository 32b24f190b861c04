// Test system colour scheme: dark until a test switches it, followed live like the real one.
//   testSystemScheme.set('light')   the phone switches its scheme
//   testSystemScheme.reset()        back to dark
// App code reaches this module as '@/platform/system_scheme'; a test imports testSystemScheme from
// './platform/system_scheme', which jest resolves to the same module instance.
import { useSyncExternalStore } from 'react';

import type * as real from '@/platform/system_scheme';

let brightness: real.Brightness = 'dark';
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const useSystemBrightness: typeof real.useSystemBrightness = () =>
  useSyncExternalStore(subscribe, () => brightness);

export const testSystemScheme = {
  set(next: real.Brightness): void {
    brightness = next;
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    brightness = 'dark';
  },
};

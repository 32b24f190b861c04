// Test foreground state: the app is in the foreground until a test says otherwise.
//   testAppFocus.set(false)   sends the app to the background (true brings it back)
//   testAppFocus.reset()      back in the foreground, nobody listening
// App code reaches this module as '@/platform/app_focus'; a test imports testAppFocus from
// './platform/app_focus', which jest resolves to the same module instance.
import type * as real from '@/platform/app_focus';

let foreground = true;
const listeners = new Set<() => void>();

export const appForeground: typeof real.appForeground = {
  get value() {
    return foreground;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const testAppFocus = {
  set(value: boolean): void {
    if (value === foreground) return;
    foreground = value;
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    foreground = true;
    listeners.clear();
  },
};

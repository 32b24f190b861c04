// Test back button: the handlers the app has added, asked newest first as on a phone.
//   testBackButton.press()   true when a handler kept the press, false when it would leave the app
//   testBackButton.reset()   nobody listening
// App code reaches this module as '@/platform/back_button'; a test imports testBackButton
// from './platform/back_button', which jest resolves to the same module instance.
import type * as real from '@/platform/back_button';

const handlers: (() => boolean)[] = [];

export const onBackPress: typeof real.onBackPress = (handler) => {
  const added = () => handler();
  handlers.push(added);
  return () => {
    const at = handlers.indexOf(added);
    if (at >= 0) handlers.splice(at, 1);
  };
};

export const testBackButton = {
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  reset(): void {
    handlers.length = 0;
  },
};

// Test screen privacy: remembers whether the app asked for a secure window, for a test to read.
import type * as real from '@/platform/screen_privacy';

let secure = false;

export const keepScreenPrivate: typeof real.keepScreenPrivate = async (on) => {
  secure = on;
};

export const testScreenPrivacy = {
  get secure() {
    return secure;
  },
  reset() {
    secure = false;
  },
};

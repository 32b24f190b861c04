// Test phone language: English until a test sets another.
//   testPhoneLanguage.set('ms')   the phone is set to Malay
//   testPhoneLanguage.reset()     back to English
import type * as real from '@/platform/phone_language';

let code: string | null = 'en';

export const phoneLanguageCode: typeof real.phoneLanguageCode = () => code;

export const testPhoneLanguage = {
  set(next: string | null) {
    code = next;
  },
  reset() {
    code = 'en';
  },
};

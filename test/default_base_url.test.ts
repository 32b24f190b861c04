// Which server address the app starts with, for each kind of build.
import { defaultBaseUrl, placeholderBaseUrl } from '@/app/default_base_url';

describe('the built-in server address', () => {
  test.each([
    [{ defaultBaseUrl: ' https://sms.example.my ' }, 'android', null, 'https://sms.example.my'],
    [
      { defaultBaseUrl: 'https://sms.example.my' },
      'web',
      'http://127.0.0.1:8787',
      'https://sms.example.my',
    ],
    [{ defaultBaseUrl: null }, 'web', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [{ defaultBaseUrl: '   ' }, 'web', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [undefined, 'web', null, placeholderBaseUrl],
    [{ defaultBaseUrl: null }, 'android', 'http://127.0.0.1:8787', placeholderBaseUrl],
    [{ defaultBaseUrl: 42 }, 'android', null, placeholderBaseUrl],
  ] as const)('build setting %j on %s served from %s gives %s', (extra, os, origin, expected) => {
    // A build setting wins once trimmed; null, blanks or a value that is not text, such as 42,
    // count as unset. Then the web takes the origin it was served from. Android ignores an origin
    // even when given one, and the placeholder comes last.
    expect(defaultBaseUrl(extra, os, origin)).toBe(expected);
  });
});

// The words a user reads for a failed exchange, by kind of failure, whatever platform's
// fetch reported it, in English and in Malay; and the server's own texts as they are shown.
import {
  failureChain,
  failureText,
  hostOf,
  serverMessage,
  signInRefusal,
  unreachableMessage,
  withoutBidiControls,
} from '@/data/api/failure_words';
import { PickedFileRefusal } from '@/platform/picked_files';
import { HttpFailure } from '@/platform/http';

import { inBothLanguages, type Words } from './support/both_languages';

const base = 'https://sms.example.my/gateway';
const cannotReach: Words = [
  'Cannot reach the server at sms.example.my. Check the address and your connection.',
  'Tidak dapat menghubungi pelayan di sms.example.my. Semak alamat dan sambungan anda.',
];
const tooSlow: Words = [
  'The server at sms.example.my did not answer in time.',
  'Pelayan di sms.example.my tidak menjawab dalam masa.',
];

/** An error as Node's fetch gives it: a bare wrapper whose cause carries a system code. */
function withCause(message: string, cause: { message: string; code?: string; name?: string }) {
  return new TypeError(message, { cause: Object.assign(new Error(cause.message), cause) });
}

describe('a request without a complete answer', () => {
  test.each<[string, unknown, Words]>([
    ['a browser that cannot fetch', new TypeError('Failed to fetch'), cannotReach],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), cannotReach],
    ['the phone, any network error', new TypeError('Network request failed'), cannotReach],
    [
      'a refused connection',
      withCause('fetch failed', {
        message: 'connect ECONNREFUSED 10.0.0.1:443',
        code: 'ECONNREFUSED',
      }),
      cannotReach,
    ],
    [
      'a name that does not resolve',
      withCause('fetch failed', {
        message: 'getaddrinfo ENOTFOUND timed.out.example',
        code: 'ENOTFOUND',
      }),
      cannotReach,
    ],
    [
      'a certificate that has expired',
      withCause('fetch failed', { message: 'certificate has expired', code: 'CERT_HAS_EXPIRED' }),
      cannotReach,
    ],
    [
      'a certificate for another name',
      new HttpFailure("Hostname/IP does not match certificate's altnames", 'network'),
      cannotReach,
    ],
    [
      'a client closed meanwhile',
      new HttpFailure('the connection has been closed', 'closed'),
      cannotReach,
    ],
    [
      'our own time limit',
      new HttpFailure('no complete answer within 60 seconds', 'timeout'),
      tooSlow,
    ],
    ["the phone's time limit", new TypeError('Network request timed out'), tooSlow],
    [
      'a connection that timed out',
      withCause('fetch failed', {
        message: 'Connect Timeout Error',
        code: 'UND_ERR_CONNECT_TIMEOUT',
      }),
      tooSlow,
    ],
    [
      'the system giving up on the connection',
      new HttpFailure('connect ETIMEDOUT 10.0.0.1:443', 'network', {
        cause: Object.assign(new Error('connect ETIMEDOUT 10.0.0.1:443'), { code: 'ETIMEDOUT' }),
      }),
      tooSlow,
    ],
    [
      'an aborting time-out signal',
      Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }),
      tooSlow,
    ],
    [
      'an answer over the size bound',
      new HttpFailure('the answer is larger than 16777216 bytes', 'too-large'),
      [
        'The server at sms.example.my sent an answer too large to read.',
        'Pelayan di sms.example.my menghantar jawapan yang terlalu besar untuk dibaca.',
      ],
    ],
    ['something that is not an error at all', 'boom', cannotReach],
  ])('%s', async (_case, failure, words) => {
    expect(await inBothLanguages(() => unreachableMessage(failure, base))).toEqual(words);
  });

  test('a chain of causes that loops still ends', () => {
    const first = new Error('first');
    const second = new Error('second', { cause: first });
    Object.assign(first, { cause: second });
    expect(unreachableMessage(first, base)).toBe(cannotReach[0]);
    expect(failureChain(first)).toBe('first ← second ← first ← second ← first');
  });

  test('the log line keeps every cause, without repeating a wrapper that says the same', () => {
    const cause = new Error('connect ECONNREFUSED 10.0.0.1:443');
    const failure = new HttpFailure(cause.message, 'network', {
      cause: new TypeError('fetch failed', { cause }),
    });
    expect(failureChain(failure)).toBe(
      'connect ECONNREFUSED 10.0.0.1:443 ← fetch failed ← connect ECONNREFUSED 10.0.0.1:443',
    );
    expect(failureChain(new HttpFailure('same', 'network', { cause: new Error('same') }))).toBe(
      'same',
    );
    expect(failureChain('plain words')).toBe('plain words');
  });
});

describe('the host a text names', () => {
  test.each([
    ['https://sms.example.my/gateway', 'sms.example.my'],
    ['http://127.0.0.1:8787', '127.0.0.1:8787'],
    ['  HTTPS://Sms.Example.my:8443/a?b#c ', 'Sms.Example.my:8443'],
    ['https://ops:secret@sms.example.my/', 'sms.example.my'],
    ['http://[::1]:8787/', '[::1]:8787'],
    ['sms.example.my/gateway', 'sms.example.my/gateway'],
  ])('%j names %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('server texts', () => {
  const rlo = '\u202E';

  test.each([
    ['a right-to-left override', `Invoice ${rlo}fdp.exe`, 'Invoice fdp.exe'],
    ['isolates and marks', '\u2066a\u2069\u200Eb\u200F\u061Cc\u2067d\u2068', 'abcd'],
    ['embeddings and their end', '\u202Ax\u202B\u202Cy\u202D', 'xy'],
    ['right-to-left text itself, which stays', 'مرحبا שלום', 'مرحبا שלום'],
  ])('%s: %j is shown as %j', (_case, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
    expect(serverMessage(text)).toBe(shown);
  });

  test.each([
    [300, 300],
    [301, 301],
    [5000, 301],
  ])('a message of %i characters is shown in %i', (length, shown) => {
    const text = serverMessage('m'.repeat(length));
    expect(Array.from(text)).toHaveLength(shown);
    expect(text.endsWith('…')).toBe(length > 300);
  });

  test('the cut counts characters, not code units, and never splits one', () => {
    const text = serverMessage('😀'.repeat(301));
    expect(text).toBe(`${'😀'.repeat(300)}…`);
  });

  test('direction controls do not count toward the limit', () => {
    const text = `${rlo.repeat(50)}${'m'.repeat(300)}`;
    expect(serverMessage(text)).toBe('m'.repeat(300));
  });
});

// Only a 401 reads as a wrong password; a 404 as no server at the address, a 5xx as the
// server's own fault with its status, whatever message or page came with them. The
// server's own message is shown as it came, in either language.
const noServer: Words = [
  'No Tellwick Corvane server answers at this address. Check the address and its path.',
  'Tiada pelayan Tellwick Corvane di alamat ini. Semak alamat dan laluannya.',
];
const serverProblem = (status: number): Words => [
  `The server had a problem (${status}). Try again later.`,
  `Pelayan menghadapi masalah (${status}). Cuba lagi nanti.`,
];
const same = (text: string): Words => [text, text];

test.each<[number, string | null, Words]>([
  [401, null, ['Invalid username or password.', 'Nama pengguna atau kata laluan tidak sah.']],
  [401, 'Wrong password.', same('Wrong password.')],
  [404, null, noServer],
  [404, 'Not found: POST /wrongpath/api/login', noServer],
  [500, null, serverProblem(500)],
  [500, 'Invalid username or password', serverProblem(500)],
  [503, 'Service Unavailable', serverProblem(503)],
  [599, null, serverProblem(599)],
  [
    429,
    'Too many failed sign-ins. Try again in 15 minutes.',
    same('Too many failed sign-ins. Try again in 15 minutes.'),
  ],
  [422, null, ['Sign-in failed (422)', 'Log masuk gagal (422)']],
  [403, null, ['Sign-in failed (403)', 'Log masuk gagal (403)']],
  [204, null, ['Sign-in failed (204)', 'Log masuk gagal (204)']],
])('a sign-in refused with %i and the message %j reads %j', async (status, serverText, words) => {
  expect(await inBothLanguages(() => signInRefusal(status, serverText))).toEqual(words);
});

test.each<[string, PickedFileRefusal, Words]>([
  [
    'of another kind',
    new PickedFileRefusal({ kind: 'wrong-kind', extensions: ['csv', 'txt', 'tsv'] }),
    ['Choose a .csv, .txt or .tsv file.', 'Pilih fail .csv, .txt atau .tsv.'],
  ],
  [
    'too large',
    new PickedFileRefusal({ kind: 'too-large', name: 'huge.csv', maxMegabytes: 50 }),
    [
      '“huge.csv” is too large: choose a file of at most 50 MB.',
      '“huge.csv” terlalu besar: pilih fail tidak lebih daripada 50 MB.',
    ],
  ],
])('a picked file %s reads in the language in force', async (_, refusal, words) => {
  expect(await inBothLanguages(() => failureText(refusal))).toEqual(words);
});

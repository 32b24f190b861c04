// Whatever a real server on 127.0.0.1 answers (any status, headers, character set and
// body, a redirect, an answer that stalls or a connection dropped halfway), each call
// of the client means what the answer meant: an error status never resolves and gives
// the server's message or the fallback with the status (a sign-in its own words by
// status); a 401 ends the session; only a short printable token is a session; an answer
// over the size limit is refused; no answer reads as what the user can do about it; and
// nothing is ever sent to another server a redirect points at.
import * as fc from 'fast-check';

import { AnswerError } from '@/data/api/answer';
import { ApiError, TellwickApi } from '@/data/api/client';
import { SessionStore } from '@/data/session/session_store';
import { HttpClient } from '@/platform/http';

import { type Reply, TestServer } from './support/http_server';

const sizeLimit = 64 * 1024;
// A stalled answer is waited for this long; every other answer gets ample time, so that a
// busy machine (the whole suite runs at once) never turns a slow answer into a time-out.
const stallLimits = { requestMs: 250, loginMs: 250 };
const answerLimits = { requestMs: 10_000, loginMs: 10_000 };
/**
 * The session set before each run. Afterwards the token shows what the call did: unchanged,
 * cleared to null, or replaced by the one in the answer.
 */
const tokenBefore = 'tok-before';

let server: TestServer;
let elsewhere: TestServer;
let client: HttpClient;
let api: TellwickApi;

beforeAll(async () => {
  server = await TestServer.start();
  elsewhere = await TestServer.start();
  client = new HttpClient(sizeLimit);
});

afterAll(async () => {
  client.close();
  await Promise.all([server.stop(), elsewhere.stop()]);
});

// Content types under which ASCII bytes read as the same text, and one under which
// they do not (so that only what holds for any decoding is asserted there).
const asciiReadable = [
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON; Charset="UTF-8"',
  'text/plain; charset=iso-8859-1',
  'text/html',
  'application/json; charset=shift_jis',
  'application/json; charset=',
  'application/json;;charset="x"',
  'text/plain; charset=no-such-set',
];
/**
 * UTF-16 reads two ASCII bytes as one other character, so under this type the expected text cannot
 * be worked out from the bytes.
 */
const contentTypes = fc.constantFrom(...asciiReadable, 'application/json; charset=utf-16le');

// JSON written in ASCII only, other characters escaped, so its bytes mean the same
// under every content type above.
const asciiJson = (value: unknown) =>
  JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/**
 * The empty string is included, which matters twice: an empty token still counts as a session,
 * while an empty message gives way to the fallback.
 */
const texts = fc.stringMatching(/^[\x20-\x7e]{0,16}$/);
const anyJson = fc.jsonValue({ maxDepth: 2 });
const member = fc.oneof(texts, anyJson, fc.constant(null));

/**
 * An entry without a weight counts as 1, so the object with token, user, stats and messages is
 * drawn three times in eight. The last entry starts one byte above the size limit.
 */
const bodies = fc.oneof(
  fc.record({ message: member, error: member }, { requiredKeys: [] }).map(asciiJson),
  {
    weight: 3,
    arbitrary: fc
      .record(
        { token: fc.oneof(texts, anyJson), user: anyJson, stats: anyJson, messages: anyJson },
        { requiredKeys: [] },
      )
      .map(asciiJson),
  },
  anyJson.map(asciiJson),
  texts,
  fc.uint8Array({ maxLength: 200 }),
  fc.integer({ min: sizeLimit + 1, max: sizeLimit + 4096 }).map((size) => 'x'.repeat(size)),
);

// A plain 200 and a 401 often: most of what a call can get wrong is in reading the one
// and in what the other does to the session.
const statuses = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constant(401) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(201, 204, 301, 302, 304, 400, 401, 403, 404, 422, 429, 500, 503),
  },
  { weight: 2, arbitrary: fc.integer({ min: 200, max: 599 }) },
);
const redirectStatuses = fc.constantFrom(301, 302, 303, 307, 308);

type Answer = {
  status: number;
  contentType: string | undefined;
  chunked: boolean;
  extra: Record<string, string>;
  body: string | Uint8Array;
};

/**
 * Extra header names start with "x-", so they cannot collide with the content type, the transfer
 * encoding or a location. An answer with a redirect status therefore has no Location header and
 * leads nowhere.
 */
const answers: fc.Arbitrary<Answer> = fc.record({
  status: statuses,
  contentType: contentTypes,
  chunked: fc.boolean(),
  extra: fc.dictionary(
    fc.stringMatching(/^x-[a-z0-9-]{1,12}$/),
    fc.stringMatching(/^[\x21-\x7e][\x20-\x7e]{0,30}$/),
    { maxKeys: 3 },
  ),
  body: bodies,
});

/**
 * A redirect within the server carries the answer found at its end, since the client is to follow
 * it. One to another origin carries none, since it must be refused before anything is fetched
 * there.
 */
type Scenario =
  | { kind: 'answer'; answer: Answer }
  | { kind: 'same-origin'; status: number; answer: Answer }
  | { kind: 'other-origin'; status: number }
  | { kind: 'stall'; status: number; body: string }
  | { kind: 'reset'; when: 'before-head' | 'mid-body' };

/**
 * The weights add up to 18, so two runs in three are plain answers; stalls and resets are rare
 * because they test one meaning only.
 */
const scenarios: fc.Arbitrary<Scenario> = fc.oneof(
  { weight: 12, arbitrary: answers.map((answer) => ({ kind: 'answer' as const, answer })) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('same-origin' as const),
      status: redirectStatuses,
      answer: answers,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('other-origin' as const), status: redirectStatuses }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('stall' as const),
      status: fc.constantFrom(200, 401, 500),
      body: fc.constantFrom('', '{"token": "t', '{"message": "Bro'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reset' as const),
      when: fc.constantFrom('before-head' as const, 'mid-body' as const),
    }),
  },
);

function reply(answer: Answer): Reply {
  const headers: Record<string, string> = { ...answer.extra };
  if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
  if (answer.chunked) headers['transfer-encoding'] = 'chunked';
  return { status: answer.status, headers, body: answer.body };
}

function serve(scenario: Scenario): void {
  server.handler = (request) => {
    switch (scenario.kind) {
      case 'answer':
        return reply(scenario.answer);
      case 'same-origin':
        // Just the first request is redirected. The one that follows asks for /final and gets the
        // answer, so the redirect cannot loop.
        return request.path === '/final'
          ? reply(scenario.answer)
          : { status: scenario.status, headers: { location: '/final' } };
      case 'other-origin':
        return { status: scenario.status, headers: { location: `${elsewhere.url}/api/x` } };
      case 'stall':
        return { status: scenario.status, body: scenario.body, stall: true };
      case 'reset':
        return { reset: scenario.when, body: '{"tok' };
    }
  };
}

type Call = { name: string; run: (api: TellwickApi) => Promise<unknown>; login: boolean };

const calls: Call[] = [
  { name: '_get', run: (a) => a._get('/api/x'), login: false },
  { name: '_delete', run: (a) => a._delete('/api/templates/7'), login: false },
  { name: 'login', run: (a) => a.login('nurul', 'pw'), login: true },
  { name: 'me', run: (a) => a.me(), login: false },
  { name: 'stats', run: (a) => a.stats(), login: false },
  { name: 'messages', run: (a) => a.messages(20), login: false },
  { name: 'send', run: (a) => a.send('Hi', '60123456789'), login: false },
];

// Sign-in reads its answer by rules of its own: as often as all the data calls.
const callsToMake = fc.oneof(
  { weight: calls.length - 1, arbitrary: fc.constantFrom(...calls.filter((c) => c.login)) },
  { weight: calls.length - 1, arbitrary: fc.constantFrom(...calls.filter((c) => !c.login)) },
);

// What the answer means for the call, worked out from the scenario alone.
type Meaning =
  | { is: 'no answer'; why: 'unreachable' | 'timeout' | 'too-large' }
  | { is: 'redirect refused'; status: number; location: string }
  | { is: 'error status'; status: number; message: string | null }
  | { is: 'session expired' }
  | { is: 'session'; token: string }
  | { is: 'no session' }
  | { is: 'unusable session' }
  | { is: 'a value or an unreadable answer'; exactly?: { value: unknown } }
  | { is: 'a session or no session' };

// A refused sign-in reads by its status first; a data call gives the server's message.
function signInWords(answer: Answer): string | null {
  const { status } = answer;
  if (status === 404) {
    return 'No Tellwick Corvane server answers at this address. Check the address and its path.';
  }
  if (status >= 500) return `The server had a problem (${status}). Try again later.`;
  return errorMessage(answer, status === 401 ? 'Invalid username or password.' : 'Sign-in failed');
}

// A token every platform can send back in a header.
const usable = (token: string) => /^[\x21-\x7e]{1,4096}$/.test(token);
const unusable = 'The server gave an unusable session. Contact its administrator.';

// Statuses whose answers carry no body, whatever the server writes.
const bodyOf = (answer: Answer) => ([204, 205, 304].includes(answer.status) ? '' : answer.body);

/**
 * The limit counts bytes, so text is measured as encoded in UTF-8 and not by its number of
 * characters.
 */
function byteSize(body: string | Uint8Array): number {
  return typeof body === 'string' ? new TextEncoder().encode(body).byteLength : body.byteLength;
}

// The text of a body when every decoding gives the same one: ASCII under the content
// types that leave ASCII alone.
function plainText(answer: Answer): string | null {
  const body = bodyOf(answer);
  if (!asciiReadable.includes(answer.contentType)) return null;
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  // Other control bytes and anything above 0x7e make the text uncertain. The null tells the caller
  // to assert only what holds under any decoding.
  if (bytes.some((byte) => byte > 0x7e || (byte < 0x20 && byte !== 0x0a))) return null;
  // Each byte becomes an argument of the call, so the body must be of moderate size; `meaningOf`
  // has already sorted out those over the limit.
  return String.fromCharCode(...bytes);
}

/**
 * The value is wrapped so that a body of `null`, which is valid JSON, differs from a body that
 * cannot be parsed.
 */
function parsed(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server's message, else the fallback with the status (a full sentence as it is). */
function errorMessage(answer: Answer, fallback: string): string | null {
  const text = plainText(answer);
  if (text === null) return null;
  const json = parsed(text)?.value;
  if (isObject(json)) {
    const message = json.message ?? json.error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback.endsWith('.') ? fallback : `${fallback} (${answer.status})`;
}

function meaningOf(call: Call, answer: Answer): Meaning {
  // Fetch keeps a 407 (proxy authentication) for itself and reports a network error.
  if (answer.status === 407) return { is: 'no answer', why: 'unreachable' };
  if (byteSize(bodyOf(answer)) > sizeLimit) return { is: 'no answer', why: 'too-large' };
  const { status } = answer;
  if (call.login) {
    if (status !== 200) return { is: 'error status', status, message: signInWords(answer) };
    const text = plainText(answer);
    if (text === null) return { is: 'a session or no session' };
    const json = parsed(text);
    if (json === null) return { is: 'a value or an unreadable answer' };
    const token = isObject(json.value) ? json.value.token : undefined;
    if (typeof token !== 'string') return { is: 'no session' };
    return usable(token) ? { is: 'session', token } : { is: 'unusable session' };
  }
  if (status === 401) return { is: 'session expired' };
  if (status >= 400) {
    return { is: 'error status', status, message: errorMessage(answer, 'Request failed') };
  }
  const text = plainText(answer);
  if (call.name !== '_get' || text === null) return { is: 'a value or an unreadable answer' };
  const json = parsed(text);
  return {
    is: 'a value or an unreadable answer',
    exactly: { value: text === '' ? null : json === null ? text : json.value },
  };
}

function meaning(call: Call, scenario: Scenario): Meaning {
  switch (scenario.kind) {
    case 'answer':
    case 'same-origin':
      return meaningOf(call, scenario.answer);
    case 'other-origin':
      return {
        is: 'redirect refused',
        status: scenario.status,
        location: `${elsewhere.url}/api/x`,
      };
    case 'stall':
      return { is: 'no answer', why: 'timeout' };
    case 'reset':
      return { is: 'no answer', why: 'unreachable' };
  }
}

type Outcome = { value: unknown } | { error: unknown };

/**
 * Turns a rejection into a value too, so that `check` can judge both ways a call may end.
 */
async function outcomeOf(call: Call): Promise<Outcome> {
  try {
    return { value: await call.run(api) };
  } catch (error) {
    return { error };
  }
}

function noAnswer(why: 'unreachable' | 'timeout' | 'too-large'): string {
  const host = new URL(server.url).host;
  if (why === 'timeout') return `The server at ${host} did not answer in time.`;
  if (why === 'too-large') return `The server at ${host} sent an answer too large to read.`;
  return `Cannot reach the server at ${host}. Check the address and your connection.`;
}

function apiErrorOf(outcome: Outcome): ApiError {
  // Names the resolved value, so a failing run shows what the call gave instead of the error.
  if (!('error' in outcome)) throw new Error(`resolved with ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(ApiError);
  return outcome.error as ApiError;
}

function check(expected: Meaning, outcome: Outcome): void {
  const session = [api.session.token, api.session.username];
  switch (expected.is) {
    case 'no answer': {
      const error = apiErrorOf(outcome);
      expect([error.status, error.message]).toEqual([null, noAnswer(expected.why)]);
      expect(session).toEqual([tokenBefore, 'aisyah']);
      return;
    }
    case 'redirect refused': {
      const error = apiErrorOf(outcome);
      expect([error.status, error.message]).toEqual([
        expected.status,
        `The server redirected to another address: ${expected.location}.`,
      ]);
      expect(session).toEqual([tokenBefore, 'aisyah']);
      return;
    }
    case 'error status': {
      const error = apiErrorOf(outcome);
      expect(error.status).toBe(expected.status);
      if (expected.message === null) expect(error.message.trim()).not.toBe('');
      else expect(error.message).toBe(expected.message);
      expect(session).toEqual([tokenBefore, 'aisyah']);
      return;
    }
    case 'session expired': {
      const error = apiErrorOf(outcome);
      expect([error.status, error.message]).toEqual([
        401,
        'Your session has expired. Sign in again.',
      ]);
      expect(session).toEqual([null, 'aisyah']);
      return;
    }
    case 'session':
      expect(outcome).toEqual({ value: undefined });
      expect(session).toEqual([expected.token, 'nurul']);
      return;
    case 'no session':
    case 'unusable session': {
      const error = apiErrorOf(outcome);
      expect([error.status, error.message]).toEqual([
        null,
        expected.is === 'no session' ? 'The server did not return a session.' : unusable,
      ]);
      expect(session).toEqual([tokenBefore, 'aisyah']);
      return;
    }
    case 'a value or an unreadable answer':
      if ('error' in outcome) {
        expect(outcome.error).toBeInstanceOf(AnswerError);
        expect(String(outcome.error).trim()).not.toBe('');
      } else if (expected.exactly) {
        expect(outcome.value).toEqual(expected.exactly.value);
      }
      expect(session).toEqual([tokenBefore, 'aisyah']);
      return;
    case 'a session or no session':
      if ('error' in outcome) {
        if (outcome.error instanceof ApiError) {
          expect(outcome.error.status).toBeNull();
          expect(['The server did not return a session.', unusable]).toContain(
            outcome.error.message,
          );
        } else {
          expect(outcome.error).toBeInstanceOf(AnswerError);
        }
        expect(session).toEqual([tokenBefore, 'aisyah']);
      } else {
        expect(typeof api.session.token).toBe('string');
        expect(api.session.username).toBe('nurul');
      }
  }
}

test('every call means what the answer meant', async () => {
  await fc.assert(
    fc.asyncProperty(scenarios, callsToMake, async (scenario, call) => {
      const session = new SessionStore(server.url);
      session.takeUp({ baseUrl: server.url, username: 'aisyah', token: tokenBefore });
      api = new TellwickApi(
        session,
        client,
        scenario.kind === 'stall' ? stallLimits : answerLimits,
      );
      serve(scenario);
      check(meaning(call, scenario), await outcomeOf(call));
      expect(elsewhere.requests).toEqual([]);
    }),
    { numRuns: 500 },
  );
});

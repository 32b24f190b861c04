// What a failed exchange with the server reads as. The platform's own words ("Failed to
// fetch", "Network request failed", "connect ECONNREFUSED …") say nothing a user can act
// on; these say what happened and what to try. Server texts are shown, but trimmed of
// what could disguise them.
import { type TextKey, t } from '@/lib/i18n/texts';
import { listed } from '@/lib/wording';
import { type FileRefusal, PickedFileRefusal } from '@/platform/picked_files';
import { HttpFailure } from '@/platform/http';

/** Longer server messages are cut: a whole error page is no message. */
export const serverMessageLimit = 300;

// The characters of Unicode's Bidi_Control class. A right-to-left override can make a
// text read as something else than what it holds; an honest message needs none of them.
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** A message from the server as it is shown: no direction controls, at most 300 characters. */
export function serverMessage(text: string): string {
  const characters = Array.from(withoutBidiControls(text));
  if (characters.length <= serverMessageLimit) return characters.join('');
  return `${characters.slice(0, serverMessageLimit).join('').trimEnd()}…`;
}

/** The host (and port) of a server address, as the user would recognise it. */
export function hostOf(baseUrl: string): string {
  const address = baseUrl.trim();
  // Any user name or password in the address stays out of what is shown.
  const parsed = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(address);
  return parsed?.[1] ?? address;
}

export type ReachFailure = 'timeout' | 'too-large' | 'unreachable';

// Error codes and names that mean the other side was reached too slowly, not refused.
const timeoutCodes = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);
// React Native's fetch reports its own time-out only in words ("Network request timed out").
const timeoutWords = /\btimed out\b/i;

// Causes are followed only so far: a chain that loops must not hang the app.
const deepestCause = 5;

function* causes(failure: unknown): Generator<unknown> {
  for (let link = failure, depth = 0; link != null && depth < deepestCause; depth += 1) {
    yield link;
    link = (link as { cause?: unknown }).cause;
  }
}

/** The failure and its causes in the platform's own words, for the debug log. */
export function failureChain(failure: unknown): string {
  const words = [...causes(failure)].map((link) => {
    const { message } = link as { message?: unknown };
    return typeof message === 'string' && message !== '' ? message : String(link);
  });
  // A wrapper often repeats its cause's words.
  return words.filter((text, index) => text !== words[index - 1]).join(' ← ');
}

/** What kind of failure kept a request from a complete answer. */
export function reachFailure(failure: unknown): ReachFailure {
  for (const link of causes(failure)) {
    if (link instanceof HttpFailure && link.kind === 'timeout') return 'timeout';
    if (link instanceof HttpFailure && link.kind === 'too-large') return 'too-large';
    const { name, code, message } = link as { name?: unknown; code?: unknown; message?: unknown };
    if (name === 'TimeoutError' || (typeof code === 'string' && timeoutCodes.has(code))) {
      return 'timeout';
    }
    if (typeof message === 'string' && timeoutWords.test(message)) return 'timeout';
  }
  return 'unreachable';
}

const reachWords: Readonly<Record<ReachFailure, TextKey>> = {
  timeout: 'data.timeout',
  'too-large': 'data.too_large',
  unreachable: 'data.unreachable',
};

/** The text of a request to `baseUrl` that got no complete answer. */
export function unreachableMessage(failure: unknown, baseUrl: string): string {
  return t(reachWords[reachFailure(failure)], { host: hostOf(baseUrl) });
}

/** What a sign-in to an address that leads to no such server reads as. */
export function noServerHere(): string {
  return t('data.no_server_here');
}

/**
 * What a refused sign-in reads as. Only a 401 means a wrong password; a 404 means the
 * address leads to no such server, and a 5xx is the server's own fault, whatever page it
 * sends. Otherwise the server's own message (`serverText`), when it gave one, says why.
 */
export function signInRefusal(status: number, serverText: string | null): string {
  // Statuses as plain digits: they are codes, not amounts.
  if (status === 404) return noServerHere();
  if (status >= 500) return t('data.server_problem', { status: String(status) });
  if (serverText !== null) return serverText;
  if (status === 401) return t('data.wrong_password');
  return t('data.sign_in_failed', { status: String(status) });
}

/** What a screen shows for a failed call: an error's own message, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof PickedFileRefusal) return fileRefusalText(error.refusal);
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

function fileRefusalText(refusal: FileRefusal): string {
  if (refusal.kind === 'too-large') {
    return t('data.file_too_large', { name: refusal.name, megabytes: refusal.maxMegabytes });
  }
  return t('data.file_wrong_kind', {
    kinds: listed(
      refusal.extensions.map((e) => `.${e}`),
      'or',
    ),
  });
}

// Turning the bytes of a server answer into text and JSON.
import type { JsonValue } from '@common/wire';

import { t } from '@/lib/i18n/texts';
import { latin1Text } from '@/lib/latin1';

/**
 * An answer that arrived but cannot be used: a body that is not valid in its character
 * set, or JSON of the wrong shape. Its text is shown to the user as it is.
 */
export class AnswerError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }

  override toString(): string {
    return this.message;
  }
}

/** What JSON of the wrong shape reads as. */
export function wrongShape(): string {
  return t('data.wrong_shape');
}

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

type Decoder = { label: string; decode(bytes: Uint8Array): string };

// Our own byte-by-byte decoding: a standard TextDecoder reads the label "iso-8859-1" as
// windows-1252, which gives bytes 0x80-0x9f other letters than Latin-1 has, and the one
// Expo installs on the phone knows UTF-8 only.
const latin1: Decoder = { label: 'Latin-1', decode: latin1Text };

/** Decodes a body with the character set its content type names; bytes invalid in it fail. */
export function decodeAnswer(bytes: Uint8Array, contentType: string | undefined): string {
  const decoder = decoderFor(contentType);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new AnswerError(t('data.not_text', { charset: decoder.label }));
  }
}

/** The JSON value the text holds, or the text itself when it is not JSON; null when empty. */
export function readAnswer(text: string): JsonValue | string | null {
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

function decoderFor(contentType: string | undefined): Decoder {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== null) {
    const known = knownDecoder(charset);
    if (known) return known;
  } else if (mediaType === 'application/json') {
    return strictDecoder('utf-8');
  }
  return latin1;
}

function knownDecoder(charset: string): Decoder | null {
  if (utf8Labels.has(charset)) return strictDecoder('utf-8');
  if (latin1Labels.has(charset)) return latin1;
  try {
    return strictDecoder(charset);
  } catch {
    // A label this platform's decoder does not know.
    return null;
  }
}

function strictDecoder(label: string): Decoder {
  const decoder = new TextDecoder(label, { fatal: true });
  const name = label === 'utf-8' ? 'UTF-8' : label;
  return { label: name, decode: (bytes) => decoder.decode(bytes) };
}

function parseContentType(contentType: string | undefined): {
  mediaType: string;
  charset: string | null;
} {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset: charset || null };
}

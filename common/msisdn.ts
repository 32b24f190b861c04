// Malaysian mobile numbers, in the one form the gateway stores and sends to: 60 and the
// national number. A number counts only when libphonenumber-js judges it a valid
// Malaysian mobile number: a shape alone (601 and 8 or 9 digits) let through toll-free
// and premium 1-800/1-300/1-600 numbers, lengths their prefix never has, and blocks
// nobody was given. The metadata is Malaysia's alone (scripts/my_phone_metadata.ts).
// Showing a number needs no metadata: common/number_display.
import { type E164Number, type MetadataJson, PhoneNumber } from 'libphonenumber-js/core';

import { dialledNational } from './dialled_number';
import malaysia from './my_phone_metadata.json';

const metadata = malaysia as unknown as MetadataJson;

/** 60 and the national number, or null when the text is no Malaysian mobile number. */
export function normaliseMsisdn(raw: string): string | null {
  const national = dialledNational(raw);
  if (national === null) return null;
  const phone = new PhoneNumber(`+60${national}` as E164Number, metadata);
  return phone.getType() === 'MOBILE' ? `60${national}` : null;
}

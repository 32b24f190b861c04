// How many SMS parts a text costs, as the network counts them. Operators pay per
// part, so the count must match what a carrier bills: a text is GSM-7 only when every
// character is in the GSM 03.38 basic or extension table, otherwise the whole message
// goes out as UCS-2.

export type SmsEncoding = 'GSM-7' | 'UCS-2';

export type SmsMeasure = {
  encoding: SmsEncoding;
  /** Septets for GSM-7, UTF-16 code units for UCS-2. */
  units: number;
  /** 0 for an empty text: nothing is sent, so nothing is paid. */
  parts: number;
  /** The first character that forces UCS-2; null for GSM-7. */
  forcingChar: string | null;
};

// GSM 03.38 basic table (one septet each), in code order. 0x1B is the escape into the
// extension table and is not a character of its own, so it is left out.
const gsmBasic =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';

// Extension table: each costs the escape septet plus its own, two in all.
const gsmExtension = '\f^{}\\[~]|€';

const septetCost = new Map<string, number>([
  ...Array.from(gsmBasic, (char): [string, number] => [char, 1]),
  ...Array.from(gsmExtension, (char): [string, number] => [char, 2]),
]);

type PartSizes = { single: number; multi: number };

// A message of several parts loses room in each part to the concatenation header.
const partSizes: Record<SmsEncoding, PartSizes> = {
  'GSM-7': { single: 160, multi: 153 },
  'UCS-2': { single: 70, multi: 67 },
};

export function measureSms(text: string): SmsMeasure {
  // Iterating by code point keeps a surrogate pair together as one item of cost 2.
  const chars = Array.from(text);
  const forcingChar = chars.find((char) => !septetCost.has(char)) ?? null;
  const encoding: SmsEncoding = forcingChar === null ? 'GSM-7' : 'UCS-2';
  const costs = chars.map((char) =>
    encoding === 'GSM-7' ? (septetCost.get(char) ?? 1) : char.length,
  );
  const units = costs.reduce((sum, cost) => sum + cost, 0);
  return { encoding, units, parts: countParts(costs, units, partSizes[encoding]), forcingChar };
}

// Packs whole characters into parts, because an escape pair or a surrogate pair that
// would straddle a boundary moves entirely into the next part; plain division would
// undercount such texts.
function countParts(costs: number[], units: number, sizes: PartSizes): number {
  if (units === 0) return 0;
  if (units <= sizes.single) return 1;
  let parts = 1;
  let used = 0;
  for (const cost of costs) {
    if (used + cost > sizes.multi) {
      parts += 1;
      used = 0;
    }
    used += cost;
  }
  return parts;
}

// Money in whole sen (1/100 ringgit), so that charges never drift. The gateway charges by
// these rules and the app estimates a cost by them before sending, so the two cannot
// tell different sums for the same parts.

/** What `parts` SMS parts are charged at `partPriceSen` a part: every part alike. */
export function chargeSen(parts: number, partPriceSen: number): number {
  return parts * partPriceSen;
}

/** An amount the API writes in ringgit ("price_per_part": 0.05), in whole sen. */
export function senOf(ringgit: number): number {
  return Math.round(ringgit * 100);
}

/** "MYR 1.30". */
export function formatMyr(sen: number): string {
  return `MYR ${(sen / 100).toFixed(2)}`;
}

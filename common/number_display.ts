// How a Malaysian mobile number is shown: the message tables, the detail sheet and the
// Bulk preview all write it this way. Plain patterns rather than the number rule's
// metadata, so the app's first bundle stays light; a test holds them to
// libphonenumber-js's own national format for every mobile block its metadata knows.

// 60, then the operator code and the subscriber digits as libphonenumber-js groups them:
// seven digits after the code as three and four; eight after 011, 019 and the 018-546
// block as four and four; the 0159 block takes a three-digit code. Other 10-digit
// 1-numbers (1-300, 1-800 and the like) are grouped otherwise, so they are left alone.
const mobileGroupings = [
  /^\+?60(1[02-9])(\d{3})(\d{4})$/,
  /^\+?60(11|19|18(?=546))(\d{4})(\d{4})$/,
  /^\+?60(159)(\d{3})(\d{4})$/,
];

/**
 * A Malaysian mobile number as the gateway stores it (60 and the national number, a
 * leading plus allowed) grouped as people write it, "+60 12-345 6789"; any other text as
 * it came, since a wrong grouping would be worse than none.
 */
export function formatNumber(number: string): string {
  for (const grouping of mobileGroupings) {
    const parts = grouping.exec(number);
    if (parts !== null) return `+60 ${parts[1]}-${parts[2]} ${parts[3]}`;
  }
  return number;
}

// Malaysian mobile numbers, reduced to the one form the gateway stores and sends to:
// the country code 60, then 1 and 8 or 9 more digits.
const separators = /[\s\-.()[\]]/g;
const mobileNumber = /^601\d{8,9}$/;

export function normaliseMsisdn(raw: string): string | null {
  const compact = raw.replace(separators, '');
  let international: string;
  if (compact.startsWith('+')) {
    international = compact.slice(1);
    if (!international.startsWith('60')) return null;
  } else if (compact.startsWith('0')) {
    international = `60${compact.slice(1)}`;
  } else {
    international = compact;
  }
  return mobileNumber.test(international) ? international : null;
}

// The phone metadata the app and the gateway judge numbers with: libphonenumber-js's own
// mobile-only set cut down to Malaysia, so the app carries about a kilobyte instead of
// the whole world's. `npx tsx scripts/make-phone-metadata.ts` writes it to
// common/my_phone_metadata.json; a test checks the file is what this gives.
import { createRequire } from 'node:module';
import path from 'node:path';

const region = 'MY';

type CountryEntry = unknown[];
type Metadata = {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, CountryEntry>;
  nonGeographic?: Record<string, CountryEntry>;
};

export const metadataFile = path.join(__dirname, '..', 'common', 'my_phone_metadata.json');

export function malaysiaMetadata(): Metadata {
  const full = createRequire(__filename)('libphonenumber-js/metadata.mobile.json') as Metadata;
  const country = full.countries[region];
  if (country === undefined) throw new Error(`libphonenumber-js has no ${region} metadata.`);
  const callingCode = country[0] as string;
  return {
    version: full.version,
    country_calling_codes: { [callingCode]: [region] },
    countries: { [region]: country },
    nonGeographic: {},
  };
}

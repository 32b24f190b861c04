// Writes common/my_phone_metadata.json from the installed libphonenumber-js; run it
// after upgrading that package: `npx tsx scripts/make-phone-metadata.ts`.
import { writeFileSync } from 'node:fs';

import { malaysiaMetadata, metadataFile } from './my_phone_metadata';

writeFileSync(metadataFile, `${JSON.stringify(malaysiaMetadata())}\n`);
console.log(`Wrote ${metadataFile}`);

// Test stand-in for the first-visit probe of the storage: by default the storage may hold
// data, so start-up asks the database, as on a phone.
//   testStoredData.firstVisit()   the probe answers that nothing was ever stored
//   testStoredData.reset()        back to the default
// App code reaches this module as '@/platform/stored_data'; a test imports testStoredData
// from './platform/stored_data', which jest resolves to the same module instance.
import type * as real from '@/platform/stored_data';

let nothingStored = false;

export const mayHoldStoredData: typeof real.mayHoldStoredData = async () => !nothingStored;

export const testStoredData = {
  firstVisit(): void {
    nothingStored = true;
  },
  reset(): void {
    nothingStored = false;
  },
};

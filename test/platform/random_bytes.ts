// Test random bytes: Node's secure source (expo-crypto is an auto-mock under jest).
import { webcrypto } from 'node:crypto';

import type * as real from '@/platform/random_bytes';

export const randomBytes: typeof real.randomBytes = (count) =>
  webcrypto.getRandomValues(new Uint8Array(count));

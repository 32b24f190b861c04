import { createHash, randomBytes } from 'node:crypto';

/** A random value handed to a client to show again later: a bearer token, a device key. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

// Only the digest is stored, so a copy of the database does not hold usable secrets.
// The secrets are random and long: a fast digest is enough.
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

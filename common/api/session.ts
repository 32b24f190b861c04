// Signing in and out.
import { type Static, Type } from 'typebox';

import { maxDeviceKeyLength, maxPasswordLength, maxUsernameLength } from '../limits';
import { User } from './profile';
import { optionalOrNull } from './shared';

/**
 * POST /api/login. `remember` asks for a session of 30 days instead of 12 hours.
 * `device_key` is the key an earlier sign-in of this user on this device answered with:
 * with it, only this device's own failed sign-ins can hold it back, not those of others
 * (an unknown or outdated key counts as none).
 */
export const LoginBody = Type.Object({
  username: Type.String({ maxLength: maxUsernameLength }),
  password: Type.String({ maxLength: maxPasswordLength }),
  remember: optionalOrNull(Type.Boolean()),
  device_key: optionalOrNull(Type.String({ maxLength: maxDeviceKeyLength })),
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * The bearer token of the new session, whom it signs in, and the device key to keep and
 * send with this user's next sign-ins from this device (the one sent, when it was valid).
 */
export const LoginAnswer = Type.Object({
  token: Type.String(),
  user: User,
  device_key: Type.String(),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

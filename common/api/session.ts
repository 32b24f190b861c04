// Signing in and out.
import { type Static, Type } from 'typebox';

import { maxPasswordLength, maxUsernameLength } from '../limits';
import { User } from './profile';
import { optionalOrNull } from './shared';

/** POST /api/login. `remember` asks for a session of 30 days instead of 12 hours. */
export const LoginBody = Type.Object({
  username: Type.String({ maxLength: maxUsernameLength }),
  password: Type.String({ maxLength: maxPasswordLength }),
  remember: optionalOrNull(Type.Boolean()),
});
export type LoginBody = Static<typeof LoginBody>;

/** The bearer token of the new session, and whom it signs in. */
export const LoginAnswer = Type.Object({ token: Type.String(), user: User });
export type LoginAnswer = Static<typeof LoginAnswer>;

// The signed-in user's profile and the account's standing with the gateway.
import { type Static, Type } from 'typebox';

import { profileFieldLengths } from '../limits';
import { optionalOrNull } from './shared';

export const User = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  company_name: Type.String(),
  display_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
});
export type User = Static<typeof User>;

/** GET and POST /api/me. */
export const UserAnswer = Type.Object({ user: User });
export type UserAnswer = Static<typeof UserAnswer>;

/** POST /api/me: the fields to change; one left out (or null) keeps its value. */
export const ProfileChanges = Type.Object({
  company_name: optionalOrNull(Type.String({ maxLength: profileFieldLengths.company_name })),
  display_name: optionalOrNull(Type.String({ maxLength: profileFieldLengths.display_name })),
  email: optionalOrNull(Type.String({ maxLength: profileFieldLengths.email })),
  phone: optionalOrNull(Type.String({ maxLength: profileFieldLengths.phone })),
});
export type ProfileChanges = Static<typeof ProfileChanges>;

/**
 * GET /api/gateway: the balance in ringgit, how many single-part messages it pays for,
 * and what each SMS part is charged, in ringgit (a message or campaign costs its parts
 * times this; other services may leave it out).
 */
export const GatewayStatus = Type.Object({
  reachable: Type.Boolean(),
  balance: Type.Number(),
  currency: Type.String(),
  credits: Type.Integer(),
  country: Type.String(),
  price_per_part: Type.Number(),
});
export type GatewayStatus = Static<typeof GatewayStatus>;

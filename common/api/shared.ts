// What every area of the API shares. Schemas are values here and types by the same name:
// the gateway validates with the values, the app imports the types alone.
import { type Static, type TSchema, Type } from 'typebox';

/** The answer to every refusal (4xx) and fault (5xx): a message written for the user. */
export const Failure = Type.Object({ message: Type.String() });
export type Failure = Static<typeof Failure>;

/** A request member that may be left out or sent as null, both meaning "not given". */
export function optionalOrNull<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Null()]));
}

/** An answer member that is null until it applies (a time still to come, say). */
export function orNull<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

/** An integer a number of JavaScript holds exactly, as a record's id is. */
export const SafeInteger = Type.Integer({
  minimum: Number.MIN_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
});

/** Seconds since the epoch. */
export const UnixTime = Type.Integer();

/**
 * "?limit=N" of the lists, as typed in the address: a text. Missing or unreadable gives
 * the list's usual length, out of range is brought into it.
 */
export const ListQuery = Type.Object({ limit: Type.Optional(Type.String()) });
export type ListQuery = Static<typeof ListQuery>;

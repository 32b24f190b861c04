import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import { HttpError } from './http_error';

// The validator's first finding, verbose: it carries the value it found and the schema
// that refused it.
type Finding = FastifySchemaValidationError & {
  data?: unknown;
  parentSchema?: { type?: unknown; description?: unknown };
};

type Formatter = NonNullable<FastifyServerOptions['schemaErrorFormatter']>;
type RequestPart = Parameters<Formatter>[1];

const kinds: Record<string, string> = {
  string: 'a text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function memberName(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

// A request the schemas refuse, as the caller reads it: a body that is not an object is a
// bad request (400); a member missing, of the wrong type or too long is named in a 422.
// Null counts as not given. A schema's description, where it has one, names its member
// in the sentence about its length ("The template name must be at most 120 characters.").
export function schemaRefusal(findings: Finding[], part: RequestPart): HttpError {
  const finding = findings[0];
  if (finding === undefined) return new HttpError(400, `The request's ${part} is not valid.`);
  const { keyword, instancePath, params, parentSchema } = finding;
  if (keyword === 'required')
    return new HttpError(422, `"${String(params.missingProperty)}" is required.`);
  if (instancePath === '') {
    return new HttpError(
      400,
      part === 'body'
        ? 'The request body must be a JSON object.'
        : `The request's ${part} is not valid.`,
    );
  }
  const name = memberName(instancePath);
  if (finding.data === null) return new HttpError(422, `"${name}" is required.`);
  if (keyword === 'maxLength') {
    const subject =
      typeof parentSchema?.description === 'string' ? parentSchema.description : `"${name}"`;
    return new HttpError(422, `${subject} must be at most ${String(params.limit)} characters.`);
  }
  // Our only bounds on numbers are those of a safe integer: a number past them is not one.
  const kind = kinds[String(parentSchema?.type)];
  if (kind !== undefined && ['type', 'minimum', 'maximum'].includes(keyword)) {
    return new HttpError(422, `"${name}" must be ${kind}.`);
  }
  return new HttpError(422, `"${name}" ${finding.message ?? 'is not valid'}.`);
}

// Saved message texts.
import { type Static, Type } from 'typebox';

import { maxMessageLength, maxTemplateNameLength } from '../limits';
import { optionalOrNull, SafeInteger, UnixTime } from './shared';

/**
 * Carries no length limits, unlike SaveTemplateBody: those hold for what comes in, not for what is
 * answered. TemplatesAnswer and TemplateAnswer both nest this schema, so a member added here
 * becomes required in both.
 */
export const Template = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  body: Type.String(),
  created_at: UnixTime,
  updated_at: UnixTime,
});
export type Template = Static<typeof Template>;

/** GET /api/templates, by name. */
export const TemplatesAnswer = Type.Object({ templates: Type.Array(Template) });
export type TemplatesAnswer = Static<typeof TemplatesAnswer>;

/** POST /api/templates: a new template, or with `id` a change to that one. */
export const SaveTemplateBody = Type.Object({
  id: optionalOrNull(SafeInteger),
  name: Type.String({ maxLength: maxTemplateNameLength, description: 'The template name' }),
  body: Type.String({ maxLength: maxMessageLength, description: 'The template text' }),
});
/**
 * `id` may be a number, null or undefined here; test it against null and undefined rather than for
 * truthiness, since 0 passes the schema too.
 */
export type SaveTemplateBody = Static<typeof SaveTemplateBody>;

/** The template as saved. */
export const TemplateAnswer = Type.Object({ template: Template });
export type TemplateAnswer = Static<typeof TemplateAnswer>;

/** DELETE /api/templates/:id. */
export const TemplateAddress = Type.Object({ id: Type.String() });
/**
 * `id` is text, as a path segment is: "12" passes, but so does "abc", so matching this schema does
 * not make it a number.
 */
export type TemplateAddress = Static<typeof TemplateAddress>;

export const DeletedAnswer = Type.Object({ deleted: Type.Integer() });
export type DeletedAnswer = Static<typeof DeletedAnswer>;

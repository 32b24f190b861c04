/*
 * Lists, saves and deletes message templates. One POST route both creates and updates, depending
 * on whether the body carries an id. Checks that need the database run inside the gate write, next
 * to the change they protect, and a throw there comes before the log entry is added. Unknown ids
 * end in the same 404 message whichever route meets them.
 */
import { isBlankText } from '@common/message_text';
import { nameTakenMessage, templateNameTaken } from '@common/template_names';
import {
  DeletedAnswer,
  SaveTemplateBody,
  TemplateAddress,
  TemplateAnswer,
  TemplatesAnswer,
} from '@common/api/templates';

import type { GatewayContext } from '../context';
import { addLog } from '../storage/db';
import { HttpError } from '../http/http_error';
import { answers, type GatewayApp } from '../http/typed_app';
import { allTemplates, templateById } from '../storage/records';

function notFound(id: number | string): HttpError {
  return new HttpError(404, `There is no template with id ${id}.`);
}

export function registerTemplateRoutes(app: GatewayApp, ctx: GatewayContext): void {
  app.get('/api/templates', { schema: { response: answers(TemplatesAnswer) } }, async () => ({
    templates: allTemplates(ctx.db),
  }));

  const save = { schema: { body: SaveTemplateBody, response: answers(TemplateAnswer) } };
  app.post('/api/templates', save, async (request) => {
    const { name, body: text } = request.body;
    // A missing id and a null id both mean a new template.
    const id = request.body.id ?? null;
    if (isBlankText(name)) throw new HttpError(422, 'The template needs a name.');
    if (isBlankText(text)) throw new HttpError(422, 'The template text is empty.');
    const savedId = await ctx.gate.write(() => {
      const now = ctx.clock();
      // The id goes along so that a template being saved under its own name does not clash with
      // itself. Since this check precedes the UPDATE, an unknown id with a taken name gives 409,
      // not 404.
      if (templateNameTaken(name, id, allTemplates(ctx.db)))
        throw new HttpError(409, nameTakenMessage);
      if (id === null) {
        const created = ctx.db
          .prepare('INSERT INTO templates (name, body, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(name, text, now, now);
        addLog(ctx.db, 'info', 'Template created', `"${name}"`, now);
        // better-sqlite3 types the row id as number or bigint; the answer needs a plain number.
        return Number(created.lastInsertRowid);
      }
      const updated = ctx.db
        .prepare('UPDATE templates SET name = ?, body = ?, updated_at = ? WHERE id = ?')
        .run(name, text, now, id);
      // No changed row means that no template has this id.
      if (updated.changes === 0) throw notFound(id);
      addLog(ctx.db, 'info', 'Template updated', `"${name}"`, now);
      return id;
    });
    // Read back after the write, so the answer shows the stored row; a delete that got in between
    // leaves nothing to show and gives 404.
    const template = templateById(ctx.db, savedId);
    if (template === null) throw notFound(savedId);
    return { template };
  });

  const remove = { schema: { params: TemplateAddress, response: answers(DeletedAnswer) } };
  app.delete('/api/templates/:id', remove, async (request) => {
    const { id: raw } = request.params;
    // Fifteen digits stay below 2 ** 53, so Number is exact. "abc" or a longer number gives 404
    // here, without a database lookup.
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
    if (id === null) throw notFound(raw);
    await ctx.gate.write(() => {
      // Read before the DELETE because the log entry needs the name.
      const existing = templateById(ctx.db, id);
      if (!existing) throw notFound(id);
      ctx.db.prepare('DELETE FROM templates WHERE id = ?').run(id);
      addLog(ctx.db, 'info', 'Template deleted', `"${existing.name}"`, ctx.clock());
    });
    return { deleted: id };
  });
}

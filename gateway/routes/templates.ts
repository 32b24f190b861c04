import type { FastifyInstance } from 'fastify';

import { objectBody, optionalInteger, requiredText } from '../http/body';
import type { GatewayContext } from '../context';
import { addLog } from '../storage/db';
import { HttpError } from '../http/http_error';
import { isBlank, maxMessageLength, textLength } from '../messaging/message_text';
import { allTemplates, templateById } from '../storage/records';

const maxNameLength = 120;

function checkTemplate(name: string, body: string): void {
  if (isBlank(name)) throw new HttpError(422, 'The template needs a name.');
  if (textLength(name) > maxNameLength) {
    throw new HttpError(422, `The template name must be at most ${maxNameLength} characters.`);
  }
  if (isBlank(body)) throw new HttpError(422, 'The template text is empty.');
  if (textLength(body) > maxMessageLength) {
    throw new HttpError(422, `The template text must be at most ${maxMessageLength} characters.`);
  }
}

function notFound(id: number | string): HttpError {
  return new HttpError(404, `There is no template with id ${id}.`);
}

export function registerTemplateRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.get('/api/templates', async () => ({ templates: allTemplates(ctx.db) }));

  app.post('/api/templates', async (request) => {
    const body = objectBody(request.body);
    const name = requiredText(body, 'name');
    const text = requiredText(body, 'body');
    const id = optionalInteger(body, 'id');
    checkTemplate(name, text);
    const savedId = await ctx.gate.write(() => {
      const now = ctx.clock();
      if (id === null) {
        const created = ctx.db
          .prepare('INSERT INTO templates (name, body, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(name, text, now, now);
        addLog(ctx.db, 'info', 'Template created', `"${name}"`, now);
        return Number(created.lastInsertRowid);
      }
      const updated = ctx.db
        .prepare('UPDATE templates SET name = ?, body = ?, updated_at = ? WHERE id = ?')
        .run(name, text, now, id);
      if (updated.changes === 0) throw notFound(id);
      addLog(ctx.db, 'info', 'Template updated', `"${name}"`, now);
      return id;
    });
    return { template: templateById(ctx.db, savedId) };
  });

  app.delete<{ Params: { id: string } }>('/api/templates/:id', async (request) => {
    const { id: raw } = request.params;
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
    if (id === null) throw notFound(raw);
    await ctx.gate.write(() => {
      const existing = templateById(ctx.db, id);
      if (!existing) throw notFound(id);
      ctx.db.prepare('DELETE FROM templates WHERE id = ?').run(id);
      addLog(ctx.db, 'info', 'Template deleted', `"${String(existing.name)}"`, ctx.clock());
    });
    return { deleted: id };
  });
}

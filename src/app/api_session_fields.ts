import type { TellwickApi } from '@/data/api/client';
import type { LocalStore } from '@/data/local/store';

type SessionFields = { store?: LocalStore | null; token?: string; username?: string };

/**
 * The controller's only writes of the API client's own session fields: the store it keeps
 * sessions in, and the session taken over from another tab. Kept in this one place so that
 * they can be handed to a session store as a whole.
 */
export function setApiSessionFields(api: TellwickApi, fields: SessionFields): void {
  if (fields.store !== undefined) api.store = fields.store;
  if (fields.token !== undefined) api.token = fields.token;
  if (fields.username !== undefined) api.username = fields.username;
}

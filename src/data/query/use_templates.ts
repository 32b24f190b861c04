import type { Template } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { templatesQuery } from '@/data/query/tab_queries';
import { type TabQuery, useTabQuery } from '@/data/query/use_tab_query';

/** The session's templates: one list, read by the Templates tab and Send's picker alike. */
export function useTemplates(): TabQuery<Template[]> {
  return useTabQuery(templatesQuery(useSessionReads()), []);
}

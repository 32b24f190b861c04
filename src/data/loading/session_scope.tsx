import { createContext, type ReactNode, useContext, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { ReloadSource } from '@/data/loading/reload_source';
import type { Signal } from '@/data/loading/signal';
import { type Reloadable, useReloadSource } from '@/data/loading/use_reload';
import { ReloadsHeld, SessionLive } from '@/data/loading/use_tab_shown';

type TemplateSource = ReloadSource<Template[]>;

const SessionTemplates = createContext<TemplateSource | null>(null);

const templateSource = (api: TellwickApi): TemplateSource =>
  new ReloadSource(() => api.templates(), []);

/**
 * What the tabs of one signed-in session share: one list of templates, read by the
 * Templates tab and by Send's picker alike, the hold on every tab's own reloads, and
 * whether the session is there yet.
 */
export function SessionScope({
  api,
  held,
  live,
  children,
}: {
  api: TellwickApi;
  held: Signal;
  live: Signal;
  children: ReactNode;
}) {
  const [templates] = useState(() => templateSource(api));
  return (
    <SessionLive value={live}>
      <ReloadsHeld value={held}>
        <SessionTemplates value={templates}>{children}</SessionTemplates>
      </ReloadsHeld>
    </SessionLive>
  );
}

/** The session's templates; a tab drawn on its own reads a list of its own. */
export function useTemplates(api: TellwickApi): Reloadable<Template[]> {
  const shared = useContext(SessionTemplates);
  const [own] = useState(() => shared ?? templateSource(api));
  return useReloadSource(own);
}

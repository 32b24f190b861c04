import { createContext, type ReactNode, useContext, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import type { GatewayStatus, Template } from '@/data/api/records';
import { ReloadSource } from '@/data/loading/reload_source';
import type { Signal } from '@/data/loading/signal';
import { type Reloadable, useReloadSource } from '@/data/loading/use_reload';
import { ReloadsHeld, SessionLive } from '@/data/loading/use_tab_shown';

type TemplateSource = ReloadSource<Template[]>;

const SessionTemplates = createContext<TemplateSource | null>(null);

const templateSource = (api: TellwickApi): TemplateSource =>
  new ReloadSource(() => api.templates(), []);

type StatusSource = ReloadSource<GatewayStatus | null>;

const SessionGatewayStatus = createContext<StatusSource | null>(null);

const statusSource = (api: TellwickApi): StatusSource =>
  new ReloadSource<GatewayStatus | null>(() => api.gateway(), null);

/**
 * What the tabs of one signed-in session share: one list of templates, read by the
 * Templates tab and by Send's picker alike, one gateway status (the balance the Overview,
 * Send and Bulk show), the hold on every tab's own reloads, and whether the session is
 * there yet.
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
  const [status] = useState(() => statusSource(api));
  return (
    <SessionLive value={live}>
      <ReloadsHeld value={held}>
        <SessionTemplates value={templates}>
          <SessionGatewayStatus value={status}>{children}</SessionGatewayStatus>
        </SessionTemplates>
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

/** Where the session's gateway status is read: one source for every tab of the session. */
export function useGatewayStatusSource(api: TellwickApi): StatusSource {
  const shared = useContext(SessionGatewayStatus);
  const [own] = useState(() => shared ?? statusSource(api));
  return own;
}

/** The session's gateway status; null until it has been read. */
export function useGatewayStatus(api: TellwickApi): Reloadable<GatewayStatus | null> {
  return useReloadSource(useGatewayStatusSource(api));
}

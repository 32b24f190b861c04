import {
  type QueryClient,
  QueryClientProvider,
  type QueryFunctionContext,
} from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { sessionKeys } from '@/data/query/keys';
import { followDevice, sessionQueryClient } from '@/data/query/query_client';
import { QueriesHeld } from '@/data/query/use_tab_query';
import { signedInAlready } from '@/data/session/session_ready';

/** What every query of a session is made from. */
export type SessionReads = {
  api: TellwickApi;
  keys: ReturnType<typeof sessionKeys>;
  /** Settles once there is a session for the requests. */
  ready: Promise<void>;
  /**
   * A query function that sends its request once the session is there: a shell made
   * ahead of a sign-in starts its first loads as it is drawn, and they leave together
   * the moment the answer brings the token, without waiting for a render.
   */
  read: <Data>(
    fetch: (context: QueryFunctionContext) => Promise<Data>,
  ) => (context: QueryFunctionContext) => Promise<Data>;
};

const Session = createContext<SessionReads | null>(null);

/** A new session's query client, following the device and the client's own transport. */
export function newSessionClient(api: TellwickApi): QueryClient {
  followDevice(api.reachability);
  return sessionQueryClient();
}

/**
 * The queries of one session: a client of their own (the session's, or one made here),
 * and what they are keyed by. `held` stops every query reloading by itself.
 */
export function SessionQueries({
  api,
  username,
  client,
  ready = signedInAlready,
  held = false,
  children,
}: {
  api: TellwickApi;
  username: string;
  client?: QueryClient;
  /** Settles once there is a session for the requests. */
  ready?: Promise<void>;
  held?: boolean;
  children: ReactNode;
}) {
  const [given] = useState(() => client ?? newSessionClient(api));
  const [reads] = useState<SessionReads>(() => ({
    api,
    keys: sessionKeys({ baseUrl: api.session.baseUrl, username }),
    ready,
    read: (fetch) => async (context) => {
      await ready;
      // A shell made ahead for another user or server is gone by then: its queries ask nothing.
      context.signal.throwIfAborted();
      return fetch(context);
    },
  }));
  return (
    <QueryClientProvider client={given}>
      <Session value={reads}>
        <QueriesHeld value={held}>{children}</QueriesHeld>
      </Session>
    </QueryClientProvider>
  );
}

export function useSessionReads(): SessionReads {
  const reads = useContext(Session);
  if (reads === null) throw new Error('A tab reads the server inside SessionQueries only.');
  return reads;
}

// Every query key of the tabs, made here alone. A key begins with the session it was asked
// for (the server's address and the user), then the resource, then what narrows it: an
// answer is never shown to another session, and a change marks a resource by its prefix.

/** The server and user the tabs speak for. */
export type SessionIdentity = { readonly baseUrl: string; readonly username: string };

/** What the tabs read from the server, each under keys of its own. */
export type Resource =
  'stats' | 'campaigns' | 'messages' | 'activity' | 'templates' | 'gateway' | 'profile';

/** A resource's keys all begin with this. */
export function resourceKey(session: SessionIdentity, resource: Resource) {
  return ['session', session.baseUrl, session.username, resource] as const;
}

/** The key factory of one session. */
export function sessionKeys(session: SessionIdentity) {
  const of = (resource: Resource) => resourceKey(session, resource);
  return {
    session,
    stats: of('stats'),
    campaigns: of('campaigns'),
    /** Send's few newest messages. */
    recentMessages: [...of('messages'), 'recent'] as const,
    /** The Logs tab's messages, which the phone's cache is filled from. */
    messageLog: [...of('messages'), 'log'] as const,
    activity: of('activity'),
    templates: of('templates'),
    gateway: of('gateway'),
    profile: of('profile'),
  };
}

/** What the phone itself reports, the same whoever is signed in. */
export const deviceKeys = { permissions: ['device', 'permissions'] as const };

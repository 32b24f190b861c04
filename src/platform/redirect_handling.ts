/**
 * How a platform's fetch meets a redirect. 'manual': each one comes back to the HTTP
 * client, which follows it only within the origin asked. 'follow': the platform follows
 * them itself, and the client refuses an answer that came from another origin.
 */
export type RedirectHandling = 'manual' | 'follow';

import type { ConfirmRequest } from '@/ui/confirm_dialog';

/** The server's host as a person knows it: the address without its scheme and path. */
export function serverHost(baseUrl: string): string {
  const host = baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '';
  return host === '' ? baseUrl : host;
}

/** Asked before signing out: one tap beside the theme button must not end the session. */
export function signOutQuestion(username: string, baseUrl: string): ConfirmRequest {
  return {
    title: `Sign out of ${username} at ${serverHost(baseUrl)}?`,
    confirm: 'Sign out',
    keep: 'Cancel',
  };
}

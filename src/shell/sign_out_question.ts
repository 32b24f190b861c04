import type { Translate } from '@/lib/i18n/texts';
import type { ConfirmRequest } from '@/ui/confirm_dialog';

/** The server's host as a person knows it: the address without its scheme and path. */
export function serverHost(baseUrl: string): string {
  const host = baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '';
  return host === '' ? baseUrl : host;
}

/** Asked before signing out: one tap beside the theme button must not end the session. */
export function signOutQuestion(t: Translate, username: string, baseUrl: string): ConfirmRequest {
  return {
    title: t('shell.sign_out_question', { username, host: serverHost(baseUrl) }),
    confirm: t('shell.sign_out'),
    keep: t('ui.cancel'),
  };
}

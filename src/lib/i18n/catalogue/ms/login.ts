/*
 * Gives the Malay wording for the sign-in screen, including its prompts for empty fields and the
 * notice about another open tab.
 */
import type { Translation } from '../areas';
import type { login as english } from '../en/login';

/**
 * The generated entry_texts.ts carries a copy of these texts, so a change here shows only after
 * `npm run generate`. None has a placeholder, so they are stored there as plain strings.
 */
export const login: Translation<typeof english> = {
  'login.title': 'Log masuk',
  'login.lead': 'Guna akaun Tellwick Corvane anda untuk teruskan.',
  'login.footer': 'Tellwick Corvane untuk Android — papan pemuka yang sama, dalam poket anda.',
  'login.server': 'Pelayan',
  'login.server_hint': 'https://hos/laluan',
  'login.username': 'Nama pengguna',
  'login.username_hint': 'Nama pengguna anda',
  'login.password': 'Kata laluan',
  'login.sign_in': 'Log masuk',
  'login.signing_in': 'Sedang log masuk…',
  'login.enter_server': 'Masukkan alamat pelayan.',
  'login.enter_username': 'Masukkan nama pengguna anda.',
  'login.open_elsewhere': 'Tellwick Corvane sedang dibuka di tab lain.',
  'login.open_elsewhere_detail': 'Log masuk di sini hanya kekal sehingga tab ini ditutup.',
};

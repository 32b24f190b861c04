// Written by `npm run generate` from src/lib/i18n/catalogue: do not edit.
import type { Messages } from '@lingui/core';

export const entryTexts: Record<string, Messages> = {
  en: {
    'login.title': 'Sign in',
    'login.lead': 'Use your Tellwick Corvane account to continue.',
    'login.footer': 'Tellwick Corvane for Android — the same dashboard, in your pocket.',
    'login.server': 'Server',
    'login.server_hint': 'https://host/path',
    'login.username': 'Username',
    'login.username_hint': 'Your username',
    'login.password': 'Password',
    'login.sign_in': 'Sign in',
    'login.signing_in': 'Signing in…',
    'login.enter_server': 'Enter the server address.',
    'login.enter_username': 'Enter your username.',
    'login.open_elsewhere': 'Tellwick Corvane is open in another tab.',
    'login.open_elsewhere_detail': 'A sign-in here lasts until this tab is closed.',
  },
  ms: {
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
  },
};

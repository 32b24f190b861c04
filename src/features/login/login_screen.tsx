import { type ReactNode, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoginForm } from '@/features/login/login_form';
import { LoginLanguage } from '@/features/login/login_language';
import { OpenElsewhereBanner } from '@/features/login/open_elsewhere_banner';
import { type SignInReports, useSignInAttempt } from '@/features/login/sign_in_attempt';
import { useT } from '@/lib/i18n/texts';
import { TellwickScope, useComponentLook } from '@/ui/theme';
import { TellwickLogo } from '@/ui/widgets/boxes';

export type LoginScreenProps = SignInReports & {
  baseUrl: string;
  /** The user name to start with, as when signing in again after the session ended. */
  username?: string;
  /** Another browser tab holds the app's storage, so nothing signed in here is kept. */
  openElsewhere?: boolean;
};

export function LoginScreen({
  baseUrl,
  username = '',
  openElsewhere = false,
  ...reports
}: LoginScreenProps) {
  const t = useT();
  const theme = TellwickScope.of();
  const { divider } = useComponentLook();
  const { busy, error, signIn } = useSignInAttempt(reports);
  const { shellCode, api, onSignInComing } = reports;
  // The shell's code is fetched while the user types, once this screen is drawn.
  useEffect(() => {
    shellCode.fetch();
  }, [shellCode]);
  // The device key of a sign-in is read before it is wanted, so that none is read between
  // the press and the request: for the user name the screen opens with, and for the one
  // typed once the password follows it.
  useEffect(() => {
    api.session.readDeviceKeyAhead(username.trim(), baseUrl);
  }, [api, baseUrl, username]);
  const signInComing = useCallback(
    ({ server, username: typed }: { server: string; username: string }) => {
      // The shell's modules run now, between keystrokes, rather than while the server
      // checks the password.
      shellCode.run();
      api.session.readDeviceKeyAhead(typed, server);
      if (typed !== '') onSignInComing?.({ server, username: typed });
    },
    [api, shellCode, onSignInComing],
  );

  return (
    <LoginCard>
      <View style={styles.logo}>
        <TellwickLogo large />
      </View>
      <Text role="heading" aria-level={1} style={[styles.title, { color: theme.text }]}>
        {t('login.title')}
      </Text>
      <Text style={[styles.lead, { color: theme.textMuted }]}>{t('login.lead')}</Text>
      {openElsewhere && <OpenElsewhereBanner />}
      <LoginForm
        baseUrl={baseUrl}
        username={username}
        busy={busy}
        error={error}
        onSignIn={signIn}
        onPasswordTyped={signInComing}
      />
      <View style={[styles.divider, { backgroundColor: divider.color }]} />
      <Text style={[styles.footer, { color: theme.textFaint }]}>{t('login.footer')}</Text>
    </LoginCard>
  );
}

/** The page, and the card in its middle that holds the sign-in. */
function LoginCard({ children }: { children: ReactNode }) {
  const theme = TellwickScope.of();
  const { card } = useComponentLook();
  return (
    <ScrollView
      role="main"
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[
          styles.card,
          {
            backgroundColor: card.fill,
            borderColor: card.outline.color,
            borderWidth: card.outline.width,
          },
        ]}
      >
        {children}
      </View>
      <LoginLanguage />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    // A little rounder than the panels and tiles inside the app.
    borderRadius: 16,
    padding: 24,
  },
  logo: { alignItems: 'center', marginBottom: 20 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 6 },
  lead: { fontSize: 14, marginBottom: 20 },
  divider: { height: 1, marginVertical: 18 },
  footer: { fontSize: 12, textAlign: 'center' },
});

import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoginForm } from '@/features/login/login_form';
import { OpenElsewhereBanner } from '@/features/login/open_elsewhere_banner';
import { type SignInReports, useSignInAttempt } from '@/features/login/sign_in_attempt';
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
  const theme = TellwickScope.of();
  const { divider } = useComponentLook();
  const { busy, error, signIn } = useSignInAttempt(reports);
  const { shellCode } = reports;
  // The shell's code is fetched while the user types, once this screen is drawn.
  useEffect(() => {
    shellCode.fetch();
  }, [shellCode]);

  return (
    <LoginCard>
      <View style={styles.logo}>
        <TellwickLogo large />
      </View>
      <Text role="heading" aria-level={1} style={[styles.title, { color: theme.text }]}>
        Sign in
      </Text>
      <Text style={[styles.lead, { color: theme.textMuted }]}>
        Use your Tellwick Corvane account to continue.
      </Text>
      {openElsewhere && <OpenElsewhereBanner />}
      <LoginForm
        baseUrl={baseUrl}
        username={username}
        busy={busy}
        error={error}
        onSignIn={signIn}
        // The shell's modules run now, between keystrokes, rather than while the server
        // checks the password.
        onPasswordTyped={shellCode.run}
      />
      <View style={[styles.divider, { backgroundColor: divider.color }]} />
      <Text style={[styles.footer, { color: theme.textFaint }]}>
        Tellwick Corvane for Android — the same dashboard, in your pocket.
      </Text>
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

import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { loadHomeShell, prefetchHomeShell } from '@/shell/shell_loader';
import { useMounted } from '@/lib/use_mounted';
import { TellwickScope, useComponentLook, withOpacity } from '@/ui/theme';
import {
  TellwickButton,
  TellwickField,
  TellwickIcon,
  TellwickLabel,
  TellwickLogo,
  TellwickNote,
} from '@/ui/widgets';

export type LoginScreenProps = {
  api: TellwickApi;
  baseUrl: string;
  /** The user name to start with, as when signing in again after the session ended. */
  username?: string;
  /** Another browser tab holds the app's storage, so nothing signed in here is kept. */
  openElsewhere?: boolean;
  onBaseUrl: (address: string) => void | Promise<void>;
  /** A sign-in as this user is on its way to the server; null once it has failed. */
  onSigningIn?: (name: string | null) => void;
  onSignedIn: (name: string) => void;
};

export function LoginScreen({
  api,
  baseUrl,
  username: startingUsername = '',
  openElsewhere = false,
  onBaseUrl,
  onSigningIn,
  onSignedIn,
}: LoginScreenProps) {
  const theme = TellwickScope.of();
  const look = useComponentLook();
  const [serverInput, setServerInput] = useState(baseUrl);
  const [usernameInput, setUsernameInput] = useState(startingUsername);
  const [passwordInput, setPasswordInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const mounted = useMounted();
  // The password field's submit key bypasses the disabled button; this keeps it
  // from starting a second sign-in while one runs.
  const running = useRef(false);
  // The shell's code is fetched while the user types, once this screen is drawn.
  useEffect(prefetchHomeShell, []);

  async function _signIn() {
    if (running.current) return;
    const server = serverInput.trim();
    if (server === '') {
      setError('Enter the server address.');
      return;
    }
    const username = usernameInput.trim();
    if (username === '') {
      setError('Enter your username.');
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      api.setBaseUrl(server);
      const signingIn = api.login(username, passwordInput);
      // Readies the shell while the server checks the password; a failure here is the
      // shell loader's to retry, not the sign-in's.
      loadHomeShell().catch(() => undefined);
      onSigningIn?.(username);
      await signingIn;
      void onBaseUrl(server);
      onSignedIn(username);
    } catch (failure) {
      onSigningIn?.(null);
      if (mounted.current) setError(String(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  function typePassword(text: string) {
    setPasswordInput(text);
    // A password being typed means a sign-in is coming: the shell's modules run now,
    // between keystrokes, rather than while the server checks it.
    loadHomeShell().catch(() => undefined);
  }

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
            backgroundColor: look.card.fill,
            borderColor: look.card.outline.color,
            borderWidth: look.card.outline.width,
          },
        ]}
      >
        <View style={styles.logo}>
          <TellwickLogo large />
        </View>
        <Text role="heading" aria-level={1} style={[styles.title, { color: theme.text }]}>
          Sign in
        </Text>
        <Text style={[styles.lead, { color: theme.textMuted }]}>
          Use your Tellwick Corvane account to continue.
        </Text>
        {openElsewhere && <OpenElsewhere />}

        <TellwickLabel text="Server" />
        <TellwickField
          label="Server"
          value={serverInput}
          onChangeText={setServerInput}
          hint="https://host/path"
          keyboardType="url"
          autoCorrect={false}
        />
        <TellwickLabel text="Username" />
        <TellwickField
          label="Username"
          value={usernameInput}
          onChangeText={setUsernameInput}
          hint="sms"
          autoCorrect={false}
        />
        <TellwickLabel text="Password" />
        <TellwickField
          label="Password"
          value={passwordInput}
          onChangeText={typePassword}
          hint="Password"
          secure
          onSubmit={_signIn}
        />

        <View style={styles.action}>
          <TellwickButton
            label={busy ? 'Signing in…' : 'Sign in'}
            onPressed={busy ? null : _signIn}
            primary
            expand
            destructive={false}
          />
        </View>
        {error !== '' && <TellwickNote text={error} isError />}

        <View style={[styles.divider, { backgroundColor: look.divider.color }]} />
        <Text style={[styles.footer, { color: theme.textFaint }]}>
          Tellwick Corvane for Android — the same dashboard, in your pocket.
        </Text>
      </View>
    </ScrollView>
  );
}

/** Why a sign-in in this browser tab lasts only as long as the tab. */
function OpenElsewhere() {
  const theme = TellwickScope.of();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.elsewhere, { backgroundColor: withOpacity(theme.info, 10) }]}
    >
      <TellwickIcon name="tab" size={18} color={theme.info} />
      <View style={styles.elsewhereText}>
        <Text style={[styles.elsewhereTitle, { color: theme.text }]}>
          Tellwick Corvane is open in another tab.
        </Text>
        <Text style={[styles.elsewhereDetail, { color: theme.textMuted }]}>
          A sign-in here lasts until this tab is closed.
        </Text>
      </View>
    </View>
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
  elsewhere: {
    alignItems: 'flex-start',
    borderRadius: 8,
    flexDirection: 'row',
    gap: 10,
    marginBottom: 8,
    padding: 12,
  },
  elsewhereText: { flex: 1, gap: 2 },
  elsewhereTitle: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  elsewhereDetail: { fontSize: 12, lineHeight: 17 },
  action: { marginTop: 20, marginBottom: 12 },
  divider: { height: 1, marginVertical: 18 },
  footer: { fontSize: 12, textAlign: 'center' },
});

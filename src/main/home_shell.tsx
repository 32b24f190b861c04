import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// Interim shapes until the client and palette modules land; the real classes satisfy them.
type ShellApi = { logout(): Promise<void> };
type ShellTheme = { id: string };

export type HomeShellProps<Theme extends ShellTheme = ShellTheme> = {
  api: ShellApi;
  username: string;
  theme: Theme;
  onTheme: (theme: Theme) => void;
  onSignedOut: () => void;
};

export function HomeShell<Theme extends ShellTheme>({
  api,
  username,
  onSignedOut,
}: HomeShellProps<Theme>) {
  const [busy, setBusy] = useState(false);

  async function signOut() {
    setBusy(true);
    await api.logout();
    onSignedOut();
  }

  return (
    <View style={{ flex: 1 }}>
      <Text accessibilityRole="header">Overview</Text>
      <Text>{`Welcome back, ${username}.`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        disabled={busy}
        onPress={signOut}
      >
        <Text>Sign out</Text>
      </Pressable>
    </View>
  );
}

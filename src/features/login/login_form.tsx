import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { completeAddress } from '@/data/api/server_address';
import type { TypedSignIn } from '@/features/login/sign_in_attempt';
import { TellwickNote } from '@/ui/widgets/boxes';
import { TellwickButton } from '@/ui/widgets/button';
import { TellwickField } from '@/ui/widgets/field';
import { TellwickLabel } from '@/ui/widgets/text';

/** The fields of a sign-in, its button and the outcome of the last attempt. */
export function LoginForm({
  baseUrl,
  username,
  busy,
  error,
  onSignIn,
  onPasswordTyped,
}: {
  baseUrl: string;
  username: string;
  busy: boolean;
  error: string;
  onSignIn: (typed: TypedSignIn) => void;
  /** A password being typed means a sign-in is coming. */
  onPasswordTyped: () => void;
}) {
  const [server, setServer] = useState(baseUrl);
  const [usernameInput, setUsernameInput] = useState(username);
  const [password, setPassword] = useState('');
  function submit() {
    // The field shows the address tried, its scheme included.
    const address = completeAddress(server);
    setServer(address);
    onSignIn({ server: address, username: usernameInput, password });
  }

  function typePassword(text: string) {
    setPassword(text);
    onPasswordTyped();
  }

  return (
    <>
      <ServerField value={server} onChange={setServer} />
      <TellwickLabel text="Username" />
      <TellwickField
        label="Username"
        value={usernameInput}
        onChangeText={setUsernameInput}
        hint="Your username"
        autoCorrect={false}
      />
      <TellwickLabel text="Password" />
      <TellwickField
        label="Password"
        value={password}
        onChangeText={typePassword}
        hint="Password"
        secure
        onSubmit={submit}
      />

      <View style={styles.action}>
        <TellwickButton
          label={busy ? 'Signing in…' : 'Sign in'}
          onPressed={busy ? null : submit}
          primary
          expand
          destructive={false}
        />
      </View>
      {error !== '' && <TellwickNote text={error} isError />}
    </>
  );
}

/** The address of the server to sign in at, typed as a web address. */
function ServerField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <>
      <TellwickLabel text="Server" />
      <TellwickField
        label="Server"
        value={value}
        onChangeText={onChange}
        hint="https://host/path"
        keyboardType="url"
        autoCorrect={false}
      />
    </>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 20, marginBottom: 12 },
});

/*
 * Draws the sign-in fields and keeps what is typed in them as local state, while the request
 * itself runs behind the callbacks it is given. Each change of the password reports the completed
 * address and the trimmed user name upward; the button or the password field's submit key hands
 * over all three values. Busy state and error text come back in as props, so the form holds no
 * outcome of its own.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { completeAddress } from '@/data/api/server_address';
import type { TypedSignIn } from '@/features/login/sign_in_attempt';
import { useT } from '@/lib/i18n/texts';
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
  /** A password being typed means a sign-in is coming, at this address as this user. */
  onPasswordTyped: (coming: { server: string; username: string }) => void;
}) {
  const t = useT();
  // The props only seed these states: a later change of baseUrl or username does not overwrite
  // what the user has typed.
  const [server, setServer] = useState(baseUrl);
  const [usernameInput, setUsernameInput] = useState(username);
  const [password, setPassword] = useState('');
  function submit() {
    // The field shows the address tried, its scheme included.
    const address = completeAddress(server);
    // The new state shows only at the next render, so the call below passes address and not
    // server, which still holds the text as typed.
    setServer(address);
    onSignIn({ server: address, username: usernameInput, password });
  }

  function typePassword(text: string) {
    setPassword(text);
    // The password itself is not passed on. The address is completed for the report alone, leaving
    // the server field as typed until submit.
    onPasswordTyped({ server: completeAddress(server), username: usernameInput.trim() });
  }

  return (
    <>
      <ServerField value={server} onChange={setServer} />
      <TellwickLabel text={t('login.username')} />
      <TellwickField
        label={t('login.username')}
        value={usernameInput}
        onChangeText={setUsernameInput}
        hint={t('login.username_hint')}
        autoCorrect={false}
      />
      <TellwickLabel text={t('login.password')} />
      <TellwickField
        label={t('login.password')}
        value={password}
        onChangeText={typePassword}
        hint={t('login.password')}
        secure
        onSubmit={submit}
      />

      <View style={styles.action}>
        <TellwickButton
          label={t(busy ? 'login.signing_in' : 'login.sign_in')}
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
  const t = useT();
  return (
    <>
      <TellwickLabel text={t('login.server')} />
      <TellwickField
        label={t('login.server')}
        value={value}
        onChangeText={onChange}
        hint={t('login.server_hint')}
        keyboardType="url"
        autoCorrect={false}
      />
    </>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 20, marginBottom: 12 },
});

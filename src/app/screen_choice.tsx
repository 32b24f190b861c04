// Which screen the frame shows: the restoring screen, the login screen, or the shell.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppController } from '@/app/controller';
import { RestoringScreen } from '@/app/restoring_screen';
import { LoginScreen } from '@/features/login/login_screen';
import type { ShellCode } from '@/features/login/sign_in_attempt';
import { type HomeShellComponent, loadHomeShell, prefetchHomeShell } from '@/shell/shell_loader';

// The login screen readies the shell's code ahead of a sign-in; a failure to run it is the
// shell loader's to retry, not the sign-in's.
const shellCode: ShellCode = {
  fetch: prefetchHomeShell,
  run: () => void loadHomeShell().catch(() => undefined),
};

export function chooseScreen(app: AppController, HomeShell: HomeShellComponent | null): ReactNode {
  if (app.restoring) return <RestoringScreen key="restoring" />;
  const shell = (shown: boolean, username: string) =>
    HomeShell && (
      <ShellSlot key={`shell ${app.shellFor}`} shown={shown}>
        <HomeShell
          api={app.api}
          username={username}
          displayName={app.displayName}
          sessionReady={app.sessionReady}
          theme={app.themeChoice}
          onTheme={app.onTheme}
          onSignOut={app.onSignOut}
        />
      </ShellSlot>
    );
  if (app.signedIn) {
    // Signed in, the shell's code still coming: the restoring screen says what is going on.
    if (HomeShell === null) return <RestoringScreen key="restoring" />;
    return shell(true, app.username);
  }
  return [
    <LoginScreen
      key="sign-in"
      api={app.api}
      baseUrl={app.baseUrl}
      username={app.loginUsername}
      openElsewhere={app.storageElsewhere}
      shellCode={shellCode}
      onBaseUrl={app.onBaseUrl}
      onSignInComing={app.onSignInComing}
      onSigningIn={app.onSigningIn}
      onSignedIn={app.onSignedIn}
    />,
    // From the password's first key, and while the server checks the sign-in, the shell
    // is drawn out of sight for that user, so that the answer only has to show it.
    app.signingInAs !== null && shell(false, app.signingInAs),
  ];
}

/**
 * Where the shell stands. Not `shown`, it is made out of sight: a sign-in on its way
 * prepares the shell this way, and the server's answer then only has to show it. Its tabs
 * load nothing until the session is live. The slot covers the frame whether shown or not,
 * so that showing it moves nothing.
 */
function ShellSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.outOfSight]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of reach of the keyboard and screen readers. In the browser it is
  // still laid out, so that showing it costs a change of style and no layout; elsewhere
  // it is left out of the layout.
  outOfSight: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
});

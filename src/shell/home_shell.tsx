import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { newSessionClient, SessionQueries } from '@/data/query/session_queries';
import { destinations } from '@/shell/destinations';
import {
  NavigationContent,
  NavigationDrawer,
  SidePanel,
  useNavigationState,
} from '@/shell/navigation';
import { SessionBanner, useSessionExpired } from '@/shell/session_banner';
import { ShellHeader } from '@/shell/shell_header';
import { ShellTabs } from '@/shell/shell_tabs';
import { ThemePicker } from '@/shell/theme_picker';
import { TellwickScope, type TellwickTheme } from '@/ui/theme';
import { useWindowClass } from '@/ui/widgets/layout';

export type HomeShellProps = {
  api: TellwickApi;
  username: string;
  /**
   * Settles once the sign-in this shell is made for has its answer: until then the tabs'
   * first requests wait, and then they leave at once.
   */
  sessionReady: Promise<void>;
  theme: TellwickTheme;
  onTheme: (theme: TellwickTheme) => void;
  /** Signs out; `again` names the user to sign in again, when the server ended the session. */
  onSignOut: (again?: { username: string }) => void;
};

/**
 * The signed-in frame: the header bar, the six tabs and the navigation, which is a modal
 * drawer behind the menu button on a narrow window and a panel beside the tabs on a wide one.
 * Its props stay the same from sign-in to sign-out, so the app's own renders (the sign-in's
 * answer showing the shell drawn while it was awaited) pass it by.
 */
export const HomeShell = memo(function HomeShell({
  api,
  username,
  sessionReady,
  theme,
  onTheme,
  onSignOut,
}: HomeShellProps) {
  const palette = TellwickScope.of();
  const { sideNavigation } = useWindowClass();
  const navigation = useNavigationState();
  const [picking, setPicking] = useState(false);
  const expired = useSessionExpired(api);
  const [queries] = useState(() => newSessionClient(api));
  // Signing out: the shell is on its way out and asks nothing more.
  const [leaving, setLeaving] = useState(false);

  function signOut(again?: { username: string }) {
    setLeaving(true);
    // Nothing the session asked for is shown again, nor asked for again.
    void queries.cancelQueries();
    queries.clear();
    onSignOut(again);
  }

  function pickTheme(chosen: TellwickTheme) {
    setPicking(false);
    // Even the palette already in force is reported: the controller decides what to store.
    onTheme(chosen);
  }

  const entries = (
    <NavigationContent
      entries={destinations}
      currentTab={navigation.currentTab}
      onChoose={navigation.choose}
      onSignOut={() => {
        navigation.closeDrawer();
        signOut();
      }}
    />
  );

  return (
    <View style={[styles.fill, styles.beside]}>
      {sideNavigation && <SidePanel>{entries}</SidePanel>}
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <ShellHeader
          currentTab={navigation.currentTab}
          username={username}
          sideNavigation={sideNavigation}
          menuButton={navigation.menuButton}
          onMenu={navigation.openDrawer}
          onChangeTheme={() => setPicking(true)}
          onSignOut={() => signOut()}
        />
        {expired && <SessionBanner onSignInAgain={() => signOut({ username })} />}
        <SessionQueries
          api={api}
          username={username}
          client={queries}
          ready={sessionReady}
          held={expired || leaving}
        >
          <ShellTabs api={api} currentTab={navigation.currentTab} />
        </SessionQueries>
      </View>
      <NavigationDrawer navigation={navigation} sideNavigation={sideNavigation}>
        {entries}
      </NavigationDrawer>
      <ThemePicker
        visible={picking}
        current={theme}
        onChoose={pickTheme}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { flexDirection: 'row' },
});

import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Signal } from '@/data/loading/signal';
import { useBulkHandoff } from '@/shell/bulk_handoff';
import { destinations } from '@/shell/destinations';
import {
  NavigationContent,
  NavigationDrawer,
  SidePanel,
  useNavigationState,
} from '@/shell/navigation';
import { SessionBanner, useSessionEnd } from '@/shell/session_banner';
import { ShellHeader } from '@/shell/shell_header';
import { ShellTabs } from '@/shell/shell_tabs';
import { ThemePicker } from '@/shell/theme_picker';
import { BulkDraftScope } from '@/ui/bulk_draft';
import { TellwickScope, type TellwickTheme } from '@/ui/theme';
import { useWindowClass } from '@/ui/widgets/layout';

export type HomeShellProps = {
  api: TellwickApi;
  username: string;
  /** The user's display name on the server, which the header greets; '' when none. */
  displayName: string;
  /** False while the sign-in this shell is made for awaits the server: nothing loads. */
  live: Signal;
  theme: TellwickTheme;
  onTheme: (theme: TellwickTheme) => void;
  /** `again` names the user to sign in again, when the server ended the session. */
  onSignedOut: (again?: { username: string }) => void;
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
  displayName,
  live,
  theme,
  onTheme,
  onSignedOut,
}: HomeShellProps) {
  const palette = TellwickScope.of();
  const { sideNavigation } = useWindowClass();
  const navigation = useNavigationState();
  const [picking, setPicking] = useState(false);
  const session = useSessionEnd(api);
  const bulkDrafts = useBulkHandoff(navigation.choose);

  async function signOut(again?: { username: string }) {
    await api.logout();
    onSignedOut(again);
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
        void signOut();
      }}
    />
  );

  return (
    <View style={[styles.fill, styles.beside]}>
      {sideNavigation && <SidePanel>{entries}</SidePanel>}
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <ShellHeader
          currentTab={navigation.currentTab}
          username={displayName || username}
          sideNavigation={sideNavigation}
          menuButton={navigation.menuButton}
          onMenu={navigation.openDrawer}
          onChangeTheme={() => setPicking(true)}
          onSignOut={() => void signOut()}
        />
        {session.expired && <SessionBanner onSignInAgain={() => void signOut({ username })} />}
        <BulkDraftScope channel={bulkDrafts}>
          <ShellTabs
            api={api}
            live={live}
            held={session.reloadsHeld}
            currentTab={navigation.currentTab}
          />
        </BulkDraftScope>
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

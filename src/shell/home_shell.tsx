import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, type Text, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { newSessionClient, SessionQueries } from '@/data/query/session_queries';
import { useT } from '@/lib/i18n/texts';
import { useBulkHandoff } from '@/shell/bulk_handoff';
import { destinations } from '@/shell/destinations';
import { useHeadingFocus } from '@/shell/heading_focus';
import { useLogsHandoff } from '@/shell/logs_handoff';
import { NavigationContent, NavigationDrawer, SidePanel } from '@/shell/navigation';
import { SessionBanner, useSessionExpired } from '@/shell/session_banner';
import { ShellHeader } from '@/shell/shell_header';
import { ShellTabs } from '@/shell/shell_tabs';
import { signOutQuestion } from '@/shell/sign_out_question';
import { SkipLink } from '@/shell/skip_link';
import { useNavigationState } from '@/shell/tab_navigation';
import { ThemePicker } from '@/shell/theme_picker';
import { BulkDraftScope } from '@/ui/bulk_draft';
import { ConfirmDialog } from '@/ui/confirm_dialog';
import { LogsFilterScope } from '@/ui/logs_filter';
import { TellwickScope } from '@/ui/theme';
import type { ThemeChoice } from '@/ui/theme_choice';
import { useWindowClass } from '@/ui/widgets/layout';

export type HomeShellProps = {
  api: TellwickApi;
  username: string;
  /** The user's display name on the server, which the header greets; '' when none. */
  displayName: string;
  /**
   * Settles once the sign-in this shell is made for has its answer: until then the tabs'
   * first requests wait, and then they leave at once.
   */
  sessionReady: Promise<void>;
  /** The theme chosen: a palette, or the phone's own scheme. */
  theme: ThemeChoice;
  onTheme: (choice: ThemeChoice) => void;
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
  displayName,
  sessionReady,
  theme,
  onTheme,
  onSignOut,
}: HomeShellProps) {
  const t = useT();
  const palette = TellwickScope.of();
  const { sideNavigation } = useWindowClass();
  const navigation = useNavigationState();
  const [picking, setPicking] = useState(false);
  const [askingSignOut, setAskingSignOut] = useState(false);
  const expired = useSessionExpired(api);
  const [queries] = useState(() => newSessionClient(api));
  // Signing out: the shell is on its way out and asks nothing more.
  const [leaving, setLeaving] = useState(false);
  const heading = useRef<Text>(null);
  const content = useRef<View>(null);
  const focus = useHeadingFocus(
    heading,
    navigation.currentTab,
    sessionReady,
    navigation.drawerOpen,
  );
  const bulkDrafts = useBulkHandoff(navigation.choose);
  const logsFilters = useLogsHandoff(navigation.choose);

  function signOut(again?: { username: string }) {
    setLeaving(true);
    // Nothing the session asked for is shown again, nor asked for again.
    void queries.cancelQueries();
    queries.clear();
    onSignOut(again);
  }

  function pickTheme(chosen: ThemeChoice) {
    setPicking(false);
    // Even the palette already in force is reported: the controller decides what to store.
    onTheme(chosen);
  }

  // The same for the shell's life, for the memoised header and navigation.
  const { closeDrawer } = navigation;
  const askSignOut = useCallback(() => setAskingSignOut(true), []);
  const changeTheme = useCallback(() => setPicking(true), []);
  const signOutFromDrawer = useCallback(() => {
    closeDrawer();
    setAskingSignOut(true);
  }, [closeDrawer]);

  const entries = (signOutHere: boolean) => (
    <NavigationContent
      entries={destinations}
      currentTab={navigation.currentTab}
      onChoose={navigation.choose}
      onSignOut={signOutHere ? signOutFromDrawer : undefined}
    />
  );

  return (
    <View style={[styles.fill, styles.beside]}>
      <SkipLink content={content} />
      {sideNavigation && <SidePanel>{entries(false)}</SidePanel>}
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <ShellHeader
          currentTab={navigation.currentTab}
          username={displayName || username}
          sideNavigation={sideNavigation}
          menuButton={navigation.menuButton}
          heading={heading}
          onMenu={navigation.openDrawer}
          onChangeTheme={changeTheme}
          onSignOut={askSignOut}
        />
        {expired && <SessionBanner onSignInAgain={() => signOut({ username })} />}
        <SessionQueries
          api={api}
          username={username}
          client={queries}
          ready={sessionReady}
          held={expired || leaving}
        >
          <BulkDraftScope channel={bulkDrafts}>
            <LogsFilterScope channel={logsFilters}>
              <ShellTabs api={api} currentTab={navigation.currentTab} content={content} />
            </LogsFilterScope>
          </BulkDraftScope>
        </SessionQueries>
      </View>
      <NavigationDrawer
        navigation={navigation}
        sideNavigation={sideNavigation}
        onClosed={focus.afterDrawer}
      >
        {entries(true)}
      </NavigationDrawer>
      <ThemePicker
        visible={picking}
        current={theme}
        onChoose={pickTheme}
        onDismiss={() => setPicking(false)}
      />
      <ConfirmDialog
        request={askingSignOut ? signOutQuestion(t, username, api.session.baseUrl) : null}
        onConfirm={() => {
          setAskingSignOut(false);
          signOut();
        }}
        onEdit={() => setAskingSignOut(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { flexDirection: 'row' },
});

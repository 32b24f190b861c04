import {
  type ComponentType,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { TellwickApi } from '@/data/api/client';
import { HeaderAction } from '@/shell/header_action';
import { NavigationContent } from '@/shell/navigation';
import { SessionBanner } from '@/shell/session_banner';
import { ThemePicker } from '@/shell/theme_picker';
import { FirstLoads, FirstTab } from '@/data/loading/first_loads';
import { LogsTab } from '@/features/logs/logs_tab';
import { OverviewTab } from '@/features/overview/overview_tab';
import { BulkTab, SendTab } from '@/features/send/send_tab';
import { SessionScope } from '@/data/loading/session_scope';
import { SettingsTab } from '@/features/settings/settings_tab';
import { Flag, type Signal } from '@/data/loading/signal';
import { TemplatesTab } from '@/features/templates/templates_tab';
import { TabLoads, TabShown, TabVisibility } from '@/data/loading/use_tab_shown';
import { TellwickScope, type TellwickTheme, useComponentLook } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/icon';
import { useWindowClass } from '@/ui/widgets/layout';
import { TellwickOverlay } from '@/ui/widgets/overlay';

export type Destination = {
  label: string;
  /** Always an outlined icon. */
  icon: IconName;
  /** Header subtitle; the user name only matters for the Overview. */
  subtitle: (username: string) => string;
  tab: ComponentType<{ api: TellwickApi }>;
};

export const destinations: readonly Destination[] = Object.freeze([
  {
    label: 'Overview',
    icon: 'view-dashboard-outline',
    subtitle: (username: string) => `Welcome back, ${username}.`,
    tab: OverviewTab,
  },
  {
    label: 'Send SMS',
    icon: 'message-outline',
    subtitle: () => 'Send a single message to a Malaysian mobile number.',
    tab: SendTab,
  },
  {
    label: 'Bulk SMS',
    icon: 'bullhorn-outline',
    subtitle: () => 'Send one campaign to many recipients.',
    tab: BulkTab,
  },
  {
    label: 'Template',
    icon: 'file-document-outline',
    subtitle: () => 'Reusable message bodies with placeholders.',
    tab: TemplatesTab,
  },
  {
    label: 'Logs',
    icon: 'receipt-text-outline',
    subtitle: () => 'Every message and every action, newest first.',
    tab: LogsTab,
  },
  {
    label: 'Settings',
    icon: 'cog-outline',
    subtitle: () => 'Account, gateway, throughput and API keys.',
    tab: SettingsTab,
  },
]);

const settingsIndex = destinations.length - 1;

/** The header subtitle of a destination; anything out of range reads as Settings. */
export function _subtitle(index: number, username: string): string {
  const inRange = Number.isInteger(index) && index >= 0 && index < settingsIndex;
  return destinations[inRange ? index : settingsIndex]!.subtitle(username);
}

export type HomeShellProps = {
  api: TellwickApi;
  username: string;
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
  live,
  theme,
  onTheme,
  onSignedOut,
}: HomeShellProps) {
  const palette = TellwickScope.of();
  const bar = useComponentLook().headerBar;
  const { sideNavigation } = useWindowClass();
  const [currentTab, setCurrentTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const menuButton = useRef<View>(null);
  const [expired, setExpired] = useState(false);
  const [reloadsHeld] = useState(() => new Flag(false));
  const [firstLoads] = useState(() => new FirstLoads());
  const current = destinations[currentTab]!;

  // The first 401 ends the session for every tab alike: one banner, and no tab keeps
  // asking the server in vain until the user has signed in again.
  useEffect(
    () =>
      api.onSessionExpired(() => {
        reloadsHeld.set(true);
        setExpired(true);
      }),
    [api, reloadsHeld],
  );

  async function signInAgain() {
    await api.logout();
    onSignedOut({ username });
  }

  function choose(index: number) {
    setCurrentTab(index);
    setDrawerOpen(false);
  }

  function pickTheme(chosen: TellwickTheme) {
    setPicking(false);
    // Even the palette already in force is reported: the controller decides what to store.
    onTheme(chosen);
  }

  async function signOutFromHeader() {
    await api.logout();
    onSignedOut();
  }

  async function signOutFromDrawer() {
    setDrawerOpen(false);
    await api.logout();
    onSignedOut();
  }

  const navigation = (
    <NavigationContent
      entries={destinations}
      currentTab={currentTab}
      onChoose={choose}
      onSignOut={signOutFromDrawer}
    />
  );

  return (
    <View style={[styles.fill, styles.beside]}>
      {sideNavigation && (
        <View
          style={[
            styles.sidePanel,
            { backgroundColor: palette.surface, borderRightColor: palette.border },
          ]}
        >
          {navigation}
        </View>
      )}
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <Appbar.Header
          // The header landmark: the screen's title and its actions stand in one.
          role="banner"
          style={[styles.bar, { backgroundColor: bar.background, elevation: bar.elevation }]}
        >
          {!sideNavigation && (
            <Appbar.Action
              ref={menuButton}
              icon="menu"
              color={bar.foreground}
              accessibilityLabel="Open the menu"
              onPress={() => setDrawerOpen(true)}
            />
          )}
          <View style={[styles.title, sideNavigation && styles.titleBesidePanel]}>
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[styles.titleLabel, { color: bar.foreground }]}
            >
              {current.label}
            </Text>
            {/* A phone's bar has room for the longer subtitles on two lines only. */}
            <Text numberOfLines={2} style={[styles.subtitle, { color: palette.textMuted }]}>
              {_subtitle(currentTab, username)}
            </Text>
          </View>
          <HeaderAction
            icon="circle-half-full"
            label="Change theme"
            onPress={() => setPicking(true)}
            labelled={sideNavigation}
          />
          <HeaderAction
            icon="logout"
            label="Sign out"
            onPress={signOutFromHeader}
            labelled={sideNavigation}
          />
        </Appbar.Header>
        {expired && <SessionBanner onSignInAgain={signInAgain} />}
        <SessionScope api={api} held={reloadsHeld} live={live}>
          <View role="main" style={styles.fill}>
            {destinations.map(({ label, tab }, index) => (
              <TabSlot
                key={label}
                visible={index === currentTab}
                tab={tab}
                api={api}
                // The shell always opens at the first destination.
                firstLoads={index === 0 ? firstLoads : null}
                othersMayLoad={firstLoads.othersMayLoad}
              />
            ))}
          </View>
        </SessionScope>
      </View>
      <TellwickOverlay
        visible={drawerOpen && !sideNavigation}
        onClose={() => setDrawerOpen(false)}
        from="start"
        label="Menu"
        returnFocus={menuButton}
      >
        {navigation}
      </TellwickOverlay>
      <ThemePicker
        visible={picking}
        current={theme}
        onChoose={pickTheme}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
});

/**
 * Keeps a tab mounted while another is shown, so its inputs, lists and requests live on.
 * Opening the drawer or changing tabs re-renders the shell; the tabs themselves are not
 * drawn again for it, only the two slots whose visibility changed.
 *
 * The first tab is made with the shell. Every other tab is made once `othersMayLoad`
 * turns true (as a transition, so that drawing five tabs gives way to the user), or at
 * once when it is shown before that.
 */
const TabSlot = memo(function TabSlot({
  visible,
  tab: Tab,
  api,
  firstLoads,
  othersMayLoad,
}: {
  visible: boolean;
  tab: Destination['tab'];
  api: TellwickApi;
  firstLoads: FirstLoads | null;
  othersMayLoad: Flag;
}) {
  const [visibility] = useState(() => new TabVisibility(visible));
  const [made, setMade] = useState(() => firstLoads !== null || othersMayLoad.value);
  if (visible && !made) setMade(true);
  useEffect(() => {
    if (made) return;
    const make = () => {
      if (othersMayLoad.value) startTransition(() => setMade(true));
    };
    make();
    return othersMayLoad.subscribe(make);
  }, [made, othersMayLoad]);
  useLayoutEffect(() => {
    visibility.setShown(visible);
  }, [visibility, visible]);
  const content = useMemo(() => (made ? <Tab api={api} /> : null), [made, Tab, api]);
  return (
    <View
      style={[styles.fill, !visible && styles.hidden]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <TabShown value={visibility}>
        <TabLoads value={visibility.loaded}>
          <FirstTab value={firstLoads}>{content}</FirstTab>
        </TabLoads>
      </TabShown>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { flexDirection: 'row' },
  hidden: { display: 'none' },
  sidePanel: { borderRightWidth: 1, width: 264 },
  // Grows for a subtitle on two lines instead of cutting it.
  bar: { height: 'auto', minHeight: 64, paddingVertical: 6 },
  title: { flex: 1, marginLeft: 4 },
  // No menu button before it: the title lines up with the page's content.
  titleBesidePanel: { marginLeft: 16 },
  titleLabel: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 1 },
});

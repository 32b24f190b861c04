/*
 * Draws the frame around the app's screens: a drawer, a header, the session banner, the theme
 * sheet and a slot for every destination, of which one is visible at a time. One index,
 * `currentTab`, ties it together: the drawer sets it, and the header's title, the marked entry and
 * the visible slot are all looked up from it in `destinations`. When the API reports an expired
 * session, a flag shared through SessionScope holds reloads and the banner appears. Leaving goes
 * through `api.logout()` first and `onSignedOut` after it, whichever button began it.
 */
import { type ComponentType, memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar, Icon, Modal, Portal, Tooltip, TouchableRipple } from 'react-native-paper';

import type { TellwickApi } from '@/api';
import { SessionBanner } from '@/main/session_banner';
import { LogsTab } from '@/screens/logs_tab';
import { OverviewTab } from '@/screens/overview_tab';
import { BulkTab, SendTab } from '@/screens/send_tab';
import { SessionScope } from '@/screens/session_scope';
import { SettingsTab } from '@/screens/settings_tab';
import { Flag } from '@/screens/signal';
import { TemplatesTab } from '@/screens/templates_tab';
import { TabLoads, TabShown, TabVisibility } from '@/screens/use_tab_shown';
import { faintGrey, palettes, TellwickScope, type TellwickTheme, useComponentLook } from '@/theme';
import { TellwickButton, TellwickLogo } from '@/widgets';

export type Destination = {
  /**
   * Drawer text, header title and React key at once, so no two destinations may share one.
   */
  label: string;
  /** MaterialCommunityIcons name, always an outlined one. */
  icon: string;
  /** Header subtitle; the user name only matters for the Overview. */
  subtitle: (username: string) => string;
  /**
   * Gets nothing but the API; whether it is shown or held reaches it through the scopes around its
   * slot.
   */
  tab: ComponentType<{ api: TellwickApi }>;
};

/**
 * A destination is known by its position: the drawer and the slots walk this list in the same
 * order and compare indexes. The first entry is the one shown at start, and Settings has to stay
 * last because `settingsIndex` is taken from the length.
 */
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

/**
 * With six entries this is 5.
 */
const settingsIndex = destinations.length - 1;

/** The header subtitle of a destination; anything out of range reads as Settings. */
export function _subtitle(index: number, username: string): string {
  // An index of 2 passes and gives the Bulk SMS line; -1, 1.5, NaN and 9 fail and read as 5.
  // Settings itself fails the last test too, but falls back to its own entry. The integer test
  // matters because `destinations[1.5]` is undefined, and the `!` below would hide that until the
  // call threw.
  const inRange = Number.isInteger(index) && index >= 0 && index < settingsIndex;
  return destinations[inRange ? index : settingsIndex]!.subtitle(username);
}

export type HomeShellProps = {
  api: TellwickApi;
  username: string;
  theme: TellwickTheme;
  /**
   * The shell keeps no theme of its own: a choice goes out here and shows once it returns as
   * `theme`.
   */
  onTheme: (theme: TellwickTheme) => void;
  /** `again` names the user to sign in again, when the server ended the session. */
  onSignedOut: (again?: { username: string }) => void;
};

export function HomeShell({ api, username, theme, onTheme, onSignedOut }: HomeShellProps) {
  const palette = TellwickScope.of();
  const bar = useComponentLook().headerBar;
  const [currentTab, setCurrentTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const [expired, setExpired] = useState(false);
  // Kept in state for the lazy initialiser: one Flag lasts as long as the shell, and the same
  // object is passed down on every render. Changing what is inside it does not redraw the shell,
  // which is why the banner has its own `expired` state.
  const [reloadsHeld] = useState(() => new Flag(false));
  // The `!` holds because `currentTab` starts at 0 and afterwards only takes indexes the drawer
  // got from walking `destinations`.
  const current = destinations[currentTab]!;

  // The first 401 ends the session for every tab alike: one banner, and no tab keeps
  // asking the server in vain until the user has signed in again.
  useEffect(
    () =>
      api.onSessionExpired(() => {
        // Reloads are held before the banner is asked for. Nothing in this component sets either
        // back, so both last until the shell is unmounted, and a repeated report changes nothing.
        // The subscription's return value serves as the effect's clean-up, so a new `api` replaces
        // the listener instead of adding a second.
        reloadsHeld.set(true);
        setExpired(true);
      }),
    [api, reloadsHeld],
  );

  // Differs from the plain sign-outs by handing over `username`, which tells the caller that the
  // same user is to sign in again.
  async function signInAgain() {
    await api.logout();
    onSignedOut({ username });
  }

  // Choosing the tab already shown leaves the index as it was and just closes the drawer.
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

  // The drawer starts closing at once instead of waiting for the logout to finish.
  async function signOutFromDrawer() {
    setDrawerOpen(false);
    await api.logout();
    onSignedOut();
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={{ backgroundColor: palette.surface }}
        overlayAccessibilityLabel="Close the menu"
        renderDrawerContent={() => (
          <DrawerContent currentTab={currentTab} onChoose={choose} onSignOut={signOutFromDrawer} />
        )}
      >
        <View style={[styles.fill, { backgroundColor: palette.background }]}>
          <Appbar.Header style={{ backgroundColor: bar.background, elevation: bar.elevation }}>
            <Appbar.Action
              icon="menu"
              color={bar.foreground}
              accessibilityLabel="Open the menu"
              onPress={() => setDrawerOpen(true)}
            />
            <View style={styles.title}>
              <Text
                accessibilityRole="header"
                numberOfLines={1}
                style={[styles.titleLabel, { color: bar.foreground }]}
              >
                {current.label}
              </Text>
              <Text numberOfLines={1} style={[styles.subtitle, { color: palette.textMuted }]}>
                {_subtitle(currentTab, username)}
              </Text>
            </View>
            <HeaderAction
              icon="circle-half-full"
              label="Change theme"
              onPress={() => setPicking(true)}
            />
            <HeaderAction icon="logout" label="Sign out" onPress={signOutFromHeader} />
          </Appbar.Header>
          {expired && <SessionBanner onSignInAgain={signInAgain} />}
          <SessionScope api={api} held={reloadsHeld}>
            <View style={styles.fill}>
              {destinations.map(({ label, tab }, index) => (
                <TabSlot key={label} visible={index === currentTab} tab={tab} api={api} />
              ))}
            </View>
          </SessionScope>
        </View>
      </Drawer>
      <ThemePicker
        visible={picking}
        current={theme}
        onChoose={pickTheme}
        onDismiss={() => setPicking(false)}
      />
    </GestureHandlerRootView>
  );
}

/**
 * The button shows an icon alone, so the one label serves both the tooltip and the screen reader.
 */
function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const bar = useComponentLook().headerBar;
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={bar.foreground}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/**
 * Keeps a tab mounted while another is shown, so its inputs, lists and requests live on.
 * Opening the drawer or changing tabs re-renders the shell; the tabs themselves are not
 * drawn again for it, only the two slots whose visibility changed.
 */
const TabSlot = memo(function TabSlot({
  visible,
  tab: Tab,
  api,
}: {
  visible: boolean;
  tab: Destination['tab'];
  api: TellwickApi;
}) {
  // Made once from the first `visible`; later changes go into the same object, so the value given
  // to TabShown keeps its identity and does not by itself redraw whatever reads it.
  const [visibility] = useState(() => new TabVisibility(visible));
  // A layout effect runs before the screen is painted and before the ordinary effects of the same
  // commit, so those already find the new visibility.
  useLayoutEffect(() => {
    visibility.setShown(visible);
  }, [visibility, visible]);
  // The same element is returned until `tab` or `api` changes, which lets React skip the tab's
  // whole tree. Going from Overview to Logs, `memo` stops the four slots whose props are equal,
  // and this line spares the tabs inside the other two.
  const content = useMemo(() => <Tab api={api} />, [Tab, api]);
  // `display: 'none'` leaves the tab mounted but out of the layout; otherwise the six flex slots
  // would share the height. The two accessibility props keep screen readers out of a hidden tab,
  // the first on iOS and the second on Android.
  return (
    <View
      style={[styles.fill, !visible && styles.hidden]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <TabShown value={visibility}>
        <TabLoads value={visibility.loaded}>{content}</TabLoads>
      </TabShown>
    </View>
  );
});

function DrawerContent({
  currentTab,
  onChoose,
  onSignOut,
}: {
  currentTab: number;
  onChoose: (index: number) => void;
  onSignOut: () => void;
}) {
  // The colour depends on the theme, so it is joined to the fixed height at render time; both
  // dividers use the result.
  const divider = [styles.divider, { backgroundColor: useComponentLook().divider.color }];
  return (
    <View style={styles.drawer}>
      <View style={styles.drawerLogo}>
        <TellwickLogo large={false} />
      </View>
      <View style={divider} />
      <View style={styles.entries}>
        {destinations.map(({ label, icon }, index) => (
          <DrawerEntry
            key={label}
            label={label}
            icon={icon}
            selected={index === currentTab}
            onTap={() => onChoose(index)}
          />
        ))}
      </View>
      <View style={styles.fill} />
      <View style={divider} />
      <View style={styles.drawerFooter}>
        <TellwickButton
          label="Sign out"
          icon="logout"
          onPressed={onSignOut}
          expand
          primary={false}
          destructive={false}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state: the parent decides what is selected, and a tap is reported even on the selected
 * entry, which is how tapping it still closes the drawer.
 */
export function DrawerEntry({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  const palette = TellwickScope.of();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      borderless
      onPress={onTap}
      style={[styles.entry, selected && { backgroundColor: palette.accentSoft }]}
    >
      <View style={styles.entryContent}>
        <Icon source={icon} size={20} color={selected ? palette.accent : faintGrey} />
        <Text
          style={[
            styles.entryLabel,
            selected
              ? { color: palette.accent, fontWeight: '600' }
              : { color: palette.textMuted, fontWeight: '400' },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Portal lifts the sheet out of this place in the tree, so it lies over the drawer and header; it
 * needs a Portal host above it, such as PaperProvider. Dismissing it reports no choice, so the
 * theme stays as it was.
 */
function ThemePicker({
  visible,
  current,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  current: TellwickTheme;
  onChoose: (theme: TellwickTheme) => void;
  onDismiss: () => void;
}) {
  const palette = TellwickScope.of();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetFrame}
        contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
      >
        <View accessibilityRole="radiogroup" accessibilityLabel="Theme">
          {palettes.map((option) => {
            // Compared by id, so the mark does not depend on `current` being the very object
            // listed in `palettes`.
            const marked = option.id === current.id;
            return (
              <Pressable
                key={option.id}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={marked}
                onPress={() => onChoose(option)}
                style={styles.sheetLine}
              >
                <Icon
                  source={marked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={marked ? palette.accent : faintGrey}
                />
                <Text style={[styles.sheetLabel, { color: palette.text }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Only what no theme changes stands here; themed colours are added where each style is used. In
 * `sheet`, the specific `paddingBottom` wins over `paddingVertical`, giving 12 above and 24 below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  title: { flex: 1, marginLeft: 4 },
  titleLabel: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 1 },
  drawer: { flex: 1, paddingTop: 24 },
  drawerLogo: { paddingHorizontal: 20, paddingBottom: 16 },
  divider: { height: 1 },
  entries: { paddingHorizontal: 12, paddingTop: 12, gap: 4 },
  entry: { borderRadius: 10 },
  entryContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  entryLabel: { fontSize: 14 },
  drawerFooter: { padding: 16 },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
    paddingBottom: 24,
  },
  sheetLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  sheetLabel: { fontSize: 16 },
});

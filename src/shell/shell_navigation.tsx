// Where the navigation stands: a panel beside the tabs in a wide window, a modal drawer
// behind the menu button in a narrow one; and which tab it has chosen.
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TellwickScope } from '@/ui/theme';
import { TellwickOverlay } from '@/ui/widgets/overlay';

export type NavigationState = {
  currentTab: number;
  drawerOpen: boolean;
  /** The drawer gives focus back to it as it closes. */
  menuButton: RefObject<View | null>;
  openDrawer(): void;
  closeDrawer(): void;
  /** Shows a tab; a choice from the drawer closes it. */
  choose(index: number): void;
};

/** The shell always opens at the first destination, with the drawer closed. */
export function useNavigationState(): NavigationState {
  const [currentTab, setCurrentTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  return {
    currentTab,
    drawerOpen,
    menuButton,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    choose(index) {
      setCurrentTab(index);
      setDrawerOpen(false);
    },
  };
}

export function SidePanel({ children }: { children: ReactNode }) {
  const palette = TellwickScope.of();
  return (
    <View
      style={[
        styles.sidePanel,
        { backgroundColor: palette.surface, borderRightColor: palette.border },
      ]}
    >
      {children}
    </View>
  );
}

/** The drawer of a narrow window; a window widened while it is open closes it. */
export function NavigationDrawer({
  navigation,
  sideNavigation,
  children,
}: {
  navigation: NavigationState;
  sideNavigation: boolean;
  children: ReactNode;
}) {
  return (
    <TellwickOverlay
      visible={navigation.drawerOpen && !sideNavigation}
      onClose={navigation.closeDrawer}
      from="start"
      label="Menu"
      returnFocus={navigation.menuButton}
    >
      {children}
    </TellwickOverlay>
  );
}

const styles = StyleSheet.create({
  sidePanel: { borderRightWidth: 1, width: 264 },
});

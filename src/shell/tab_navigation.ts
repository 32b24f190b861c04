// Which tab the shell shows and how the user gets back: a phone's back button walks the
// tabs visited, a browser names each tab in the address and its back and forward move
// between them, and a reload opens the tab the address names.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { tabPaths } from '@common/tab_paths';
import { onBackPress } from '@/platform/back_button';
import { pageAddress } from '@/platform/page_address';
import {
  overviewTab,
  shownTab,
  startedAt,
  type TabHistory,
  visited,
  wentBack,
} from '@/shell/tab_history';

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

/** The tab an address names; any other address (`/` among them) is the Overview's. */
export function tabAtPath(path: string | null): number {
  const index = tabPaths.findIndex((tabPath) => tabPath === path);
  return index < 0 ? overviewTab : index;
}

/** The shell opens at the tab of the page's address (the Overview on a phone), drawer closed. */
export function useNavigationState(): NavigationState {
  const [history, setHistory] = useState<TabHistory>(() =>
    startedAt(tabAtPath(pageAddress.path())),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const currentTab = shownTab(history);
  // The back button's handler is added once and reads the history shown through this.
  const latest = useRef(history);
  useLayoutEffect(() => {
    latest.current = history;
  }, [history]);

  useEffect(() => {
    // A page opened at `/` or at an address of no tab names the tab it shows instead.
    pageAddress.show(tabPaths[shownTab(latest.current)]!, true);
    const stopFollowing = pageAddress.subscribe((path) =>
      setHistory((shown) => visited(shown, tabAtPath(path))),
    );
    // Added once, with the shell: every overlay opened later closes before this hears back.
    const stopBack = onBackPress(() => {
      const before = wentBack(latest.current);
      if (before === null) return false;
      setHistory(before);
      return true;
    });
    return () => {
      stopFollowing();
      stopBack();
    };
  }, []);

  // The same callbacks for the shell's whole life, so that what is memoised on them (the
  // header, the drawer's entries) is not drawn again by a change of tab or of the drawer.
  const [actions] = useState(() => ({
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    choose(index: number) {
      setHistory((shown) => visited(shown, index));
      pageAddress.show(tabPaths[index]!, false);
      setDrawerOpen(false);
    },
  }));

  return { currentTab, drawerOpen, menuButton, ...actions };
}

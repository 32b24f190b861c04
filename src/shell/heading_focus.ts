// Where focus goes as the shell's content changes: to the heading of the tab shown, after a
// sign-in and after a change of tab, so that the keyboard and screen readers start there
// instead of at the top of the page or on the control that changed it.
import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type Text } from 'react-native';

import { signedInAlready } from '@/data/session/session_ready';

export function focusOn(target: RefObject<Text | null>): void {
  const node = target.current;
  if (!node) return;
  if (Platform.OS === 'web') (node as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

// A hidden element takes no focus, and the shell of a sign-in is shown a frame or a few
// after its answer: the focus waits for it, a second at most in a browser, which can tell
// when it is shown, and the one frame that shows it on a phone.
const framesToWait = 60;

function focusOnceShown(target: RefObject<Text | null>, frames = framesToWait): void {
  if (Platform.OS !== 'web') {
    requestAnimationFrame(() => focusOn(target));
    return;
  }
  const node = target.current as unknown as HTMLElement | null;
  const hidden = node !== null && getComputedStyle(node).visibility === 'hidden';
  if (hidden && frames > 0) requestAnimationFrame(() => focusOnceShown(target, frames - 1));
  else focusOn(target);
}

/**
 * Focuses `heading` when `ready` settles (a sign-in's answer; a session restored at
 * start is ready from the first and leaves the page's focus alone) and when `currentTab`
 * changes. A change made from the drawer waits for it: the drawer gives focus back to
 * the menu button as it goes, and `afterDrawer` is then called instead.
 */
export function useHeadingFocus(
  heading: RefObject<Text | null>,
  currentTab: number,
  ready: Promise<void>,
  drawerOpen: boolean,
): { afterDrawer: () => void } {
  const shownTab = useRef(currentTab);
  const chosenInDrawer = useRef(false);
  const drawerWasOpen = useRef(drawerOpen);

  useEffect(() => {
    if (drawerOpen) drawerWasOpen.current = true;
  }, [drawerOpen]);

  useEffect(() => {
    if (ready === signedInAlready) return;
    let mounted = true;
    void ready.then(() => {
      if (mounted) focusOnceShown(heading);
    });
    return () => {
      mounted = false;
    };
  }, [heading, ready]);

  useEffect(() => {
    if (shownTab.current === currentTab) return;
    shownTab.current = currentTab;
    if (drawerWasOpen.current) chosenInDrawer.current = true;
    else focusOn(heading);
  }, [currentTab, heading]);

  return {
    afterDrawer() {
      drawerWasOpen.current = false;
      if (!chosenInDrawer.current) return;
      chosenInDrawer.current = false;
      focusOn(heading);
    },
  };
}

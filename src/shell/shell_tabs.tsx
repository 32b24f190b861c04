import {
  memo,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { FirstLoads, FirstTab } from '@/data/loading/first_loads';
import { SessionScope } from '@/data/loading/session_scope';
import type { Flag, Signal } from '@/data/loading/signal';
import { TabLoads, TabShown, TabVisibility } from '@/data/loading/use_tab_shown';
import { type Destination, destinations } from '@/shell/destinations';
import { TabBoundary } from '@/shell/tab_boundary';

/**
 * The six tabs of one session, each in a slot of its own: only the current one is shown,
 * and every tab loads nothing until `live`, nor reloads by itself while `held`. `content`
 * is the tabs' region, which takes focus from the skip link.
 */
export const ShellTabs = memo(function ShellTabs({
  api,
  live,
  held,
  currentTab,
  content,
}: {
  api: TellwickApi;
  live: Signal;
  held: Signal;
  currentTab: number;
  content: RefObject<View | null>;
}) {
  const [firstLoads] = useState(() => new FirstLoads());
  return (
    <SessionScope api={api} held={held} live={live}>
      <View ref={content} nativeID="content" role="main" tabIndex={-1} style={styles.fill}>
        {destinations.map(({ label, tab }, index) => (
          <TabSlot
            key={label}
            label={label}
            visible={index === currentTab}
            tab={tab}
            api={api}
            // The Overview loads first, wherever the shell opens: a tab opened at its
            // address is made at once beside it.
            firstLoads={index === 0 ? firstLoads : null}
            othersMayLoad={firstLoads.othersMayLoad}
          />
        ))}
      </View>
    </SessionScope>
  );
});

/**
 * Keeps a tab mounted while another is shown, so its inputs, lists and requests live on.
 * Opening the drawer or changing tabs re-renders the shell; the tabs themselves are not
 * drawn again for it, only the two slots whose visibility changed.
 *
 * The first tab is made with the shell. Every other tab is made once `othersMayLoad`
 * turns true (as a transition, so that drawing five tabs gives way to the user), or at
 * once when it is shown before that. A tab that throws stops in its own slot.
 */
const TabSlot = memo(function TabSlot({
  label,
  visible,
  tab: Tab,
  api,
  firstLoads,
  othersMayLoad,
}: {
  label: string;
  visible: boolean;
  tab: Destination['tab'];
  api: TellwickApi;
  firstLoads: FirstLoads | null;
  othersMayLoad: Flag;
}) {
  const [visibility] = useState(() => new TabVisibility(visible));
  const made = useMadeOnce(visible, firstLoads !== null, othersMayLoad);
  useLayoutEffect(() => {
    visibility.setShown(visible);
  }, [visibility, visible]);
  const content = useMemo(() => (made ? <Tab api={api} /> : null), [made, Tab, api]);
  // A first tab that stopped before showing its answers holds the others back no longer.
  const releaseOthers = useMemo(
    () => (firstLoads === null ? undefined : () => othersMayLoad.set(true)),
    [firstLoads, othersMayLoad],
  );
  return (
    <View
      style={[styles.fill, !visible && styles.hidden]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <TabShown value={visibility}>
        <TabLoads value={visibility.loaded}>
          <FirstTab value={firstLoads}>
            <TabBoundary label={label} onCaught={releaseOthers}>
              {content}
            </TabBoundary>
          </FirstTab>
        </TabLoads>
      </TabShown>
    </View>
  );
});

/** Whether the slot's tab has been made: from the start, once others may load, or when shown. */
function useMadeOnce(visible: boolean, first: boolean, othersMayLoad: Flag): boolean {
  const [made, setMade] = useState(() => first || othersMayLoad.value);
  if (visible && !made) setMade(true);
  useEffect(() => {
    if (made) return;
    const make = () => {
      if (othersMayLoad.value) startTransition(() => setMade(true));
    };
    make();
    return othersMayLoad.subscribe(make);
  }, [made, othersMayLoad]);
  return made;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

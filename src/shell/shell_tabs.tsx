import {
  memo,
  type RefObject,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { TabShown } from '@/data/query/use_tab_query';
import { type Destination, destinations } from '@/shell/destinations';
import { TabBoundary } from '@/shell/tab_boundary';
import { FirstLoads, FirstTab } from '@/ui/first_loads';

/**
 * The six tabs of one session, each in a slot of its own: only the current one is shown.
 * `content` is the tabs' region, which takes focus from the skip link.
 */
export const ShellTabs = memo(function ShellTabs({
  api,
  currentTab,
  content,
}: {
  api: TellwickApi;
  currentTab: number;
  content: RefObject<View | null>;
}) {
  // The tab the shell opens at, wherever its address leads, loads first and alone.
  const [openedAt] = useState(currentTab);
  const [othersMayLoad, setOthersMayLoad] = useState(false);
  const [firstLoads] = useState(
    () => new FirstLoads(() => startTransition(() => setOthersMayLoad(true))),
  );
  return (
    <View ref={content} nativeID="content" role="main" tabIndex={-1} style={styles.fill}>
      {destinations.map(({ name, tab }, index) => (
        <TabSlot
          key={name}
          name={name}
          visible={index === currentTab}
          tab={tab}
          api={api}
          firstLoads={index === openedAt ? firstLoads : null}
          othersMayLoad={othersMayLoad}
          onReleaseOthers={setOthersMayLoad}
        />
      ))}
    </View>
  );
});

/**
 * Keeps a tab mounted while another is shown, so its inputs, lists and requests live on.
 * Opening the drawer or changing tabs re-renders the shell; the tabs themselves are not
 * drawn again for it, only the two slots whose visibility changed. Their queries follow
 * the tab shown a moment later, in a render of their own after the change has been
 * painted: a tab's sections all read whether it is shown, and drawing two whole tabs
 * again would hold the change of tab back by as much on a slow phone.
 *
 * The first tab is made with the shell. Every other tab is made once `othersMayLoad`
 * turns true (as a transition, so that drawing five tabs gives way to the user), or at
 * once when it is shown before that. A tab that throws stops in its own slot.
 */
const TabSlot = memo(function TabSlot({
  name,
  visible,
  tab: Tab,
  api,
  firstLoads,
  othersMayLoad,
  onReleaseOthers,
}: {
  name: string;
  visible: boolean;
  tab: Destination['tab'];
  api: TellwickApi;
  firstLoads: FirstLoads | null;
  othersMayLoad: boolean;
  onReleaseOthers: (release: true) => void;
}) {
  const made = useMadeOnce(visible || firstLoads !== null || othersMayLoad);
  const queriesFollow = useDeferredValue(visible);
  const content = useMemo(() => (made ? <Tab api={api} /> : null), [made, Tab, api]);
  useEffect(() => firstLoads?.opened(), [firstLoads]);
  // A first tab that stopped before showing its answers holds the others back no longer.
  const releaseOthers = useMemo(
    () => (firstLoads === null ? undefined : () => onReleaseOthers(true)),
    [firstLoads, onReleaseOthers],
  );
  return (
    <View
      style={[styles.fill, !visible && styles.hidden]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <TabShown value={queriesFollow}>
        <FirstTab value={firstLoads}>
          <TabBoundary name={name} onCaught={releaseOthers}>
            {content}
          </TabBoundary>
        </FirstTab>
      </TabShown>
    </View>
  );
});

/** Whether the slot's tab has been made: once it has been wanted, it stays. */
function useMadeOnce(wanted: boolean): boolean {
  const [made, setMade] = useState(wanted);
  if (wanted && !made) setMade(true);
  return made;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

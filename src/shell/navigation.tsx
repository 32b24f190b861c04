// The navigation: where it stands (a panel beside the tabs in a wide window, a modal
// drawer behind the menu button in a narrow one) and what it holds.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type TextKey, useT } from '@/lib/i18n/texts';
import { TellwickScope, useComponentLook, withOpacity } from '@/ui/theme';
import { TellwickButton, TellwickIcon, TellwickLogo } from '@/ui/widgets';
import type { IconName } from '@/ui/widgets/icon';
import { touchGap, touchTarget } from '@/ui/widgets/layout';
import { TellwickOverlay } from '@/ui/widgets/overlay';

import type { NavigationState } from '@/shell/tab_navigation';

/** Where the navigation stands in a wide window: beside the tabs. */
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
  onClosed,
  children,
}: {
  navigation: NavigationState;
  sideNavigation: boolean;
  /** Once the drawer has gone, focus given back to the menu button. */
  onClosed: () => void;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <TellwickOverlay
      visible={navigation.drawerOpen && !sideNavigation}
      onClose={navigation.closeDrawer}
      from="start"
      label={t('shell.menu')}
      returnFocus={navigation.menuButton}
      onClosed={onClosed}
    >
      {children}
    </TellwickOverlay>
  );
}

export type NavigationEntry = { name: string; label: TextKey; icon: IconName };

/**
 * The navigation's content, the same in the modal drawer of a narrow window and in the
 * side panel of a wide one: the logo, one entry per destination, and sign-out at the foot
 * when `onSignOut` is given (the drawer's; beside a panel the header bar has it, once).
 * Memoised, as are its entries: the shell draws again as the drawer opens and closes, and
 * a change of tab redraws only the two entries whose mark moved.
 */
export const NavigationContent = memo(function NavigationContent({
  entries,
  currentTab,
  onChoose,
  onSignOut,
}: {
  entries: readonly NavigationEntry[];
  currentTab: number;
  onChoose: (index: number) => void;
  onSignOut?: () => void;
}) {
  const t = useT();
  const divider = [styles.divider, { backgroundColor: useComponentLook().divider.color }];
  return (
    <View role="navigation" accessibilityLabel={t('shell.destinations')} style={styles.drawer}>
      <View style={styles.drawerLogo}>
        <TellwickLogo large={false} />
      </View>
      <View style={divider} />
      <View style={styles.entries}>
        {entries.map(({ name, label, icon }, index) => (
          <DrawerEntry
            key={name}
            index={index}
            label={t(label)}
            icon={icon}
            selected={index === currentTab}
            onChoose={onChoose}
          />
        ))}
      </View>
      <View style={styles.fill} />
      {onSignOut && (
        <>
          <View style={divider} />
          <View style={styles.drawerFooter}>
            <TellwickButton
              label={t('shell.sign_out')}
              icon="logout"
              onPressed={onSignOut}
              expand
              primary={false}
              destructive={false}
            />
          </View>
        </>
      )}
    </View>
  );
});

/** One destination, the `index`th; the one shown is marked as the current page. */
const DrawerEntry = memo(function DrawerEntry({
  index,
  label,
  icon,
  selected,
  onChoose,
}: {
  index: number;
  label: string;
  icon: IconName;
  selected: boolean;
  onChoose: (index: number) => void;
}) {
  const palette = TellwickScope.of();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The web knows a current page among links and buttons; phones know a selected one.
      accessibilityState={{ selected }}
      aria-current={selected ? 'page' : undefined}
      onPress={() => onChoose(index)}
      android_ripple={{ color: withOpacity(palette.accent, 20) }}
      style={[styles.entry, selected && { backgroundColor: palette.accentSoft }]}
    >
      <TellwickIcon name={icon} size={20} color={selected ? palette.accent : palette.textFaint} />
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sidePanel: { borderRightWidth: 1, width: 264 },
  drawer: { flex: 1, paddingTop: 24 },
  drawerLogo: { paddingHorizontal: 20, paddingBottom: 16 },
  divider: { height: 1 },
  entries: { paddingHorizontal: 12, paddingTop: 12, gap: touchGap },
  entry: {
    alignItems: 'center',
    borderRadius: 10,
    flexDirection: 'row',
    gap: 14,
    minHeight: touchTarget,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  entryLabel: { fontSize: 14 },
  drawerFooter: { padding: 16 },
});

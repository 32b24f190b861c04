import { memo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '@/lib/i18n/texts';
import { destinations, destinationSubtitle } from '@/shell/destinations';
import { HeaderAction } from '@/shell/header_action';
import { TellwickScope, useComponentLook } from '@/ui/theme';
import { touchArea } from '@/ui/widgets/layout';

/**
 * The header bar: the menu button (a narrow window's only way to the drawer), the title
 * and subtitle of the tab shown, and the theme and sign-out actions, named beside their
 * icons where the side panel leaves the bar room. Memoised, with its buttons: the shell
 * draws again as the drawer opens and closes, and a change of tab changes only the titles.
 */
export const ShellHeader = memo(function ShellHeader({
  currentTab,
  username,
  sideNavigation,
  menuButton,
  heading,
  onMenu,
  onChangeTheme,
  onSignOut,
}: {
  currentTab: number;
  username: string;
  sideNavigation: boolean;
  menuButton: RefObject<View | null>;
  /** The tab's title, where focus goes as a tab is shown. */
  heading: RefObject<Text | null>;
  onMenu: () => void;
  onChangeTheme: () => void;
  onSignOut: () => void;
}) {
  const t = useT();
  const palette = TellwickScope.of();
  const bar = useComponentLook().headerBar;
  return (
    <Appbar.Header
      // The header landmark: the screen's title and its actions stand in one.
      role="banner"
      style={[styles.bar, { backgroundColor: bar.background, elevation: bar.elevation }]}
    >
      {!sideNavigation && (
        <MenuButton
          button={menuButton}
          color={bar.foreground}
          label={t('shell.open_menu')}
          onMenu={onMenu}
        />
      )}
      <View style={[styles.title, sideNavigation && styles.titleBesidePanel]}>
        <Text
          ref={heading}
          role="heading"
          aria-level={1}
          // Focused by the shell, never a Tab stop of its own.
          tabIndex={-1}
          numberOfLines={1}
          style={[styles.titleLabel, { color: bar.foreground }]}
        >
          {t(destinations[currentTab]!.label)}
        </Text>
        {/* A phone's bar has room for the longer subtitles on two lines only. */}
        <Text numberOfLines={2} style={[styles.subtitle, { color: palette.textMuted }]}>
          {destinationSubtitle(t, currentTab, username)}
        </Text>
      </View>
      <HeaderAction
        icon="circle-half-full"
        label={t('shell.change_theme')}
        onPress={onChangeTheme}
        labelled={sideNavigation}
      />
      <HeaderAction
        icon="logout"
        label={t('shell.sign_out')}
        onPress={onSignOut}
        labelled={sideNavigation}
      />
    </Appbar.Header>
  );
});

const MenuButton = memo(function MenuButton({
  button,
  color,
  label,
  onMenu,
}: {
  button: RefObject<View | null>;
  color: string;
  label: string;
  onMenu: () => void;
}) {
  return (
    <Appbar.Action
      ref={button}
      icon="menu"
      color={color}
      accessibilityLabel={label}
      style={touchArea}
      onPress={onMenu}
    />
  );
});

const styles = StyleSheet.create({
  // Grows for a subtitle on two lines instead of cutting it.
  bar: { height: 'auto', minHeight: 64, paddingVertical: 6 },
  title: { flex: 1, marginLeft: 4 },
  // No menu button before it: the title lines up with the page's content.
  titleBesidePanel: { marginLeft: 16 },
  titleLabel: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 1 },
});

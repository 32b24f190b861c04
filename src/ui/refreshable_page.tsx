import { type ReactNode, type Ref, useCallback, useMemo, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useT } from '@/lib/i18n/texts';
import { useMounted } from '@/lib/use_mounted';
import { TellwickScope } from '@/ui/theme';
import { pageColumn, touchArea } from '@/ui/widgets/layout';

/**
 * What reloads a scrolling page: the pull-down control for its scroller and, since a
 * mouse cannot pull, a small refresh action for the browser build (null on a phone).
 */
export function useRefresh(onRefresh: () => Promise<unknown>) {
  const palette = TellwickScope.of();
  const t = useT();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh, mounted]);

  // The same elements while nothing they show changes, so that the page's own renders
  // (each answer of its loads) pass them by.
  return useMemo(() => {
    const control = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[palette.accent]}
        tintColor={palette.accent}
        progressBackgroundColor={palette.panel}
      />
    );
    const button =
      Platform.OS === 'web' ? (
        <IconButton
          icon="refresh"
          size={18}
          iconColor={palette.textMuted}
          accessibilityLabel={t('ui.refresh')}
          // The icon stays small; its touch area is a full target.
          style={touchArea}
          disabled={refreshing}
          onPress={refresh}
        />
      ) : null;
    return { control, button };
  }, [palette, refreshing, refresh, t]);
}

/** A scrolling tab page that reloads on a pull from the top (or the refresh action). */
export function RefreshablePage({
  testID,
  onRefresh,
  scrollRef,
  children,
}: {
  testID: string;
  onRefresh: () => Promise<unknown>;
  /** For a tab that scrolls a part of itself into view. */
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
}) {
  const palette = TellwickScope.of();
  const { control, button } = useRefresh(onRefresh);
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      // A tap on a button while the keyboard is up presses it instead of only closing it.
      keyboardShouldPersistTaps="handled"
      style={[styles.page, { backgroundColor: palette.background }]}
      contentContainerStyle={pageColumn}
      refreshControl={control}
    >
      {button && <View style={styles.actions}>{button}</View>}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8, marginBottom: 4 },
});

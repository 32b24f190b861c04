import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/lib/i18n/texts';
import { ErrorBoundary } from '@/shell/error_boundary';
import { TellwickButton, TellwickNote } from '@/ui/widgets';
import { pageColumn } from '@/ui/widgets/layout';

/**
 * One tab's own boundary: a tab that throws says so in its place, and "Reload tab" makes
 * it afresh, while the other tabs, the navigation and sign-out carry on. `name` is the
 * tab's English name, for the debug log.
 */
export function TabBoundary({
  name,
  onCaught,
  children,
}: {
  name: string;
  onCaught?: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      what={`The ${name} tab`}
      fallback={(reload) => <TabStopped onReload={reload} />}
      onCaught={onCaught}
    >
      {children}
    </ErrorBoundary>
  );
}

function TabStopped({ onReload }: { onReload: () => void }) {
  const t = useT();
  return (
    <View style={[pageColumn, styles.stopped]}>
      <TellwickNote text={t('shell.tab_stopped')} isError />
      <TellwickButton
        label={t('shell.reload_tab')}
        icon="refresh"
        onPressed={onReload}
        primary
        expand={false}
        destructive={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stopped: { alignItems: 'flex-start', gap: 4 },
});

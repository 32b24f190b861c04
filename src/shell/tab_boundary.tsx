import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/shell/error_boundary';
import { TellwickButton, TellwickNote } from '@/ui/widgets';
import { pageColumn } from '@/ui/widgets/layout';

/**
 * One tab's own boundary: a tab that throws says so in its place, and "Reload tab" makes
 * it afresh, while the other tabs, the navigation and sign-out carry on.
 */
export function TabBoundary({
  label,
  onCaught,
  children,
}: {
  label: string;
  onCaught?: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      what={`The ${label} tab`}
      fallback={(reload) => <TabStopped onReload={reload} />}
      onCaught={onCaught}
    >
      {children}
    </ErrorBoundary>
  );
}

function TabStopped({ onReload }: { onReload: () => void }) {
  return (
    <View style={[pageColumn, styles.stopped]}>
      <TellwickNote text="This tab stopped working." isError />
      <TellwickButton
        label="Reload tab"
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

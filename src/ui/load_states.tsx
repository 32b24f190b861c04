import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ageText, untilAgeChanges } from '@/ui/data_age';
import { type LoadSnapshot, useTabShown } from '@/data/query/use_tab_query';
import { useT } from '@/lib/i18n/texts';
import { useReportFirstAnswer } from '@/ui/first_loads';
import { TellwickScope } from '@/ui/theme';
import { TellwickButton, TellwickNote } from '@/ui/widgets';

/**
 * The three states of a section before its data can be trusted, then the data itself:
 * a spinner until the first answer, the error with "Try again" when the first load
 * failed, and once something has arrived the content, under the last reload's error and
 * its age when that is over a minute. Empty texts inside `children` therefore only ever
 * follow an answer that had no rows. What a section above on the same page already says
 * is not said twice: its failure (with the retry) when `failureSaidAbove`, its age when
 * `ageSaidAbove`.
 */
export function LoadStates({
  state,
  onRetry,
  failureSaidAbove = false,
  ageSaidAbove = false,
  children,
}: {
  state: LoadSnapshot<unknown>;
  onRetry: () => void;
  failureSaidAbove?: boolean;
  ageSaidAbove?: boolean;
  children: ReactNode;
}) {
  const t = useT();
  const { loadedAt, loading, error } = state;
  const waiting = loadedAt === null && (loading || error === '');
  useReportFirstAnswer(!waiting);
  if (waiting) return <LoadingSpinner />;
  if (loadedAt === null && failureSaidAbove) return null;
  if (loadedAt === null) {
    return (
      <View style={styles.failed}>
        <TellwickNote text={error} isError />
        <TellwickButton
          label={t('ui.try_again')}
          icon="refresh"
          onPressed={onRetry}
          primary={false}
          expand={false}
          destructive={false}
        />
      </View>
    );
  }
  return (
    <>
      {error !== '' && !failureSaidAbove && <TellwickNote text={error} isError />}
      {!ageSaidAbove && <DataAge loadedAt={loadedAt} />}
      {children}
    </>
  );
}

/** What stands where data will be once it has come. */
export function LoadingSpinner() {
  const palette = TellwickScope.of();
  const t = useT();
  return (
    <ActivityIndicator
      style={styles.spinner}
      color={palette.accent}
      accessibilityLabel={t('ui.loading')}
    />
  );
}

/** "Updated 3 min ago", kept true while the tab is on screen. */
export function DataAge({ loadedAt }: { loadedAt: number }) {
  // Drawn again on a change of language, with the age in the new one.
  useT();
  const active = useTabShown();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!active) return;
    // The first tick comes at once: the time last read may be from before the tab hid.
    const tick = () => {
      const at = Date.now();
      setNow(at);
      timer = setTimeout(tick, untilAgeChanges(loadedAt, at));
    };
    let timer = setTimeout(tick, 0);
    return () => clearTimeout(timer);
  }, [active, loadedAt]);
  const palette = TellwickScope.of();
  const text = ageText(loadedAt, now);
  if (text === null) return null;
  return <Text style={[styles.age, { color: palette.textFaint }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 32 },
  failed: { alignItems: 'flex-start', gap: 4, marginBottom: 16 },
  age: { fontSize: 12, marginBottom: 8 },
});

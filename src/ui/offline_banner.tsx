import { StyleSheet } from 'react-native';

import { t, useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';
import { formatShortTime } from '@/ui/widgets';
import { TellwickTintedNote } from '@/ui/widgets/boxes';

export function offlineText(updatedAt: number | null): string {
  return updatedAt === null
    ? t('ui.offline')
    : t('ui.offline_updated', { time: formatShortTime(updatedAt) });
}

/** Says that the messages below come from this phone, not from the server, and how old they are. */
export function OfflineBanner({ updatedAt }: { updatedAt: number | null }) {
  const palette = TellwickScope.of();
  // Drawn again on a change of language.
  useT();
  return (
    <TellwickTintedNote
      text={offlineText(updatedAt)}
      tint={palette.info}
      icon="cloud-off-outline"
      role="status"
      textColour={palette.text}
      style={styles.banner}
    />
  );
}

// It heads the list it speaks for.
const styles = StyleSheet.create({ banner: { marginBottom: 12, marginTop: 0 } });

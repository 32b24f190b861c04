import { StyleSheet } from 'react-native';

import { TellwickScope } from '@/ui/theme';
import { formatShortTime } from '@/ui/widgets';
import { TellwickTintedNote } from '@/ui/widgets/boxes';

export function offlineText(updatedAt: number | null): string {
  const saved = 'Offline — showing messages saved on this phone';
  return updatedAt === null ? `${saved}.` : `${saved} (updated ${formatShortTime(updatedAt)}).`;
}

/** Says that the messages below come from this phone, not from the server, and how old they are. */
export function OfflineBanner({ updatedAt }: { updatedAt: number | null }) {
  const palette = TellwickScope.of();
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

import { StyleSheet, Text, View } from 'react-native';

import { TellwickScope, withOpacity } from '@/theme';
import { formatShortTime } from '@/widgets';
import { TellwickIcon } from '@/widgets/icon';

export function offlineText(updatedAt: number | null): string {
  const saved = 'Offline — showing messages saved on this phone';
  return updatedAt === null ? `${saved}.` : `${saved} (updated ${formatShortTime(updatedAt)}).`;
}

/** Says that the messages below come from this phone, not from the server, and how old they are. */
export function OfflineBanner({ updatedAt }: { updatedAt: number | null }) {
  const palette = TellwickScope.of();
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(palette.info, 10),
          borderColor: withOpacity(palette.info, 30),
        },
      ]}
    >
      <TellwickIcon name="cloud-off-outline" size={18} color={palette.info} />
      <Text style={[styles.text, { color: palette.text }]}>{offlineText(updatedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
});

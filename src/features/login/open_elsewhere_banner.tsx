/*
 * Draws a notice in the theme's info colour, an icon beside a title and a detail line. It takes no
 * props and holds no state, so the caller decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n/texts';
import { TellwickScope, withOpacity } from '@/ui/theme';
import { TellwickIcon } from '@/ui/widgets/icon';

/** Why a sign-in in this browser tab lasts only as long as the tab. */
export function OpenElsewhereBanner() {
  const t = useT();
  const theme = TellwickScope.of();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: withOpacity(theme.info, 10) }]}
    >
      <TellwickIcon name="tab" size={18} color={theme.info} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: theme.text }]}>{t('login.open_elsewhere')}</Text>
        <Text style={[styles.detail, { color: theme.textMuted }]}>
          {t('login.open_elsewhere_detail')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width the icon leaves, so a long translation wraps beside the icon,
 * which stays at the top of the row.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'flex-start',
    borderRadius: 8,
    flexDirection: 'row',
    gap: 10,
    marginBottom: 8,
    padding: 12,
  },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  detail: { fontSize: 12, lineHeight: 17 },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { useT } from '@/lib/i18n/texts';
import { TellwickScope, withOpacity } from '@/ui/theme';
import { TellwickButton } from '@/ui/widgets';
import { TellwickIcon } from '@/ui/widgets/icon';

/**
 * The first 401 ends the session for every tab alike: it brings the one banner, which holds
 * every query, so that no tab asks the server in vain until the user has signed in again.
 */
export function useSessionExpired(api: TellwickApi): boolean {
  const [expired, setExpired] = useState(false);
  useEffect(() => api.session.onExpired(() => setExpired(true)), [api]);
  return expired;
}

/**
 * Shown once the server has ended the session: every tab would fail alike from here on,
 * so the shell says it once, and offers the way back in.
 */
export function SessionBanner({ onSignInAgain }: { onSignInAgain: () => void }) {
  const t = useT();
  const palette = TellwickScope.of();
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(palette.danger, 10),
          borderBottomColor: withOpacity(palette.danger, 30),
        },
      ]}
    >
      <View style={styles.message}>
        <TellwickIcon name="account-clock-outline" size={20} color={palette.danger} />
        <Text style={[styles.text, { color: palette.text }]}>{t('shell.session_expired')}</Text>
      </View>
      <TellwickButton
        label={t('shell.sign_in_again')}
        onPressed={onSignInAgain}
        primary
        expand={false}
        destructive={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    borderBottomWidth: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  message: { alignItems: 'center', flexDirection: 'row', flexGrow: 1, flexShrink: 1, gap: 10 },
  text: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
});

/*
 * Draws a logo, a heading, a short explanation and one button in a centred column. It keeps no
 * state and restarts nothing itself: the press goes to `onRestart`, so whoever renders it decides
 * what starting again means.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';
import { TellwickLogo } from '@/ui/widgets/boxes';
import { TellwickButton } from '@/ui/widgets/button';

/** The root boundary's screen: the app has stopped, and "Restart" starts it again. */
export function AppStoppedScreen({ onRestart }: { onRestart: () => void }) {
  const t = useT();
  // Colours are read at render and laid over the static styles, which hold sizes and layout only.
  const theme = TellwickScope.of();
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.column}>
        <TellwickLogo large />
        <Text role="heading" aria-level={1} style={[styles.title, { color: theme.text }]}>
          {t('app.stopped_title')}
        </Text>
        <Text style={[styles.lead, { color: theme.textMuted }]}>{t('app.stopped_lead')}</Text>
        <TellwickButton
          label={t('app.restart')}
          icon="refresh"
          onPressed={onRestart}
          primary
          expand
          destructive={false}
        />
      </View>
    </View>
  );
}

/**
 * The column fills the padded width up to its limit: 312 in a window 360 wide, 400 in one of 800.
 */
const styles = StyleSheet.create({
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center', padding: 24 },
  column: { maxWidth: 400, width: '100%' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 6, marginTop: 24 },
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 24 },
});

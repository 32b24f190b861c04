/*
 * Draws a centred spinner over one line of text; `chooseScreen` shows it under the same key while
 * restoring and while a signed-in user's shell code loads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';

/** What start-up shows until it knows whether a session is there to restore. */
export function RestoringScreen() {
  const t = useT();
  const theme = TellwickScope.of();
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.background }]}>
      <ActivityIndicator color={theme.accent} />
      <Text style={[styles.text, { color: theme.textMuted }]}>{t('app.restoring')}</Text>
    </View>
  );
}

/**
 * Colours are set inline, since they follow the palette; `flex: 1` gives the column height to
 * centre in.
 */
const styles = StyleSheet.create({
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  text: { marginTop: 16 },
});

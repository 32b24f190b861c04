import { StyleSheet, Text } from 'react-native';

import { TellwickScope } from '@/ui/theme';

/** The caption above an input field. */
export function TellwickLabel({ text }: { text: string }) {
  const theme = TellwickScope.of();
  return <Text style={[styles.label, { color: theme.textMuted }]}>{text}</Text>;
}

/** A short explanation under a field. */
export function TellwickHint({ text }: { text: string }) {
  const theme = TellwickScope.of();
  return <Text style={[styles.hint, { color: theme.textFaint }]}>{text}</Text>;
}

/** The placeholder of an empty list or of missing data. */
export function TellwickEmpty({ text }: { text: string }) {
  const theme = TellwickScope.of();
  return <Text style={[styles.empty, { color: theme.textFaint }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  // Closer to the field below than to what stands above.
  label: { fontSize: 13, fontWeight: '500', marginTop: 14, marginBottom: 6 },
  hint: { fontSize: 12, lineHeight: 18, marginTop: 6 },
  empty: {
    alignSelf: 'stretch',
    fontStyle: 'italic',
    paddingVertical: 28,
    textAlign: 'center',
  },
});

import { StyleSheet, Text } from 'react-native';

import { TellwickScope } from '@/ui/theme';

/** Beside the counter of a field holding more than can be typed, as a picked file may. */
export function OverLimitHint({ text }: { text: string }) {
  const theme = TellwickScope.of();
  return <Text style={[styles.hint, { color: theme.danger }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, lineHeight: 16 },
});

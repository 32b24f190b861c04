import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { formatShortTime, formatTime } from '@/lib/format';

/**
 * A time as briefly as the day allows, read out in full: the date and year matter to a
 * listener who cannot see that the row above says the same day.
 */
export function TellwickTime({ value, style }: { value: unknown; style?: StyleProp<TextStyle> }) {
  const short = formatShortTime(value);
  const full = formatTime(value);
  if (short === full) return <Text style={style}>{short}</Text>;
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} accessibilityLabel={full}>
        {short}
      </Text>
    );
  }
  // A web page names plain text by its content only, so the full time stands in the text,
  // out of sight, and the short one is hidden from screen readers instead.
  return (
    <Text style={style}>
      <Text aria-hidden>{short}</Text>
      <Text style={styles.offScreen}>{full}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  offScreen: { height: 1, opacity: 0, overflow: 'hidden', position: 'absolute', width: 1 },
});

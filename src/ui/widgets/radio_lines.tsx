import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TellwickScope } from '@/ui/theme';

import { TellwickIcon } from './icon';
import { touchTarget } from './layout';

export type RadioLine<Value extends string | number> = { value: Value; label: string };

/**
 * A choice of one among a few, one line each: the one in force is marked, a tap reports
 * the one chosen. `inset` pads both ends, for lines that run to a sheet's edges.
 */
export function TellwickRadioLines<Value extends string | number>({
  label,
  lines,
  chosen,
  onChoose,
  inset = 0,
}: {
  /** What the group is called for screen readers. */
  label: string;
  lines: readonly RadioLine<Value>[];
  chosen: Value;
  onChoose: (value: Value) => void;
  inset?: number;
}) {
  const palette = TellwickScope.of();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {lines.map((line) => {
        const marked = line.value === chosen;
        return (
          <Pressable
            key={line.value}
            accessibilityRole="radio"
            accessibilityLabel={line.label}
            aria-checked={marked}
            onPress={() => onChoose(line.value)}
            style={[styles.line, { paddingHorizontal: inset }]}
          >
            <TellwickIcon
              name={marked ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={marked ? palette.accent : palette.textFaint}
            />
            <Text style={[styles.label, { color: palette.text }]}>{line.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', flexDirection: 'row', gap: 16, minHeight: touchTarget },
  label: { flexShrink: 1, fontSize: 15 },
});

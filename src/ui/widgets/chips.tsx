import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TellwickScope, withOpacity } from '@/ui/theme';

import { touchGap, touchTarget } from './layout';

export type ChipOption<Value extends string> = {
  value: Value;
  label: string;
  /** Shown after the label, as many as the choice would show. */
  count?: string;
};

/**
 * A row of choices of which one is in force, such as a filter: each a toggle button, the
 * chosen one pressed. They wrap onto a second line rather than leave the window.
 */
export function TellwickChips<Value extends string>({
  label,
  options,
  chosen,
  onChoose,
}: {
  /** What the group is called for screen readers. */
  label: string;
  options: readonly ChipOption<Value>[];
  chosen: Value;
  onChoose: (value: Value) => void;
}) {
  const theme = TellwickScope.of();
  return (
    <View role="group" aria-label={label} style={styles.row}>
      {options.map((option) => {
        const pressed = option.value === chosen;
        const colour = pressed ? theme.accent : theme.textMuted;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            // A toggle button on the web; phones know a selected one.
            aria-pressed={pressed}
            accessibilityState={{ selected: pressed }}
            onPress={() => onChoose(option.value)}
            android_ripple={{ color: withOpacity(theme.accent, 20), borderless: true }}
            style={styles.target}
          >
            <View
              style={[
                styles.chip,
                pressed
                  ? { backgroundColor: theme.accentSoft, borderColor: theme.accent }
                  : { borderColor: theme.borderStrong },
              ]}
            >
              <Text style={[styles.label, { color: pressed ? theme.accent : theme.text }]}>
                {option.label}
              </Text>
              {option.count !== undefined && (
                <Text style={[styles.count, { color: colour }]}>{option.count}</Text>
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pill stays small; the touch area around it is a full target.
  row: { columnGap: touchGap, flexDirection: 'row', flexWrap: 'wrap' },
  target: { justifyContent: 'center', minHeight: touchTarget, minWidth: touchTarget },
  chip: {
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 6,
    minHeight: 36,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { fontSize: 13, fontWeight: '600' },
  count: { fontSize: 12, fontVariant: ['tabular-nums'] },
});

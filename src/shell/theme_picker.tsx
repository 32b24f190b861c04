import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TellwickScope } from '@/ui/theme';
import { type ThemeChoice, themeChoices } from '@/ui/theme_choice';
import { TellwickIcon } from '@/ui/widgets';
import { TellwickOverlay } from '@/ui/widgets/overlay';

/** The sheet of theme choices: the one in force is marked, a tap reports the one chosen. */
export function ThemePicker({
  visible,
  current,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  current: ThemeChoice;
  onChoose: (choice: ThemeChoice) => void;
  onDismiss: () => void;
}) {
  const palette = TellwickScope.of();
  return (
    <TellwickOverlay visible={visible} onClose={onDismiss} from="bottom" label="Theme">
      <View accessibilityRole="radiogroup" accessibilityLabel="Theme">
        {themeChoices.map((option) => {
          const marked = option.id === current.id;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={marked}
              onPress={() => onChoose(option)}
              style={styles.sheetLine}
            >
              <TellwickIcon
                name={marked ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={marked ? palette.accent : palette.textFaint}
              />
              <Text style={[styles.sheetLabel, { color: palette.text }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </TellwickOverlay>
  );
}

const styles = StyleSheet.create({
  sheetLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  sheetLabel: { fontSize: 16 },
});

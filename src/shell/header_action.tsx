import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { TellwickScope, useComponentLook } from '@/ui/theme';
import { TellwickIcon } from '@/ui/widgets';
import type { IconName } from '@/ui/widgets/icon';
import { touchArea, touchGap, touchTarget } from '@/ui/widgets/layout';

/**
 * An action of the header bar. Where the bar has room it reads as an icon with its
 * label; elsewhere as an icon alone whose label a long press shows. Either way the label
 * names the button for screen readers, and there is no extra focus stop around it.
 */
export const HeaderAction = memo(function HeaderAction({
  icon,
  label,
  onPress,
  labelled,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  labelled: boolean;
}) {
  const palette = TellwickScope.of();
  const bar = useComponentLook().headerBar;
  const [tip, setTip] = useState(false);
  if (labelled) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.labelled}
      >
        <TellwickIcon name={icon} size={20} color={bar.foreground} />
        <Text style={[styles.label, { color: bar.foreground }]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <Appbar.Action
        icon={icon}
        color={bar.foreground}
        accessibilityLabel={label}
        onPress={onPress}
        style={touchArea}
        onLongPress={() => setTip(true)}
        onPressOut={() => setTip(false)}
      />
      {tip && (
        // Says again what the button's name already says, so screen readers skip it.
        <View aria-hidden style={[styles.tip, { backgroundColor: palette.text }]}>
          <Text numberOfLines={1} style={[styles.tipText, { color: palette.surface }]}>
            {label}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  labelled: {
    alignItems: 'center',
    borderRadius: 10,
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: touchGap / 2,
    minHeight: touchTarget,
    paddingHorizontal: 12,
  },
  label: { fontSize: 14, fontWeight: '600' },
  tip: {
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    position: 'absolute',
    right: 0,
    top: '100%',
    zIndex: 1,
  },
  tipText: { fontSize: 12 },
});

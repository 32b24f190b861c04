import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { labelOn, TellwickScope, type TellwickTheme, withOpacity } from '@/ui/theme';

import { type IconName, TellwickIcon } from './icon';
import { touchTarget } from './layout';

type ButtonLook = { fill: string; content: string; outline: string };

function _look(
  theme: TellwickTheme,
  primary: boolean,
  destructive: boolean,
  flat: boolean,
): ButtonLook {
  if (flat) {
    const content = destructive ? theme.danger : theme.accent;
    return { fill: 'transparent', content, outline: 'transparent' };
  }
  // The label takes whichever of white and near-black reads better on the fill.
  if (destructive)
    return { fill: theme.danger, content: labelOn(theme.danger), outline: theme.danger };
  if (primary) return { fill: theme.accent, content: labelOn(theme.accent), outline: theme.accent };
  return { fill: 'transparent', content: theme.text, outline: theme.borderStrong };
}

/**
 * The one button of the app. Without `onPressed` it is drawn at half opacity
 * and ignores taps: that is how screens show an action that cannot run now.
 * A `flat` button is a text button for actions that repeat on every row of a list;
 * `accessibilityLabel` then says which row it acts on, starting with the words on screen
 * so that it is still found by them.
 */
export function TellwickButton({
  ref,
  label,
  accessibilityLabel = label,
  onPressed,
  icon,
  primary,
  expand,
  destructive,
  flat = false,
}: {
  ref?: Ref<View>;
  label: string;
  accessibilityLabel?: string;
  onPressed?: (() => void) | null;
  icon?: IconName;
  primary: boolean;
  expand: boolean;
  destructive: boolean;
  flat?: boolean;
}) {
  const theme = TellwickScope.of();
  const look = _look(theme, primary, destructive, flat);
  const enabled = onPressed != null;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      android_ripple={enabled ? { color: withOpacity(look.content, 24) } : undefined}
      style={[
        styles.button,
        { backgroundColor: look.fill, borderColor: look.outline },
        flat && styles.flat,
        expand ? styles.expanded : styles.hugging,
        !enabled && styles.disabled,
      ]}
    >
      {icon !== undefined && <TellwickIcon name={icon} size={18} color={look.content} />}
      <Text style={[styles.label, { color: look.content }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    minHeight: touchTarget,
    minWidth: touchTarget,
    // Keeps the ripple inside the rounded corners.
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // Still a full-height target, with less room on the sides so two fit beside a row.
  flat: { gap: 6, paddingHorizontal: 10 },
  expanded: { alignSelf: 'stretch' },
  hugging: { alignSelf: 'flex-start', maxWidth: '100%' },
  disabled: { opacity: 0.5 },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
});

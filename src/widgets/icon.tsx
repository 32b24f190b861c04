import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A glyph that only decorates: the control or text beside it carries the meaning, so
 * screen readers skip it rather than announce an unnamed image.
 */
export function TellwickIcon({
  name,
  size,
  color,
}: {
  /** A Material Community Icons name. */
  name: string;
  size: number;
  color?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The same glyph for Paper's own components (menu and header buttons, radio marks). */
export function paperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return <TellwickIcon name={name} size={size} color={color} />;
}

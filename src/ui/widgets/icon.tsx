// The app's icons: the glyphs of the community Material icon set that the app and its
// toolkit draw, in a font of their own (written by `npm run generate`). The bundler hands
// this module to every import of the whole set, the toolkit's own lookup included, so no
// bundle carries the full font or its glyph map.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconGlyphs, type IconName } from './icon_glyphs';

export type { IconName };

const IconFont = createIconSet(
  iconGlyphs,
  'tellwick-icons',
  require('../../../assets/fonts/tellwick-icons.ttf'),
);

type IconFontProps = ComponentProps<typeof IconFont>;

/** Whether the app's icon font has this icon. */
export function hasIcon(name: string): name is IconName {
  return Object.hasOwn(iconGlyphs, name);
}

/**
 * An icon by its name in the set. A name the font lacks would be drawn as a stray
 * question mark; in development it stops the render instead, so that it is seen.
 */
export function TellwickIcon(props: Omit<IconFontProps, 'name'> & { name: IconName }) {
  return <SetIcon {...props} />;
}

// What the toolkit and anything else asking for the whole set get: names as plain text.
// Every glyph only decorates: the control or text beside it carries the meaning, so screen
// readers skip it rather than announce an unnamed image.
export default function SetIcon(props: Omit<IconFontProps, 'name'> & { name: string }) {
  if (__DEV__ && !hasIcon(props.name)) {
    throw new Error(
      `The icon "${props.name}" is not in the app's icon font: run npm run generate.`,
    );
  }
  return (
    <IconFont
      {...props}
      name={props.name as IconName}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The same glyphs for Paper's own components (menu and header buttons, radio marks). */
export function paperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return <SetIcon name={name} size={size} color={color} />;
}

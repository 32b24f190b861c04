// A phone moves the overlay's panel with the native animation driver (see overlay.tsx):
// no style sheet animation there.
import type { StyleProp, ViewStyle } from 'react-native';

export type OverlayMotion = {
  panel(from: 'start' | 'bottom' | 'centre', visible: boolean): StyleProp<ViewStyle>;
  scrim(visible: boolean): StyleProp<ViewStyle>;
};

export const styleSheetMotion: OverlayMotion | null = null;

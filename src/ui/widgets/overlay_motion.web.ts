// In a browser the overlay's panel slides and its scrim fades by the style sheet's own
// animations: the browser's compositor runs them, off the main thread, where a slide
// stepped by script would wait behind each frame's rendering on a slow phone.
import { StyleSheet } from 'react-native';

import type { OverlayMotion } from './overlay_motion';
import { overlaySlideMs } from './overlay_timing';

// The native slide's ease-out cubic.
const easeOut = 'cubic-bezier(0.33, 1, 0.68, 1)';
const timing = {
  animationDuration: `${overlaySlideMs}ms`,
  animationTimingFunction: easeOut,
  animationFillMode: 'both',
};

const offStart = { transform: 'translateX(-100%)' };
const offBottom = { transform: 'translateY(100%)' };
const inPlace = { transform: 'none' };
const clear = { opacity: 0 };
const seen = { opacity: 1 };

// Style props of react-native-web that React Native's types do not know.
const styles = StyleSheet.create({
  startIn: { ...timing, animationKeyframes: [{ from: offStart, to: inPlace }] },
  startOut: { ...timing, animationKeyframes: [{ from: inPlace, to: offStart }] },
  bottomIn: { ...timing, animationKeyframes: [{ from: offBottom, to: inPlace }] },
  bottomOut: { ...timing, animationKeyframes: [{ from: inPlace, to: offBottom }] },
  fadeIn: { ...timing, animationKeyframes: [{ from: clear, to: seen }] },
  fadeOut: { ...timing, animationKeyframes: [{ from: seen, to: clear }] },
} as unknown as Record<string, object>) as Record<string, object>;

export const styleSheetMotion: OverlayMotion = {
  panel(from, visible) {
    if (from === 'start') return visible ? styles.startIn : styles.startOut;
    if (from === 'bottom') return visible ? styles.bottomIn : styles.bottomOut;
    return visible ? styles.fadeIn : styles.fadeOut;
  },
  scrim: (visible) => (visible ? styles.fadeIn : styles.fadeOut),
};

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import type { TellwickTheme } from '@/ui/theme';

const themeFadeMs = 200;

/**
 * Covers the app in the previous palette's background and fades it out, so a chosen
 * palette comes in over the fade's length instead of all at once. The palettes found at
 * start-up are put on directly: nobody asked for a change then.
 */
export function ThemeFade({ theme, choices }: { theme: TellwickTheme; choices: number }) {
  const previous = useRef({ theme, choices });
  const [opacity] = useState(() => new Animated.Value(0));
  // A new object for every change, so that a change back to the same colour starts again.
  const [veil, setVeil] = useState<{ colour: string } | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = { theme, choices };
    if (before.choices === choices || before.theme.id === theme.id) return;
    opacity.setValue(1);
    setVeil({ colour: before.theme.background });
  }, [theme, choices, opacity]);

  // Keyed on the veil alone: choosing the palette already in force leaves a running
  // fade be. A fade is stopped only for a newer veil or when the app goes away.
  useEffect(() => {
    if (veil === null) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: themeFadeMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setVeil(null);
    });
    return () => fade.stop();
  }, [veil, opacity]);

  if (veil === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      style={[
        StyleSheet.absoluteFill,
        styles.passThrough,
        { backgroundColor: veil.colour, opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});

import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { TellwickScope } from '@/ui/theme';

const slideMs = 200;

/**
 * A modal panel over the app, sliding in from the start edge (a navigation drawer) or
 * from the bottom (a sheet). While it is shown nothing behind it can be reached: on the
 * web focus moves into it and stays there, and Escape closes it; on a phone the back
 * gesture closes it. Closed, it is not in the page at all, so it leaves no stops for the
 * keyboard or a screen reader. Focus goes back to `returnFocus` when it has closed (the
 * browser build does that by itself, to whatever had focus before).
 */
export function TellwickOverlay({
  visible,
  onClose,
  from,
  label,
  returnFocus,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  from: 'start' | 'bottom';
  /** What a screen reader calls the panel. */
  label: string;
  returnFocus?: RefObject<View | null>;
  children: ReactNode;
}) {
  const theme = TellwickScope.of();
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted after `visible` turns false until the panel has slid away.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      const target = returnFocus?.current;
      if (Platform.OS !== 'web' && target)
        AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    });
    return () => slide.stop();
  }, [visible, mounted, progress, returnFocus]);

  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [from === 'start' ? -width : height, 0],
  });
  const transform = from === 'start' ? [{ translateX: offset }] : [{ translateY: offset }];

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      {/* A tap beside the panel closes it. For a pointer only, and no focus stop: keyboards
          close with Escape, screen readers with the back gesture. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
        importantForAccessibility="no"
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      />
      <Animated.View
        // Already on its way out: nothing in it reacts or is announced any more.
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        style={[
          from === 'start' ? styles.start : styles.bottom,
          { backgroundColor: theme.surface, pointerEvents: visible ? 'auto' : 'none', transform },
        ]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  start: { bottom: 0, left: 0, maxWidth: '85%', position: 'absolute', top: 0, width: 300 },
  // Centred and no wider than a form on a wide window.
  bottom: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    bottom: 0,
    left: 0,
    marginHorizontal: 'auto',
    maxWidth: 560,
    paddingBottom: 24,
    paddingTop: 12,
    position: 'absolute',
    right: 0,
  },
});

import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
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

import { styleSheetMotion } from './overlay_motion';
import { overlaySlideMs } from './overlay_timing';

/** What a screen reader calls the panel: words of its own, or its title by the title's id. */
type OverlayName =
  | { label: string; titleId?: undefined; descriptionId?: undefined }
  | {
      label?: undefined;
      titleId: string;
      /** The id of the text that says what the panel asks, read after its title. */
      descriptionId?: string;
    };

/**
 * A modal panel over the app: a navigation drawer sliding in from the start edge, a sheet
 * from the bottom, or a dialog fading in at the centre. It is announced as a dialog under
 * its name, and while it is shown nothing behind it can be reached: on the web focus moves
 * into it (to `initialFocus` when given) and stays there, and Escape closes it; on a phone
 * the back gesture closes it. Closed, it is not in the page at all, so it leaves no stops
 * for the keyboard or a screen reader. On the web focus then goes back to whatever had it
 * before; on a phone to `returnFocus`. `onClosed` runs once it has left the page, for a
 * caller that puts focus somewhere else.
 */
export function TellwickOverlay({
  visible,
  onClose,
  onClosed,
  from,
  label,
  titleId,
  descriptionId,
  initialFocus,
  returnFocus,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  onClosed?: () => void;
  from: 'start' | 'bottom' | 'centre';
  initialFocus?: RefObject<View | null>;
  returnFocus?: RefObject<View | null>;
  children: ReactNode;
} & OverlayName) {
  const theme = TellwickScope.of();
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted after `visible` turns false until the panel has slid away.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const shownOnce = useRef(mounted);

  useEffect(() => {
    if (!mounted) return;
    if (styleSheetMotion !== null) {
      if (visible) return;
      const gone = setTimeout(() => setMounted(false), overlaySlideMs);
      return () => clearTimeout(gone);
    }
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: overlaySlideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => slide.stop();
  }, [visible, mounted, progress]);

  // Once the panel has left the page. The browser build takes the modal out a moment
  // after it is hidden, giving focus back as it goes, and reports it by `onDismiss`: a
  // focus put after that is the one that stays. A phone is done with it at once.
  function closed() {
    const target = returnFocus?.current;
    if (Platform.OS !== 'web' && target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    onClosed?.();
  }
  const closedOnDismiss = Platform.OS === 'web';
  useEffect(() => {
    if (mounted) {
      shownOnce.current = true;
      return;
    }
    if (!shownOnce.current) return;
    shownOnce.current = false;
    if (!closedOnDismiss) closed();
  });

  function focusInitial() {
    const target = initialFocus?.current;
    if (!target) return;
    if (Platform.OS === 'web') target.focus();
    else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }

  const naming = {
    accessibilityLabel: label,
    'aria-labelledby': titleId,
    'aria-describedby': descriptionId,
  };
  // react-native-web draws the modal itself as the page's dialog element (modal, and
  // holding focus), so it takes the name there; on a phone the panel is the dialog.
  const dialog =
    Platform.OS === 'web' ? {} : { ...naming, role: 'dialog' as const, 'aria-modal': true };

  function motion() {
    if (styleSheetMotion !== null) return styleSheetMotion.panel(from, visible);
    if (from === 'centre') return { opacity: progress };
    const offset = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [from === 'start' ? -width : height, 0],
    });
    return { transform: from === 'start' ? [{ translateX: offset }] : [{ translateY: offset }] };
  }

  const panel = (
    <Animated.View
      {...dialog}
      // Already on its way out: nothing in it reacts or is announced any more.
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[
        styles[from],
        from === 'centre'
          ? { backgroundColor: theme.panel, borderColor: theme.borderStrong }
          : { backgroundColor: theme.surface },
        { pointerEvents: visible ? 'auto' : 'none' },
        motion(),
      ]}
    >
      {children}
    </Animated.View>
  );

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={onClose}
      onShow={focusInitial}
      onDismiss={closedOnDismiss ? closed : undefined}
      statusBarTranslucent
      {...naming}
    >
      {/* A tap beside the panel closes it. For a pointer only, and no focus stop: keyboards
          close with Escape, screen readers with the back gesture. */}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.scrim,
          styleSheetMotion?.scrim(visible) ?? { opacity: progress },
        ]}
        importantForAccessibility="no"
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      />
      {from === 'centre' ? (
        // Lets taps beside the dialog through to the scrim.
        <View style={[StyleSheet.absoluteFill, styles.centring, { pointerEvents: 'box-none' }]}>
          {panel}
        </View>
      ) : (
        panel
      )}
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
  centring: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Readable on a wide window instead of stretching across it.
  centre: { borderRadius: 16, borderWidth: 1, maxWidth: 520, padding: 24, width: '100%' },
});

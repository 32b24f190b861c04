import { type RefObject, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { useT } from '@/lib/i18n/texts';
import { labelOn, TellwickScope } from '@/ui/theme';

/**
 * A browser's first Tab stop: "Skip to content" moves focus past the navigation and the
 * header into the tab shown. Out of sight until it has focus; a phone's screen reader has
 * its own ways to the content, so there it is not drawn.
 */
export function SkipLink({ content }: { content: RefObject<View | null> }) {
  const t = useT();
  const palette = TellwickScope.of();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      role="link"
      // A link of the page, so that Enter follows it; followed here instead of by the
      // browser, which would add the fragment to the tab's address and history.
      href="#content"
      onPress={(event) => {
        event.preventDefault();
        (content.current as unknown as HTMLElement | null)?.focus();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, { backgroundColor: palette.accent }, !focused && styles.outOfSight]}
    >
      <Text style={[styles.label, { color: labelOn(palette.accent) }]}>
        {t('shell.skip_to_content')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    borderRadius: 10,
    justifyContent: 'center',
    left: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    position: 'absolute',
    top: 8,
    zIndex: 10,
  },
  // Off the page, not hidden: a hidden link could not take focus.
  outOfSight: { left: -10000 },
  label: { fontSize: 14, fontWeight: '600' },
});

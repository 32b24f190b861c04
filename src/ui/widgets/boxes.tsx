import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  type TellwickComponentLook,
  TellwickScope,
  type TellwickTheme,
  useComponentLook,
  withOpacity,
} from '@/ui/theme';

import { type IconName, TellwickIcon } from './icon';
import { formColumn } from './layout';

// The brand reads the same in every language.
const brand = { name: 'Tellwick', word: 'CORVANE' };

const logoSizes = {
  large: { tile: 40, radius: 11, icon: 24, name: 20, word: 9.5 },
  small: { tile: 28, radius: 8, icon: 17, name: 16, word: 8.5 },
};

/** The product mark: a tinted tile with a message bubble, the name and the product word. */
export function TellwickLogo({ large }: { large: boolean }) {
  const theme = TellwickScope.of();
  const size = large ? logoSizes.large : logoSizes.small;
  return (
    <View style={styles.logo}>
      <View
        style={[
          styles.logoTile,
          {
            backgroundColor: theme.accentSoft,
            borderRadius: size.radius,
            height: size.tile,
            width: size.tile,
          },
        ]}
      >
        <TellwickIcon name="message-text" size={size.icon} color={theme.accent} />
      </View>
      <View>
        <Text style={[styles.logoName, { color: theme.text, fontSize: size.name }]}>
          {brand.name}
        </Text>
        <Text style={[styles.logoWord, { color: theme.textFaint, fontSize: size.word }]}>
          {brand.word}
        </Text>
      </View>
    </View>
  );
}

// Panels and stat tiles are the app's cards.
function cardBox(card: TellwickComponentLook['card']) {
  return {
    backgroundColor: card.fill,
    borderColor: card.outline.color,
    borderRadius: card.radius,
    borderWidth: card.outline.width,
  };
}

/**
 * A titled full-width box that holds one section of a screen; a `form` panel stops at a
 * width where its fields still read as one form on a wide window, a `fill` panel takes the
 * height left on a page that does not scroll (for a list that scrolls inside it).
 */
export function TellwickPanel({
  title,
  subtitle,
  form = false,
  fill = false,
  children,
}: {
  title: string;
  subtitle?: string;
  form?: boolean;
  fill?: boolean;
  children: ReactNode;
}) {
  const theme = TellwickScope.of();
  const card = cardBox(useComponentLook().card);
  return (
    <View style={[styles.panel, card, form && formColumn, fill && styles.fill]}>
      <Text role="heading" aria-level={2} style={[styles.panelTitle, { color: theme.text }]}>
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text style={[styles.panelSubtitle, { color: theme.textFaint }]}>{subtitle}</Text>
      )}
      <View style={[styles.panelBody, fill && styles.fill]}>{children}</View>
    </View>
  );
}

/**
 * A tile with an upper-case caption over a large figure; `value` comes formatted. `help`,
 * under the figure, says what it counts where the caption alone could be misread.
 */
export function TellwickStat({
  label,
  value,
  help,
}: {
  label: string;
  value: string;
  help?: string;
}) {
  const theme = TellwickScope.of();
  const card = cardBox(useComponentLook().card);
  return (
    <View style={[styles.stat, card]}>
      <Text
        style={[styles.statLabel, { color: theme.textFaint }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label.toUpperCase()}
      </Text>
      <Text style={[styles.statValue, { color: theme.text }]}>{value}</Text>
      {help !== undefined && (
        <Text style={[styles.statHelp, { color: theme.textMuted }]}>{help}</Text>
      )}
    </View>
  );
}

/** The outcome of an action: a success or an error message. */
export function TellwickNote({ text, isError }: { text: string; isError: boolean }) {
  const theme = TellwickScope.of();
  return (
    <TellwickTintedNote
      text={text}
      tint={isError ? theme.danger : theme.accent}
      icon={isError ? 'alert-circle-outline' : 'check-circle-outline'}
      role={isError ? 'alert' : 'text'}
    />
  );
}

/**
 * A line of text in a box tinted by `tint`, after an icon: the look of every note and
 * banner. The text is in the tint unless `textColour` says otherwise.
 */
export function TellwickTintedNote({
  text,
  tint,
  icon,
  role,
  textColour = tint,
  style,
}: {
  text: string;
  tint: string;
  icon: IconName;
  role: 'alert' | 'status' | 'text';
  textColour?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      // A status is a live region on the web by its role; phones are told to announce it.
      {...(role === 'status' ? { role } : { accessibilityRole: role })}
      accessibilityLiveRegion="polite"
      style={[
        styles.note,
        { backgroundColor: withOpacity(tint, 10), borderColor: withOpacity(tint, 30) },
        style,
      ]}
    >
      <TellwickIcon name={icon} size={18} color={tint} />
      <Text style={[styles.noteText, { color: textColour }]}>{text}</Text>
    </View>
  );
}

/** The colour of a message status: the accent for gone out, info while waiting, danger for failed. */
export function statusColour(status: string, theme: TellwickTheme): string {
  switch (status.toLowerCase()) {
    case 'delivered':
    case 'sent':
      return theme.accent;
    case 'queued':
      return theme.info;
    case 'failed':
      return theme.danger;
    default:
      return theme.textFaint;
  }
}

/** A status pill; coloured by the status word unless a colour is given. */
export function TellwickBadge({ text, color }: { text: string; color?: string }) {
  const theme = TellwickScope.of();
  const colour = color ?? statusColour(text, theme);
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(colour, 14), borderColor: withOpacity(colour, 30) },
      ]}
    >
      <Text style={[styles.badgeText, { color: colour }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', flexDirection: 'row', gap: 10 },
  logoTile: { alignItems: 'center', justifyContent: 'center' },
  logoName: { fontWeight: '700' },
  logoWord: { fontWeight: '700', letterSpacing: 2.5, marginTop: 1 },
  panel: { alignSelf: 'stretch', marginBottom: 16, padding: 16 },
  panelTitle: { fontSize: 16, fontWeight: '700' },
  panelSubtitle: { fontSize: 12, marginTop: 2 },
  panelBody: { marginTop: 12 },
  fill: { flex: 1, minHeight: 0 },
  // Fills its tile, so the tiles of a row share the tallest one's height.
  stat: { flexGrow: 1, minWidth: 0, padding: 14 },
  statLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.8 },
  statValue: { fontSize: 24, fontWeight: '700', marginTop: 6 },
  statHelp: { fontSize: 12, lineHeight: 16, marginTop: 4 },
  note: {
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    maxWidth: '100%',
    // Tight enough for "delivered" to fit a quarter of a phone-wide table.
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
});

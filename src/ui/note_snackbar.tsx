import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';

// Errors wait longer: they usually ask the reader to do something.
const noticeMs = 4_000;
const errorMs = 8_000;

/**
 * The outcome of an action, at the foot of the screen where it is seen however far the
 * page is scrolled: the error when there is one, else the success note.
 */
export function NoteSnackbar({
  error,
  notice,
  onDismiss,
}: {
  error: string;
  notice: string;
  onDismiss: () => void;
}) {
  const palette = TellwickScope.of();
  const t = useT();
  const text = error !== '' ? error : notice;
  const colour = error !== '' ? palette.danger : palette.text;
  return (
    <Snackbar
      // A new note starts its own time on screen.
      key={text}
      visible={text !== ''}
      onDismiss={onDismiss}
      duration={error !== '' ? errorMs : noticeMs}
      action={{ label: t('ui.dismiss'), onPress: onDismiss, textColor: palette.accent }}
      accessibilityRole={error !== '' ? 'alert' : 'text'}
      style={[styles.bar, { backgroundColor: palette.panel, borderColor: palette.borderStrong }]}
      theme={{ colors: { inverseOnSurface: colour } }}
    >
      {text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 10, borderWidth: 1 },
});

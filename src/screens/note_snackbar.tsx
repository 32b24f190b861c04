import { Snackbar } from 'react-native-paper';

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
  const text = error !== '' ? error : notice;
  return (
    <Snackbar
      // A new note starts its own time on screen.
      key={text}
      visible={text !== ''}
      onDismiss={onDismiss}
      duration={error !== '' ? errorMs : noticeMs}
      action={{ label: 'Dismiss', onPress: onDismiss }}
      accessibilityRole={error !== '' ? 'alert' : 'text'}
    >
      {text}
    </Snackbar>
  );
}

// Attributes that react-native-web writes into the page but React Native's own types leave
// out. Native platforms ignore them; each use also sets the native equivalent.
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    /** The destination shown, among navigation entries. */
    'aria-current'?: 'page' | boolean;
    /** A heading's level; react-native-web renders it as h1 to h6. */
    'aria-level'?: number;
    /** The kind of pop-up a button opens. */
    'aria-haspopup'?: 'menu' | 'dialog' | boolean;
    /** The id of the text that says what a dialog asks, read after its name. */
    'aria-describedby'?: string;
    /** A toggle button that is on. */
    'aria-pressed'?: boolean;
    /** -1: focused by the app (a heading, a region), never a Tab stop of its own. */
    tabIndex?: 0 | -1;
    /** Draws the view as a link, which a browser follows on Enter. */
    href?: string;
  }

  interface ViewProps {
    /** A key pressed while focus is inside the view (react-native-web only). */
    onKeyDown?: (
      event: import('react').SyntheticEvent & { key?: string; nativeEvent: { key?: string } },
    ) => void;
  }
}

// The colour scheme the phone (or the browser, through its prefers-color-scheme) is set
// to, followed live. Android reports it only when the app config asks for the
// "automatic" interface style.
import { useColorScheme } from 'react-native';

export type Brightness = 'dark' | 'light';

/** Dark unless the system says light: an unknown scheme keeps the app's own default. */
export function useSystemBrightness(): Brightness {
  return useColorScheme() === 'light' ? 'light' : 'dark';
}

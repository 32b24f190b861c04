// The phone's back button and gesture, through React Native's BackHandler.
import { BackHandler } from 'react-native';

/**
 * Calls `handler` on back; true keeps the press from the system, which would leave the
 * app. Handlers added later are asked first, so an overlay opened over the shell is
 * closed before the shell hears of it.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

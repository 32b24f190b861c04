// Whether the app is in the foreground, from React Native's AppState. Only "background"
// counts as away: Android reports "active" while the app is on screen, and the short
// "inactive" and the "unknown" before the first report still mean the user is here.
import { AppState, type AppStateStatus } from 'react-native';

const inForeground = (state: AppStateStatus | null | undefined) => state !== 'background';

export const appForeground = {
  get value(): boolean {
    return inForeground(AppState.currentState);
  },
  /** Calls `listener` whenever the app goes to or comes back from the background. */
  subscribe(listener: () => void): () => void {
    let last = inForeground(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      if (inForeground(state) === last) return;
      last = inForeground(state);
      listener();
    });
    return () => subscription.remove();
  },
};

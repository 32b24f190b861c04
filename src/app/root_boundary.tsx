// Whatever throws outside the tabs ends on a full screen that says so and offers
// "Restart", never on a blank one. Two boundaries hold that: one around the screen inside
// the frame, whose stop wears the palette in force; and the root one around the whole app,
// for the frame and the controller themselves, which has only the default palette to go by.
import { createContext, type ReactNode, use, useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { AppStoppedScreen } from '@/app/app_stopped_screen';
import { ErrorBoundary } from '@/shell/error_boundary';
import { TellwickScope, TellwickTheme } from '@/ui/theme';

const Restart = createContext<() => void>(() => {});

export function RootBoundary({ children }: { children: ReactNode }) {
  const [run, setRun] = useState(0);
  // A browser loads the app afresh. A phone build has no reload of its own (that would take
  // expo-updates), so the whole tree is made again from here: a new controller and API
  // client, start-up from the stored choices, the storage and the newest session.
  const restart = useCallback(() => {
    if (Platform.OS === 'web') globalThis.location.reload();
    else setRun((current) => current + 1);
  }, []);
  return (
    <Restart value={restart}>
      <ErrorBoundary
        key={run}
        what="The app"
        fallback={() => (
          <TellwickScope theme={TellwickTheme.midnight}>
            <AppStoppedScreen onRestart={restart} />
          </TellwickScope>
        )}
      >
        {children}
      </ErrorBoundary>
    </Restart>
  );
}

/** Around the screen the frame shows, inside its palette; "Restart" restarts from the root. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const restart = use(Restart);
  return (
    <ErrorBoundary what="The app" fallback={() => <AppStoppedScreen onRestart={restart} />}>
      {children}
    </ErrorBoundary>
  );
}

import { useAppController } from '@/app/controller';
import { TellwickFrame } from '@/app/frame';
import { RootBoundary } from '@/app/root_boundary';
import { chooseScreen } from '@/app/screen_choice';
import { useHomeShell } from '@/shell/shell_loader';

/** What the entry registers: the app inside the boundary that catches what it throws. */
export function AppRoot() {
  return (
    <RootBoundary>
      <TellwickApp />
    </RootBoundary>
  );
}

/** The controller's state, drawn in the frame as the screen it calls for. */
export function TellwickApp() {
  const app = useAppController();
  const HomeShell = useHomeShell(app.signedIn || app.signingInAs !== null);
  return (
    <TellwickFrame theme={app.theme} themeChoices={app.themeChoices}>
      {chooseScreen(app, HomeShell)}
    </TellwickFrame>
  );
}

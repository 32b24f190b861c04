// A phone runs the app when its native side asks for the registered root, so the root is
// registered as the bundle runs.
import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/app';

export function startRoot(): void {
  registerRootComponent(AppRoot);
}

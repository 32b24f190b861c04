// In the browser the app's modules are run in steps, each in a task of its own, in the
// order their imports would run them, and the root's first render is a transition, which
// React draws in slices: on a slow phone neither holds the page in one long task, and the
// first screen appears once it is all drawn, as before.
import type * as Expo from 'expo';
import { startTransition } from 'react';

import type * as App from '@/app/app';

/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when it is its turn */
const steps: (() => unknown)[] = [
  // The renderer and the browser's components.
  () => require('expo'),
  () => require('@/app/controller'),
  () => require('@/app/frame'),
  () => require('@/app/screen_choice'),
];
const root = () => ({
  registerRootComponent: (require('expo') as typeof Expo).registerRootComponent,
  AppRoot: (require('@/app/app') as typeof App).AppRoot,
});
/* eslint-enable @typescript-eslint/no-require-imports */

// A task after the current one, without the clamping of nested timers.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function startRoot(): void {
  void stepByStep();
}

async function stepByStep(): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  const { registerRootComponent, AppRoot } = root();
  startTransition(() => registerRootComponent(AppRoot));
}

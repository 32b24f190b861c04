// With the app lock on, the window is marked secure (FLAG_SECURE): the recent-apps view
// shows it blank and it cannot be captured, so the lock is not undone by a glance at the
// app switcher.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

const lockKey = 'app-lock';

export async function keepScreenPrivate(on: boolean): Promise<void> {
  await (on ? preventScreenCaptureAsync(lockKey) : allowScreenCaptureAsync(lockKey));
}

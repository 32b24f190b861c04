// Start-up work the first screen does not need waits until that screen is drawn: past the
// next frame (the root's first render comes before it), then a moment the main thread
// has free, so that neither its code's download nor its running delays the first paint.
import { whenIdle } from '@/lib/when_idle';

export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => whenIdle(work));
}

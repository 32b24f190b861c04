// Start-up work the first screen does not need waits until that screen is drawn: past the
// next frame (the root's first render comes before it), then a moment the main thread
// has free, so that neither its code's download nor its running delays the first paint.
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => {
    // Some browsers have no idle callback: a task after the frame's does instead.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
    else setTimeout(work, 0);
  });
}

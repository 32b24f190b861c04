// How many of the messages whose outcome is known reached the handset: messages still
// queued or in transit count for nothing yet, so a campaign on its way does not read as
// failing. The gateway answers with it and the app shows it from the counts it is given.

/** Delivered over delivered plus failed, in percent with one decimal; null while neither. */
export function deliveryRate(delivered: number, failed: number): number | null {
  const finished = delivered + failed;
  return finished === 0 ? null : Math.round((delivered / finished) * 1000) / 10;
}

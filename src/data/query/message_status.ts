import type { Message } from '@/data/api/records';

// A message in either of these states has not yet reached the handset or failed.
const moving = new Set(['queued', 'sent']);

/** Whether any of `messages` is still on its way, so its status will change soon. */
export function anyMessageMoving(messages: readonly Message[]): boolean {
  return messages.some((message) => moving.has((message.status ?? '').toLowerCase()));
}

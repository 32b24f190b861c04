// What the app must hand its device services, written out once for every suite that
// checks it (so a wrong value in the app is not copied into the expectation).
import type { ChannelSettings } from '../../src/platform/notifier';

/** The notification channel as set up at start. */
export const tellwickChannel: ChannelSettings = {
  id: 'tellwick',
  name: 'Tellwick Corvane',
  description: 'Campaign results and delivery failures.',
  showBadge: true,
  bypassDnd: false,
  sound: true,
  vibration: true,
  lights: false,
};

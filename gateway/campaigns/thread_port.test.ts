import { rmSync } from 'node:fs';
import path from 'node:path';

import type { CampaignRequest } from './campaign_plan';
import { temporaryDir } from '../testing/harness';
import { ThreadPort } from './thread_port';

const dir = temporaryDir();
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a stopped thread port', () => {
  // A campaign still being planned when the gateway closes must not start a planning
  // thread that nothing stops: its timer would keep the process from ever exiting.
  test.each([
    ['after its thread ran', true],
    ['that never started one', false],
  ])('refuses new tasks %s', async (_, started) => {
    const port = new ThreadPort<CampaignRequest, unknown>({
      role: 'plan',
      dbFile: path.join(dir, `gateway-${started}.db`),
    });
    if (started) port.start();
    await port.stop();
    await expect(port.call({} as CampaignRequest)).rejects.toThrow(
      'the bulk worker has been stopped',
    );
  });
});

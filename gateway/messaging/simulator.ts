import type { Db } from '../storage/db';
import { advanceDeliveries } from './delivery';
import type { WriteGate } from '../storage/write_gate';

const batchSize = 2000;

// Moves messages through the network's states, one step per pace. With a pace of 0 a
// step follows the previous one as soon as the server is free, until nothing moves.
export class DeliverySimulator {
  private timer: NodeJS.Timeout | null = null;
  private stepping = false;
  private wokenWhileStepping = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly gate: WriteGate,
    private readonly paceMs: number,
    private readonly clock: () => number,
  ) {}

  start(): void {
    if (this.paceMs > 0) this.timer = setInterval(() => void this.step(), this.paceMs);
    else this.wake();
  }

  // Called after new messages were queued.
  wake(): void {
    if (this.paceMs > 0 || this.stopped) return;
    if (this.stepping) {
      this.wokenWhileStepping = true;
      return;
    }
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.step();
      }, 0);
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private async step(): Promise<void> {
    if (this.stepping || this.stopped) return;
    this.stepping = true;
    this.wokenWhileStepping = false;
    let moved = 0;
    try {
      moved = await this.gate.write(() =>
        this.stopped ? 0 : advanceDeliveries(this.db, this.clock(), batchSize),
      );
    } catch (error) {
      console.error('Delivery step failed:', error);
    } finally {
      this.stepping = false;
    }
    if (moved > 0 || this.wokenWhileStepping) this.wake();
  }
}

// The balance under which the app warns, kept on this phone for every server and user
// alike, and shared by every screen that reads it, so that a change in Settings shows at
// once wherever the warning is drawn.
import type { LocalStore } from '@/data/local/store';
import { typedAmountOf } from '@/lib/money';

/** In the balance's currency: MYR 5.00 until the user sets another. */
export const defaultBalanceThreshold = 5;

const thresholdKey = 'low_balance_under';

export class BalanceThreshold {
  private current = defaultBalanceThreshold;
  private reading: Promise<void> | null = null;
  private saved = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: LocalStore | null) {}

  get value(): number {
    return this.current;
  }

  /** Reads the stored threshold, once; none stored, or none readable, leaves the default. */
  load(): Promise<void> {
    this.reading ??= this.readStored();
    return this.reading;
  }

  /** Stores `amount` and puts it in force; a failed write changes nothing and rejects. */
  async save(amount: number): Promise<void> {
    await this.store?.setSetting(thresholdKey, amount.toFixed(2));
    this.saved = true;
    this.set(amount);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async readStored(): Promise<void> {
    try {
      const stored = typedAmountOf((await this.store?.setting(thresholdKey)) ?? '');
      // A save made while this read was out is newer than what it found.
      if (!this.saved && stored !== null) this.set(stored);
    } catch {
      // The default stands in.
    }
  }

  private set(amount: number): void {
    if (amount === this.current) return;
    this.current = amount;
    for (const listener of [...this.listeners]) listener();
  }
}

const thresholds = new WeakMap<object, BalanceThreshold>();

/**
 * The one threshold of `store`; without a store, one kept in memory for `owner` (the
 * session's client), so that its screens still agree.
 */
export function balanceThreshold(store: LocalStore | null, owner: object): BalanceThreshold {
  const key = store ?? owner;
  let threshold = thresholds.get(key);
  if (threshold === undefined) {
    threshold = new BalanceThreshold(store);
    thresholds.set(key, threshold);
  }
  return threshold;
}

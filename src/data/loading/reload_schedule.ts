// When a section reloads by itself. While its tab is active (shown, the app in the
// foreground, reloads not held back), it reloads on becoming active when its data is
// older than `freshForMs`, and then every `pollMs`, or every `busyPollMs` while what it
// shows is still moving. While inactive nothing runs: no request, no timer.
import type { ReloadSource } from '@/data/loading/reload_source';
import type { Signal } from '@/data/loading/signal';

export type ReloadRules<Data> = {
  /** Data younger than this is not fetched again when its tab is shown. */
  freshForMs?: number;
  /** How often an active tab fetches again; without it, only on being shown. */
  pollMs?: number;
  /** While this holds for the data shown, an active tab fetches every `busyPollMs`. */
  busy?: (data: Data) => boolean;
};

export const freshForMs = 30_000;
export const pollMs = 20_000;
export const busyPollMs = 5_000;

/** The usual rules of a tab that only reloads when shown. */
export const onShow: ReloadRules<unknown> = {};

export class ReloadSchedule<Data> {
  private active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: ReloadSource<Data>,
    private readonly rules: ReloadRules<Data>,
    private readonly activity: Signal,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Starts following the tab's activity; returns the stop. */
  start(): () => void {
    const stopWatching = this.activity.subscribe(() => this.follow());
    let wasLoading = this.source.inFlight;
    const stopListening = this.source.subscribe(() => {
      const loading = this.source.inFlight;
      // Every load that ends, however it was started, sets the next poll from then.
      if (wasLoading && !loading && this.active) this.arm();
      wasLoading = loading;
    });
    this.follow();
    return () => {
      stopWatching();
      stopListening();
      this.disarm();
      this.active = false;
    };
  }

  private follow(): void {
    const active = this.activity.value;
    if (active === this.active) return;
    this.active = active;
    if (!active) {
      this.disarm();
      return;
    }
    if (this.stale()) void this.source.load();
    else this.arm();
  }

  private stale(): boolean {
    if (this.source.inFlight) return false;
    const { loadedAt } = this.source.current;
    const fresh = this.rules.freshForMs ?? freshForMs;
    return loadedAt === null || this.clock() - loadedAt >= fresh;
  }

  private arm(): void {
    this.disarm();
    if (this.source.inFlight) return;
    const { busy, pollMs: every } = this.rules;
    const delay = busy?.(this.source.current.data) ? busyPollMs : every;
    if (delay === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.active && !this.source.inFlight) void this.source.load();
    }, delay);
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

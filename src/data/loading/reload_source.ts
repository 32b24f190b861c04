// The data of one tab section as it was last fetched, with how old it is and why the
// last attempt failed. A source can be shared: the Templates tab and Send's template
// picker read one and the same list, so a change made in one shows in the other.
import { failureText } from '@/data/api/failure_words';

export type LoadSnapshot<Data> = {
  readonly data: Data;
  /** When `data` arrived (ms since the epoch); null until a load has succeeded. */
  readonly loadedAt: number | null;
  /**
   * A load is running, or the first is yet to start: a section is made loading, so that
   * its first request going out changes nothing on screen.
   */
  readonly loading: boolean;
  /** The text of the last load's failure; empty after a success. */
  readonly error: string;
};

/** `previous` is the data shown now, for fetches that keep part of it. */
export type Fetch<Data> = (previous: Data) => Promise<Data>;

export class ReloadSource<Data> {
  private snapshot: LoadSnapshot<Data>;
  private running = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetch: Fetch<Data>,
    initial: Data,
    private readonly clock: () => number = Date.now,
  ) {
    this.snapshot = { data: initial, loadedAt: null, loading: true, error: '' };
  }

  get current(): LoadSnapshot<Data> {
    return this.snapshot;
  }

  /**
   * A request of this source is out: unlike the snapshot's loading flag, false before the
   * first load starts.
   */
  get inFlight(): boolean {
    return this.running > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first load, once, however many readers ask for it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * Fetches again; resolves to the failure's text, or '' on success, and never rejects. Old data and the
   * last error stay until the fetch ends, so a reload is drawn quietly over what is shown.
   * Overlapping loads are not serialised: the last to finish wins.
   */
  readonly load = async (): Promise<string> => {
    this.started = true;
    this.running += 1;
    this.update({ loading: true });
    try {
      const data = await this.fetch(this.snapshot.data);
      this.running -= 1;
      this.update({
        data,
        loadedAt: this.clock(),
        loading: this.running > 0,
        error: '',
      });
      return '';
    } catch (failure) {
      this.running -= 1;
      const error = failureText(failure);
      this.update({ loading: this.running > 0, error });
      return error;
    }
  };

  private update(patch: Partial<LoadSnapshot<Data>>): void {
    const next = { ...this.snapshot, ...patch };
    const keys = Object.keys(patch) as (keyof LoadSnapshot<Data>)[];
    if (keys.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

// Long work on the UI thread, cut into slices of a few milliseconds with a pause for the
// UI in between, so that typing into a field stays smooth while a large CSV is read.

/** Thrown out of a slice's pause when the work is no longer wanted. */
export class Cancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'Cancelled';
  }
}

const now = () => performance.now();

// The UI handles what is waiting (a key press, a frame) before the next slice. A browser's
// own yield resumes at once after that; a chain of timers is held back 4 ms a time after
// the first few, a third of an 8 ms slice. Elsewhere (a phone, Node) a timer does.
type Yielding = { scheduler?: { yield?: () => Promise<void> } };
const { scheduler } = globalThis as Yielding;
const toUi =
  typeof scheduler?.yield === 'function'
    ? () => scheduler.yield!()
    : () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class Slicer {
  private sliceStart = now();
  /** The longest slice so far, in milliseconds. */
  longest = 0;

  constructor(
    private readonly budgetMs: number,
    private readonly cancelled: () => boolean = () => false,
    private readonly pause: () => Promise<void> = toUi,
  ) {}

  /** The current slice has used its time. */
  get due(): boolean {
    return now() - this.sliceStart >= this.budgetMs;
  }

  /** Ends the slice, lets the UI run, and starts the next one; throws `Cancelled` when unwanted. */
  async breathe(): Promise<void> {
    this.longest = Math.max(this.longest, now() - this.sliceStart);
    await this.pause();
    if (this.cancelled()) throw new Cancelled();
    this.sliceStart = now();
  }

  /** Closes the last slice, for its length to count in `longest`. */
  finish(): void {
    this.longest = Math.max(this.longest, now() - this.sliceStart);
  }
}

// How one tab hands another something to show (a draft, a filter) without the one
// importing the other: the shell makes the channel and brings the receiving tab on
// screen; the tab takes what was handed over when it is made or, when it already is, as
// it is handed over.

export class HandoffChannel<Handed> {
  private pending: { handed: Handed } | null = null;
  private taker: ((handed: Handed) => void) | null = null;
  private show: (() => void) | null = null;

  /** The shell's way of bringing the receiving tab on screen; gives its withdrawal. */
  showBy(show: () => void): () => void {
    this.show = show;
    return () => {
      if (this.show === show) this.show = null;
    };
  }

  open(handed: Handed): void {
    this.pending = { handed };
    this.deliver();
    this.show?.();
  }

  /** The receiving tab takes each thing handed over, the one handed before it was made included. */
  take(taker: (handed: Handed) => void): () => void {
    this.taker = taker;
    this.deliver();
    return () => {
      if (this.taker === taker) this.taker = null;
    };
  }

  private deliver(): void {
    const pending = this.pending;
    if (pending === null || this.taker === null) return;
    this.pending = null;
    this.taker(pending.handed);
  }
}

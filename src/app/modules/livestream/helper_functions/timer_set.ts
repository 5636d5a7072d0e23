// One-shot timers a controller owns as a group. A fired timer forgets itself, so a long run with
// many banners and emojis keeps no trail of spent timers; cancelAll ends the ones still waiting.
export class TimerSet {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `run` once after `ms`; returns a cancel that is harmless after the run. */
  after(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      run();
    }, ms);
    this.pending.add(id);
    return () => {
      clearTimeout(id);
      this.pending.delete(id);
    };
  }

  get size(): number {
    return this.pending.size;
  }

  cancelAll(): void {
    for (const id of this.pending) clearTimeout(id);
    this.pending.clear();
  }
}

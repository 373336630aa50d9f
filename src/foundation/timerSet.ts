// A set of timers owned by one thing (a reading, a card): every wait is set here, so `clearAll` ends
// every one of them when their owner closes or is replaced.

type Timer = ReturnType<typeof setTimeout>;

export class TimerSet {
  private readonly pending = new Set<Timer>();

  after(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  clearAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

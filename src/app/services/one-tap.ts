/** The second tap of a double tap comes within this time of the first. */
export const DOUBLE_TAP_MS = 500;

/**
 * One gesture, one action: while an action runs, and for a moment after it
 * (a browser that opens at once would otherwise open twice), taps do nothing.
 * With no moment after (`settleMs` 0), taps act again as soon as the action has settled.
 */
export class OneTap {
  private busy = false;

  constructor(private readonly settleMs = DOUBLE_TAP_MS) {}

  run(action: () => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    let running: Promise<unknown>;
    try {
      running = action();
    } catch {
      running = Promise.resolve();
    }
    const free = () => (this.busy = false);
    void running.catch(() => undefined).finally(() => (this.settleMs > 0 ? setTimeout(free, this.settleMs) : free()));
  }
}

/**
 * The workout page's wait for set results: its overlay and poll, one wait at
 * a time. After its limit it gives up and lets the page build without them.
 */

import { LoadingOverlay, OverlayWait } from '../../services/loading-overlay';
import { WORKOUT_TEXTS, WORKOUT_TIMING } from './workout-constants';

type Timer = ReturnType<typeof setTimeout>;

export class SetResultsWait {
  private overlay?: OverlayWait;
  private poll?: Timer;

  /** `arrived` tells whether a list of set results is held; `done` builds once the wait ends. */
  constructor(
    private readonly overlays: LoadingOverlay,
    private readonly arrived: () => boolean,
    private readonly done: () => void,
  ) {}

  /** Puts up the overlay and polls; a wait under way (the page's creation and its first showing both ask) goes on. */
  start(): void {
    if (this.overlay) return;
    this.overlay = this.overlays.after(0, WORKOUT_TEXTS.loadingSets);
    const since = Date.now();
    this.poll = setTimeout(() => this.check(since), WORKOUT_TIMING.setsFirstPollMs);
  }

  /** Closes the wait and stops its poll; the page's `done` is not called. */
  end(): void {
    clearTimeout(this.poll);
    this.overlay?.close();
    this.overlay = undefined;
    this.poll = undefined;
  }

  /** One poll; after the wait's limit it builds without them. */
  private check(since: number): void {
    if (this.arrived() || Date.now() - since >= WORKOUT_TIMING.setsWaitLimitMs) {
      this.end();
      this.done();
      return;
    }
    if (this.overlay) this.poll = setTimeout(() => this.check(since), WORKOUT_TIMING.setsPollMs);
  }
}

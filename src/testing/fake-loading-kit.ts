/**
 * A stand-in for the page kit's loading controller. Give it to `LoadingOverlay`
 * (or provide it as `LoadingController`) and read `shown` (on screen now) and
 * `created` (every overlay asked for). With `autoCreate = false` creations
 * wait for `finishCreation()`, to test what happens meanwhile.
 */

import { OverlayElement, OverlayKit } from '../app/services/loading-overlay';

export interface FakeOverlay extends OverlayElement {
  message: string;
  presented: boolean;
  removed: boolean;
}

export class FakeLoadingKit implements OverlayKit<FakeOverlay> {
  created: FakeOverlay[] = [];
  shown: FakeOverlay[] = [];
  autoCreate = true;
  private pending: Array<() => void> = [];

  /** Messages of the overlays on screen, the most recent last. */
  get messagesShown(): string[] {
    return this.shown.map((overlay) => overlay.message);
  }

  /** Messages of every overlay that was put on screen, in order. */
  readonly everShown: string[] = [];

  create(options: { message: string; cssClass?: string }): Promise<FakeOverlay> {
    let closed: () => void = () => undefined;
    const didDismiss = new Promise((resolve) => (closed = () => resolve(undefined)));
    const overlay: FakeOverlay = {
      message: options.message,
      presented: false,
      removed: false,
      present: async () => {
        overlay.presented = true;
        this.shown.push(overlay);
        this.everShown.push(overlay.message);
      },
      remove: () => {
        overlay.removed = true;
      },
      dismiss: () => {
        const at = this.shown.indexOf(overlay);
        if (at < 0) return Promise.reject(new Error('overlay does not exist'));
        this.shown.splice(at, 1);
        overlay.presented = false;
        closed();
        return Promise.resolve(true);
      },
      onDidDismiss: () => didDismiss,
    };
    this.created.push(overlay);
    return new Promise((resolve) => {
      if (this.autoCreate) resolve(overlay);
      else this.pending.push(() => resolve(overlay));
    });
  }

  finishCreation(): void {
    this.pending.splice(0).forEach((finish) => finish());
  }
}

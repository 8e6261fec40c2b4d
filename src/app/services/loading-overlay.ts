/**
 * The app's one loading overlay: the bookkeeping behind `GlobalVars.presentLoading`
 * and `dismiss`, and the delayed wait that pages use for a request that may be
 * answered at once (`overlay.after(200, 'Loading workout...')`).
 */

export const LOADING_CLASS = 'loading-dark';

/** What the page kit's loading controller gives back (HTMLIonLoadingElement in the app). */
export interface OverlayElement {
  message?: unknown;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
  onDidDismiss(): Promise<unknown>;
}

/** The page kit's loading controller, as far as the overlay uses it. */
export interface OverlayKit<E extends OverlayElement> {
  create(options: { message: string; cssClass: string }): Promise<E>;
}

/** A wait from `LoadingOverlay.after`: close it when the answer has come, whatever it was. */
export interface OverlayWait {
  /** Cancels the overlay if it has not shown yet, or closes the one it showed. Later calls do nothing. */
  close(): void;
  /** The overlay of this wait has been asked for (the delay ran out while the wait was open). */
  readonly shown: boolean;
  readonly closed: boolean;
  /** Changes the text in place: on the overlay on screen, or the one still to come. */
  setMessage(text: string): void;
}

export class LoadingOverlay<E extends OverlayElement = HTMLIonLoadingElement> {
  /** False while an overlay is wanted: each creation clears it, `dismiss` sets it. */
  loadingDone = false;

  /** The overlay that `presentLoading` created last. */
  loader?: E;

  /** Overlays shown and not yet closed, the most recently shown last. */
  private readonly shownOverlays: E[] = [];
  private loadingCalls = 0;
  private loaderCall = 0;
  private dismissCalls = 0;
  private waits = 0;

  constructor(private readonly kit: OverlayKit<E>) {}

  /** Creates and shows an overlay, unless a dismiss comes while it is being created. */
  async presentLoading(message: string): Promise<void> {
    await this.open(message, () => true);
  }

  /**
   * Closes the most recently shown overlay that is still open. The overlay is
   * taken off the list at once, so two calls in one turn close two overlays
   * (the page kit's own lookup would find the closing one twice).
   */
  dismiss(): Promise<boolean> {
    this.loadingDone = true;
    this.dismissCalls += 1;
    const top = this.shownOverlays.pop();
    if (!top) return Promise.resolve(false);
    return top.dismiss().catch(() => false);
  }

  /**
   * An overlay shown only if the wait is still open after `delayMs` (at once for
   * 0), and not when a newer wait has started meanwhile or a `dismiss` came
   * since this one started. `close` closes exactly what this wait showed, once.
   */
  after(delayMs: number, message: string): OverlayWait {
    const ticket = ++this.waits;
    const dismissesBefore = this.dismissCalls;
    let shown = false;
    let closed = false;
    let element: E | undefined;
    let text = message;

    const show = () => {
      shown = true;
      const asked = text;
      void this.open(asked, () => !closed).then((created) => {
        element = created;
        if (created && text !== asked) created.message = text;
        // Closed while the page kit was showing it.
        if (closed && created) this.closeOwn(created);
      });
    };
    const due = () => !closed && ticket === this.waits && this.dismissCalls === dismissesBefore;
    const timer = delayMs > 0 ? setTimeout(() => due() && show(), delayMs) : undefined;
    if (timer === undefined) show();

    return {
      close: () => {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        if (element) this.closeOwn(element);
      },
      get shown() {
        return shown;
      },
      get closed() {
        return closed;
      },
      setMessage: (next: string) => {
        text = next;
        if (element) element.message = next;
      },
    };
  }

  /**
   * Creates an overlay and shows it if `wanted` still holds and no dismiss
   * came during the creation. Resolves with the shown overlay, or undefined.
   */
  private async open(message: string, wanted: () => boolean): Promise<E | undefined> {
    this.loadingDone = false;
    const call = ++this.loadingCalls;
    const dismissesBefore = this.dismissCalls;
    try {
      const overlay = await this.kit.create({ message, cssClass: LOADING_CLASS });
      // Creations can finish out of order: `loader` is the one asked for last.
      if (call >= this.loaderCall) {
        this.loader = overlay;
        this.loaderCall = call;
      }
      // A dismiss during the creation holds even when a later call has set
      // the flag back to false meanwhile; otherwise nothing would close it.
      if (wanted() && !this.loadingDone && this.dismissCalls === dismissesBefore) {
        this.shownOverlays.push(overlay);
        void overlay.onDidDismiss().then(() => this.forget(overlay));
        await overlay.present();
        return overlay;
      }
      // Dismissed while it was being created: it is never shown.
      overlay.remove();
    } catch {
      // The page kit failed; nothing to show.
    }
    return undefined;
  }

  /** Closes one given overlay, if it is still open. */
  private closeOwn(overlay: E): void {
    if (!this.forget(overlay)) return;
    void overlay.dismiss().catch(() => false);
  }

  private forget(overlay: E): boolean {
    const at = this.shownOverlays.indexOf(overlay);
    if (at < 0) return false;
    this.shownOverlays.splice(at, 1);
    return true;
  }
}

import { GlobalVars } from './global-vars.service';

/** A pending loading overlay: `cancel` keeps it from appearing (the page was left). */
export interface DelayedLoading {
  cancel(): void;
}

/**
 * The delayed overlay: marks a load as started and, when `dismiss` has not
 * come within `delayMs`, shows `text` until it does. A fast load never
 * flashes the overlay.
 */
export function startDelayedLoading(globalVars: GlobalVars, delayMs: number, text: string): DelayedLoading {
  globalVars.loadingDone = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined;
    if (!globalVars.loadingDone) void globalVars.presentLoading(text);
  }, delayMs);
  return {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

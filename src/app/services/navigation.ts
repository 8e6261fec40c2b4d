import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

import { ROUTES } from './app-constants';
import { DOUBLE_TAP_MS, OneTap } from './one-tap';

/** The start page of the tabs (also `ROUTES.home`). */
export const HOME_URL = ROUTES.home;

/** A tapped navigation that has not started by then will not start (a back step with no history). */
export const NAVIGATION_START_LIMIT_MS = 1000;
/** After the router has finished, the page transition reports its end within this time, or is taken as ended. */
export const TRANSITION_LIMIT_MS = 1000;
/** However a tapped navigation goes, taps act again after this time. */
export const TAPPED_NAVIGATION_LIMIT_MS = 10000;
/** The page kit's event on a page whose entering transition has ended. */
const PAGE_ENTERED_EVENT = 'ionViewDidEnter';

/**
 * Navigation by role. The router runs without options, so an address that no
 * route matches rejects its navigation promise; these calls swallow that
 * rejection (the shown page simply stays) and resolve to false instead.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  /** Shared by every control that navigates on a tap, so a double tap acts once across pages. */
  private readonly tap = new OneTap(0);

  /**
   * Runs the navigation of a tap unless a tapped navigation is under way: the
   * tap is inert from the moment it acts until the new page has been shown,
   * so a double tap on the back arrow goes back one step, not two. `navigate`
   * returns the navigation's promise, or nothing (a history step). When no
   * page is coming (the promise settles to anything but true, the router
   * cancels or skips it), taps stay inert for the rest of a double tap.
   */
  tapped(navigate: () => Promise<boolean> | void): void {
    this.tap.run(() => this.untilShown(navigate));
  }

  /** Opens the address on top of the page history. */
  forward(url: string): Promise<boolean> {
    return settle(() => this.navController.navigateForward(url));
  }

  /** Opens the address with a backward transition, closing the pages above it. */
  backTo(url: string): Promise<boolean> {
    return settle(() => this.navController.navigateBack(url));
  }

  /** Opens the address as the new start of the page history. */
  root(url: string): Promise<boolean> {
    return settle(() => this.navController.navigateRoot(url));
  }

  /** Returns to the previous address of the page history. */
  historyBack(): void {
    this.navController.back();
  }

  /** Closes the shown page and shows the page it was opened from. */
  pop(): Promise<void> {
    return this.navController.pop().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Closes the shown page; when there is nothing to go back to, opens `url` as the new start. */
  async popOr(url: string): Promise<void> {
    const popped = await this.navController.pop().catch(() => false);
    if (!popped) await this.root(url);
  }

  private untilShown(navigate: () => Promise<boolean> | void): Promise<void> {
    return new Promise<void>((resolve) => {
      const timers: Array<ReturnType<typeof setTimeout>> = [];
      let started = false;
      let routed = false;
      let finished = false;
      const finish = (settleMs = 0) => {
        if (finished) return;
        finished = true;
        subscription.unsubscribe();
        document.removeEventListener(PAGE_ENTERED_EVENT, entered, true);
        timers.forEach(clearTimeout);
        if (settleMs > 0) setTimeout(resolve, settleMs);
        else resolve();
      };
      const nothingComing = () => finish(DOUBLE_TAP_MS);
      // The page kit dispatches the event on the page element without bubbling: listen in the capture phase.
      const entered = () => {
        if (started) finish();
      };
      const subscription = this.router.events.subscribe((event) => {
        if (event instanceof NavigationStart) {
          started = true;
        } else if (event instanceof NavigationEnd && !routed) {
          routed = true;
          timers.push(setTimeout(() => finish(), TRANSITION_LIMIT_MS));
        } else if (
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped
        ) {
          nothingComing();
        }
      });
      document.addEventListener(PAGE_ENTERED_EVENT, entered, true);
      timers.push(setTimeout(() => !started && finish(), NAVIGATION_START_LIMIT_MS));
      timers.push(setTimeout(() => finish(), TAPPED_NAVIGATION_LIMIT_MS));
      try {
        const navigation = navigate();
        if (navigation) void navigation.then((went) => went !== true && nothingComing(), nothingComing);
      } catch {
        nothingComing();
      }
    });
  }
}

async function settle(navigate: () => Promise<boolean>): Promise<boolean> {
  try {
    return await navigate();
  } catch {
    return false;
  }
}

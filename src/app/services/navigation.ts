import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ROUTES } from './app-constants';

/** The start page of the tabs (also `ROUTES.home`). */
export const HOME_URL = ROUTES.home;

/**
 * Navigation by role. The router runs without options, so an address that no
 * route matches rejects its navigation promise; these calls swallow that
 * rejection (the shown page simply stays) and resolve to false instead.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly navController = inject(NavController);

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
}

async function settle(navigate: () => Promise<boolean>): Promise<boolean> {
  try {
    return await navigate();
  } catch {
    return false;
  }
}

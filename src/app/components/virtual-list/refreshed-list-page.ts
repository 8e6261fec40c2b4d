import { Directive, inject, ViewChild } from '@angular/core';

import { GlobalVars } from '../../services/global-vars.service';
import { RefreshedPage, startReentryRefresh } from './reentry-refresh';
import { VirtualListComponent } from './virtual-list.component';

/**
 * The entry wiring of a page over the virtual list: as the page enters, its
 * viewport is measured again and its list refilled when few rows came back
 * (see `startReentryRefresh`); once it has entered, its screen is reported.
 * The page keeps its own rows and search, and says how to empty and refill them.
 */
@Directive()
export abstract class RefreshedListPage<T> implements RefreshedPage {
  protected readonly globalVars = inject(GlobalVars);

  @ViewChild(VirtualListComponent) list?: VirtualListComponent<T>;

  /** The screen name reported at each entry. */
  protected abstract readonly screenName: string;

  /** Sets the page's rows to an empty list. */
  abstract emptyList(): void;

  /** The page's full list again, whatever was searched. */
  abstract initializeItems(): void;

  ionViewWillEnter(): void {
    this.list?.checkViewportSize();
    this.onPageEntering();
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntering(): void {
    startReentryRefresh(this);
  }

  onPageEntered(): void {
    this.globalVars.trackView(this.screenName);
  }
}

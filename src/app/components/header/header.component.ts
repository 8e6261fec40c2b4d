import { Component, inject, Input, OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { filter, Subscription } from 'rxjs';

import { ROUTES } from '../../services/app-constants';
import { Navigation } from '../../services/navigation';

export const NOTIFICATIONS_URL = ROUTES.notifications;
export const MENU_URL = ROUTES.menu;

addIcons({ 'arrow-back': arrowBack });

@Component({
  selector: 'header',
  templateUrl: 'header.component.html',
  styleUrls: ['header.component.scss'],
  standalone: false,
})
export class HeaderComponent implements OnDestroy {
  private readonly navigation = inject(Navigation);

  /** Title text; hidden by the global styles, which show the logo instead. */
  @Input() text?: string;
  showBack = false;

  // Every live header follows every completed navigation, so a page kept in
  // the history shows the right arrow when it comes back into view. The
  // address compared is the one requested, before redirects.
  private readonly navigations: Subscription = inject(Router)
    .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
    .subscribe((event) => {
      this.showBack = event.url !== ROUTES.home;
    });

  // One step per tap: a tap while a tapped navigation is under way does nothing.
  goBack(): void {
    this.navigation.tapped(() => this.navigation.historyBack());
  }

  gotoNotifications(): void {
    this.navigation.tapped(() => this.navigation.forward(NOTIFICATIONS_URL));
  }

  gotoMenu(): void {
    this.navigation.tapped(() => this.navigation.forward(MENU_URL));
  }

  ngOnDestroy(): void {
    this.navigations.unsubscribe();
  }
}

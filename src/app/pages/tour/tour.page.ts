import { Component, inject, ViewChild } from '@angular/core';

import { SlidesComponent } from '../../components/slides/slides.component';
import { SwiperOptions } from '../../components/slides/slides';
import { ROUTES } from '../../services/app-constants';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';

/** Five feature slides for someone who has not signed in yet. */
@Component({
  selector: 'page-tour',
  templateUrl: 'tour.page.html',
  styleUrls: ['tour.page.scss'],
  standalone: false,
})
export class TourPage {
  readonly navigation = inject(Navigation);
  readonly globalVars = inject(GlobalVars);
  /** The slide view's own settings beyond the shared numbered, clickable pager: none. */
  readonly slideOptions: SwiperOptions = {};

  @ViewChild(SlidesComponent) slides?: SlidesComponent;

  ionViewWillEnter(): void {
    // Every visit starts at the first slide, also if the router kept this page.
    this.slides?.slideTo(0, 0);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView('Tour');
  }

  gotoLogin(): void {
    void this.navigation.forward(ROUTES.login);
  }
}

import { Component, inject, ViewChild } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { POPOVER_ACTIVE_CLASS } from '../../../components/popover-page';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { SwiperOptions } from '../../../components/slides/slides';
import { GlobalVars } from '../../../services/global-vars.service';
import { Goal, GOAL_OPTIONS, Level, LEVEL_OPTIONS, Programme, recommend } from '../home-helpers';

/**
 * The first-run tour with a programme recommendation, shown in a popover by
 * Home. The opener sets `gotoWorkout` through the popover's component props.
 */
@Component({
  selector: 'page-intro',
  templateUrl: 'intro.page.html',
  styleUrls: ['intro.page.scss'],
  standalone: false,
})
export class IntroPage {
  private readonly globalVars = inject(GlobalVars);
  private readonly popoverCtrl = inject(PopoverController);

  @ViewChild(SlidesComponent) private slides?: SlidesComponent;

  level: Level = 'beginner';
  goal: Goal = 'weight_loss';
  recommended: Programme = recommend(this.level, this.goal);
  /** The slide view opens on the first slide; its numbered pager can be tapped. */
  readonly slideOptions: SwiperOptions = { initialSlide: 0 };

  /** Options of the two selects: value and label. */
  readonly choices = { levels: LEVEL_OPTIONS, goals: GOAL_OPTIONS };

  /** Set by the opener: opens the featured programme with that slug. */
  gotoWorkout: (slug: string) => void = () => undefined;

  ionViewWillEnter(): void {
    document.body.classList.add(POPOVER_ACTIVE_CLASS);
  }

  ionViewDidEnter(): void {
    // The panel has no size until it is presented: measure the slides again now.
    this.slides?.swiper?.update();
    this.globalVars.trackView('Intro');
  }

  ionViewWillLeave(): void {
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  changeRec(): void {
    this.recommended = recommend(this.level, this.goal);
  }

  getWorkout(): void {
    // The programme page opens while the popover's dismissal plays.
    this.gotoWorkout(this.recommended.slug);
    void this.close();
  }

  async close(): Promise<void> {
    try {
      await this.popoverCtrl.dismiss();
    } catch {
      // Already gone.
    }
  }
}

import { NgModule } from '@angular/core';

import { SlidesComponent } from './slides.component';

/** The app's slide view with its numbered pager (tour, intro, exercise images). */
@NgModule({
  declarations: [SlidesComponent],
  exports: [SlidesComponent],
})
export class SlidesModule {}

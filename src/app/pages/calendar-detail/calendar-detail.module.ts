/*
 * Bundles the entry popover with the modules imported for its template and registers its icon on
 * creation.
 */
import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faClock } from '@fortawesome/free-solid-svg-icons';
import { IonicModule } from '@ionic/angular';

import { WheelDateTimeModule } from '../../components/wheel-datetime/wheel-datetime.module';
import { CalendarDetailPage } from './calendar-detail.page';

/** The entry popover has no route: the calendar page opens it. */
@NgModule({
  imports: [CommonModule, IonicModule, FontAwesomeModule, WheelDateTimeModule],
  declarations: [CalendarDetailPage],
})
export class CalendarDetailPageModule {
  constructor() {
    // Icons named in a template are looked up in this library, so the clock must be added before
    // one is drawn.
    inject(FaIconLibrary).addIcons(faClock);
  }
}

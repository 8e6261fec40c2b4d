/*
 * Bundles the calendar page with its route and the components its template draws on. The log-event
 * and calendar-detail modules are imported as well, since the page opens their components as
 * popovers rather than by route.
 */
import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faPlusCircle } from '@fortawesome/free-solid-svg-icons';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { MonthCalendarModule } from '../../components/month-calendar/month-calendar.module';
import { CalendarDetailPageModule } from '../calendar-detail/calendar-detail.module';
import { LogEventPageModule } from '../log-event/log-event.module';
import { CalendarPageRoutingModule } from './calendar-routing.module';
import { CalendarPage } from './calendar.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FontAwesomeModule,
    ComponentsModule,
    MonthCalendarModule,
    LogEventPageModule,
    CalendarDetailPageModule,
    CalendarPageRoutingModule,
  ],
  declarations: [CalendarPage],
})
export class CalendarPageModule {
  constructor() {
    // Templates can name an icon only once it is in the library, so it is added when the module is
    // created, before the page renders.
    inject(FaIconLibrary).addIcons(faPlusCircle);
  }
}

/*
 * Declares the month calendar component and exports it, so modules that import this one can use it
 * in templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MonthCalendarComponent } from './month-calendar.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [MonthCalendarComponent],
  exports: [MonthCalendarComponent],
})
export class MonthCalendarModule {}

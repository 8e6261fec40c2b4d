import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { LogEventPage } from './log-event.page';

/** The log form has no route: it opens as a popover. */
@NgModule({
  imports: [CommonModule, IonicModule, FontAwesomeModule],
  declarations: [LogEventPage],
})
export class LogEventPageModule {}

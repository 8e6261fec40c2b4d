import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { WheelDateTimeModule } from '../../components/wheel-datetime/wheel-datetime.module';
import { LogEventPage } from './log-event.page';

/** The log form has no route: the calendar and the measurement history open it as a popover. */
@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, FontAwesomeModule, ComponentsModule, WheelDateTimeModule],
  declarations: [LogEventPage],
})
export class LogEventPageModule {}

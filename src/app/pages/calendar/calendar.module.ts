import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { CalendarPageRoutingModule } from './calendar-routing.module';
import { CalendarPage } from './calendar.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, CalendarPageRoutingModule],
  declarations: [CalendarPage],
})
export class CalendarPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ScheduleWorkoutPageRoutingModule } from './schedule-workout-routing.module';
import { ScheduleWorkoutPage } from './schedule-workout.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ScheduleWorkoutPageRoutingModule],
  declarations: [ScheduleWorkoutPage],
})
export class ScheduleWorkoutPageModule {}

/*
 * Declares the series scheduling page and imports what its template may draw on: Ionic elements,
 * the shared components and the date and time wheel, along with the module that holds its route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { WheelDateTimeModule } from '../../components/wheel-datetime/wheel-datetime.module';
import { ScheduleWorkoutPageRoutingModule } from './schedule-workout-routing.module';
import { ScheduleWorkoutPage } from './schedule-workout.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, WheelDateTimeModule, ScheduleWorkoutPageRoutingModule],
  declarations: [ScheduleWorkoutPage],
})
export class ScheduleWorkoutPageModule {}

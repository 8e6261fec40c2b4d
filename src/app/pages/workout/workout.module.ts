import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { WorkoutPageRoutingModule } from './workout-routing.module';
import { WorkoutPage } from './workout.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, WorkoutPageRoutingModule],
  declarations: [WorkoutPage],
})
export class WorkoutPageModule {}

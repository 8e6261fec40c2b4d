import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { WorkoutsPageRoutingModule } from './workouts-routing.module';
import { WorkoutsPage } from './workouts.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, WorkoutsPageRoutingModule],
  declarations: [WorkoutsPage],
})
export class WorkoutsPageModule {}

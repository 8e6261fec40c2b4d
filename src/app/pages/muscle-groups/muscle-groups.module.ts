/*
 * Declares the muscle groups page and gives its template the Ionic and shared components; the
 * page's route comes from the imported routing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { MuscleGroupsPageRoutingModule } from './muscle-groups-routing.module';
import { MuscleGroupsPage } from './muscle-groups.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, MuscleGroupsPageRoutingModule],
  declarations: [MuscleGroupsPage],
})
export class MuscleGroupsPageModule {}

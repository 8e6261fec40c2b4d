import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { FeaturedWorkoutsPageRoutingModule } from './featured-workouts-routing.module';
import { FeaturedWorkoutsPage } from './featured-workouts.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, FeaturedWorkoutsPageRoutingModule],
  declarations: [FeaturedWorkoutsPage],
})
export class FeaturedWorkoutsPageModule {}

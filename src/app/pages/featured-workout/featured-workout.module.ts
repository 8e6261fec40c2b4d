/*
 * Declares the featured workout page and imports the Ionic and shared components for its template.
 * The imported routing module supplies the route that shows the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { FeaturedWorkoutPageRoutingModule } from './featured-workout-routing.module';
import { FeaturedWorkoutPage } from './featured-workout.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, FeaturedWorkoutPageRoutingModule],
  declarations: [FeaturedWorkoutPage],
})
export class FeaturedWorkoutPageModule {}

/*
 * Declares the featured workouts list page and imports what its template needs, the virtual list
 * included. The imported routing module supplies the route, so loading this module is enough to
 * make the page reachable under its parent.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { FeaturedWorkoutsPageRoutingModule } from './featured-workouts-routing.module';
import { FeaturedWorkoutsPage } from './featured-workouts.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, VirtualListModule, FeaturedWorkoutsPageRoutingModule],
  declarations: [FeaturedWorkoutsPage],
})
export class FeaturedWorkoutsPageModule {}

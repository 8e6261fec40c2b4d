/*
 * Declares the workouts page and gathers what its template may use: common directives, Ionic
 * elements, shared components and the virtual list, plus the routing module that makes the page
 * reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { WorkoutsPageRoutingModule } from './workouts-routing.module';
import { WorkoutsPage } from './workouts.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, VirtualListModule, WorkoutsPageRoutingModule],
  declarations: [WorkoutsPage],
})
export class WorkoutsPageModule {}

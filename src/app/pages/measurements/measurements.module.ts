import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { MeasurementsPageRoutingModule } from './measurements-routing.module';
import { MeasurementsPage } from './measurements.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, MeasurementsPageRoutingModule],
  declarations: [MeasurementsPage],
})
export class MeasurementsPageModule {}

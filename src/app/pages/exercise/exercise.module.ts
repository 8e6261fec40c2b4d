import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ExercisePageRoutingModule } from './exercise-routing.module';
import { ExercisePage } from './exercise.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ExercisePageRoutingModule],
  declarations: [ExercisePage],
})
export class ExercisePageModule {}

/*
 * Declares the non-standalone TourPage with the modules its template draws on. SlidesModule is
 * among them for the slides component that the page looks up with ViewChild and rewinds on entry.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { SlidesModule } from '../../components/slides/slides.module';
import { TourPageRoutingModule } from './tour-routing.module';
import { TourPage } from './tour.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, FontAwesomeModule, SlidesModule, TourPageRoutingModule],
  declarations: [TourPage],
})
export class TourPageModule {}

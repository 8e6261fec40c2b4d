import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { SlidesModule } from '../../../components/slides/slides.module';
import { IntroPage } from './intro.page';

/** The intro has no route: Home opens its page in a popover. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, FontAwesomeModule, ComponentsModule, SlidesModule],
  declarations: [IntroPage],
})
export class IntroPageModule {}

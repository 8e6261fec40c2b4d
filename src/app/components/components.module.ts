/*
 * Makes the header usable in the templates of modules that import this one; its own imports are
 * not passed on to them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { HeaderComponent } from './header/header.component';

@NgModule({
  imports: [CommonModule, IonicModule, FontAwesomeModule],
  declarations: [HeaderComponent],
  exports: [HeaderComponent],
})
export class ComponentsModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { WheelDateTimeSheetComponent } from './wheel-datetime-sheet.component';
import { WheelDateTimeComponent } from './wheel-datetime.component';

/** The wheel date-time field; import it into every page module that shows one. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [WheelDateTimeComponent, WheelDateTimeSheetComponent],
  exports: [WheelDateTimeComponent],
})
export class WheelDateTimeModule {}

import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { VirtualListComponent } from './virtual-list.component';

@NgModule({
  imports: [CommonModule, ScrollingModule],
  declarations: [VirtualListComponent],
  exports: [VirtualListComponent],
})
export class VirtualListModule {}

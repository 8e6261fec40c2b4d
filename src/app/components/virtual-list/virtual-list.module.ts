/*
 * Declares the list component and its row directive and exports both, so a module that imports
 * this one can use both.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { VirtualListComponent, VirtualRowDirective } from './virtual-list.component';

@NgModule({
  imports: [CommonModule, ScrollingModule],
  declarations: [VirtualListComponent, VirtualRowDirective],
  exports: [VirtualListComponent, VirtualRowDirective],
})
export class VirtualListModule {}

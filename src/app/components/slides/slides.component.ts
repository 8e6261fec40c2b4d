import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild, ViewEncapsulation } from '@angular/core';
import type Swiper from 'swiper';

import { createPagedSwiper, SwiperOptions } from './slides';

/**
 * A slide view with the app's numbered, clickable pager. Slides are the
 * projected children with the class `swiper-slide`:
 *
 *     <app-slides><div class="swiper-slide">…</div>…</app-slides>
 */
@Component({
  selector: 'app-slides',
  template: `<div class="swiper" #container>
    <div class="swiper-wrapper"><ng-content></ng-content></div>
    <div class="swiper-pagination" #pager></div>
  </div>`,
  styleUrls: ['slides.component.scss'],
  // Swiper's own sheets style elements it creates at run time (pager marks),
  // which an emulated-encapsulation sheet cannot reach.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  /** Extra Swiper options, read once when the view starts (`loop`, for instance). */
  @Input() options: SwiperOptions = {};

  @ViewChild('container', { static: true }) private container!: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) private pager!: ElementRef<HTMLElement>;

  /** The running Swiper, once the view has started. */
  swiper?: Swiper;

  ngAfterViewInit(): void {
    this.swiper = createPagedSwiper(this.container.nativeElement, this.pager.nativeElement, this.options);
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  /** Shows the slide at `index` (0-based); `speed` 0 jumps without animation. */
  slideTo(index: number, speed?: number): void {
    this.swiper?.slideTo(index, speed);
  }
}

import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

export type { SwiperOptions } from 'swiper/types';

/** Pager marks show their slide's position, counted from 1 in each pager. */
export function renderNumberedBullet(index: number, className: string): string {
  return `<span class="${className}">${index + 1}</span>`;
}

/**
 * Options of every slide view of the app: a clickable, numbered pager drawn
 * into `pager`, a light-DOM element (so the global pager styles reach it),
 * plus whatever the caller adds (`loop`, for instance).
 */
export function pagedSwiperOptions(pager: HTMLElement, extra: SwiperOptions = {}): SwiperOptions {
  return {
    modules: [Pagination, A11y],
    // Slides that a template adds or removes after start-up are picked up.
    observer: true,
    observeParents: true,
    ...extra,
    pagination: { el: pager, clickable: true, renderBullet: renderNumberedBullet },
  };
}

/**
 * Starts Swiper on `container` (an element holding `.swiper-wrapper`) with the
 * app's numbered, clickable pager in `pager`.
 */
export function createPagedSwiper(container: HTMLElement, pager: HTMLElement, extra: SwiperOptions = {}): Swiper {
  return new Swiper(container, pagedSwiperOptions(pager, extra));
}

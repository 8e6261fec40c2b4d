/*
 * Checks the slide options as plain data, without starting Swiper: the markup of a pager mark, and
 * how a caller's options merge with the fixed pager.
 */
import type { PaginationOptions } from 'swiper/types';

import { pagedSwiperOptions, renderNumberedBullet } from './slides';

// Layout-dependent behaviour (one mark per slide, taps, no wrap-around) needs a
// real browser: see the tour's browser test.
describe('paged slide options', () => {
  it('numbers the marks from 1 and keeps Swiper’s class on them', () => {
    expect([0, 1, 4].map((i) => renderNumberedBullet(i, 'swiper-pagination-bullet'))).toEqual([
      '<span class="swiper-pagination-bullet">1</span>',
      '<span class="swiper-pagination-bullet">2</span>',
      '<span class="swiper-pagination-bullet">5</span>',
    ]);
  });

  it('draws a clickable pager into the given element; callers add options but keep the pager', () => {
    const pager = document.createElement('div');
    // The caller's `pagination` conflicts on purpose: the extra options are spread before the
    // pager's own, so the pager wins while `loop` passes through.
    const options = pagedSwiperOptions(pager, { loop: true, pagination: { el: null, clickable: false } });
    const pagination = options.pagination as PaginationOptions;
    expect(pagination.el).toBe(pager);
    expect(pagination.clickable).toBe(true);
    expect(pagination.renderBullet).toBe(renderNumberedBullet);
    expect(options.loop).toBe(true);
    // Without extra options `loop` stays unset, leaving Swiper's default in force.
    expect(pagedSwiperOptions(pager).loop).toBeUndefined();
  });
});

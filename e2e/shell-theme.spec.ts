import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectShown, openApp } from './shell-support';

const BRAND_RED = 'rgb(165, 2, 28)';
const ACTION_TEAL = 'rgb(6, 134, 129)';
const DARK_GREY = 'rgb(51, 51, 51)';
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

/** Puts `html` into the shown page's content and waits for the page kit to draw it. */
async function addToPage(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content:not(.ion-page-hidden)');
    const holder = document.createElement('div');
    holder.id = 'theme-probe';
    holder.innerHTML = markup;
    content!.appendChild(holder);
  }, html);
  await expect(page.locator('#theme-probe ion-button:not(.hydrated)')).toHaveCount(0);
}

interface PopoverBox {
  top: number;
  left: number;
  width: number;
  height: number;
  radius: string;
  /** Height of the page shown in the panel. */
  page: number;
}

/**
 * Presents a popover with the given classes, as the pages' popover
 * controllers do (a viewport element holding the page), and measures its panel.
 */
async function presentPopover(page: Page, classes: string, contentHeight: number): Promise<PopoverBox> {
  return page.evaluate(
    async ({ cssClass, height }) => {
      type Overlay = HTMLElement & Record<string, unknown> & { present(): Promise<void> };
      const popover = document.createElement('ion-popover') as unknown as Overlay;
      Object.assign(popover, { component: 'div', cssClass, hasController: true, animated: false });
      document.querySelector('ion-app')!.appendChild(popover);
      await customElements.whenDefined('ion-popover');
      await popover.present();
      const viewport = popover.querySelector('.popover-viewport')!;
      viewport.innerHTML = `<ion-content><div style="height:${height}px"></div></ion-content>`;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const panel = popover.shadowRoot!.querySelector('.popover-content')!;
      const box = panel.getBoundingClientRect();
      return {
        top: box.top,
        left: box.left,
        width: box.width,
        height: box.height,
        radius: getComputedStyle(panel).borderRadius,
        page: viewport.getBoundingClientRect().height,
      };
    },
    { cssClass: classes, height: contentHeight },
  );
}

function dismissOverlays(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (const overlay of document.querySelectorAll('ion-popover, ion-toast, ion-loading, ion-action-sheet')) {
      await (overlay as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    }
  });
}

test.describe('theme', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, '/tabs/calendar');
    await expectShown(page, 'page-calendar');
  });

  test('header bar: brand red with white buttons', async ({ page }) => {
    const header = page.locator('page-calendar header');
    const bar = await header
      .locator('ion-toolbar')
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(bar).toBe(BRAND_RED);
    for (const button of ['header-back', 'header-bell', 'header-bars']) {
      const look = await header.locator(`ion-button.${button}`).evaluate((el) => {
        const native = el.shadowRoot!.querySelector('.button-native')!;
        const icon = el.querySelector('svg, ion-icon')!;
        return {
          background: getComputedStyle(native).backgroundColor,
          border: getComputedStyle(native).borderTopWidth,
          icon: getComputedStyle(icon).color,
        };
      });
      expect(look, button).toEqual({ background: 'rgba(0, 0, 0, 0)', border: '0px', icon: WHITE });
    }
  });

  test('buttons: capitals, 35 px, square; teal primary, outlined light, red danger', async ({ page }) => {
    await addToPage(
      page,
      `<ion-button id="plain">Start</ion-button>
       <ion-button id="primary" color="primary">Start</ion-button>
       <ion-button id="light" color="light">Details</ion-button>
       <ion-button id="danger" color="danger">Delete</ion-button>`,
    );
    const looks = await page.evaluate(() =>
      Object.fromEntries(
        ['plain', 'primary', 'light', 'danger'].map((id) => {
          const host = document.getElementById(id)!;
          const native = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
          return [
            id,
            {
              height: host.getBoundingClientRect().height,
              textTransform: getComputedStyle(host).textTransform,
              radius: native.borderTopLeftRadius,
              shadow: native.boxShadow !== 'none',
              background: native.backgroundColor,
              colour: native.color,
              border: `${native.borderTopWidth} ${native.borderTopStyle} ${native.borderTopColor}`,
            },
          ];
        }),
      ),
    );
    for (const look of Object.values(looks)) {
      expect(look).toMatchObject({ height: 35, textTransform: 'uppercase', radius: '0px', shadow: true });
    }
    expect(looks.plain).toMatchObject({ background: ACTION_TEAL, colour: WHITE });
    expect(looks.primary).toMatchObject({ background: ACTION_TEAL, colour: WHITE });
    expect(looks.light).toMatchObject({ background: WHITE, colour: ACTION_TEAL, border: `2px solid ${ACTION_TEAL}` });
    expect(looks.danger).toMatchObject({ background: BRAND_RED, colour: WHITE });
  });

  test('toasts and loading overlays: white text on dark grey', async ({ page }) => {
    const looks = await page.evaluate(async () => {
      type Overlay = HTMLElement & Record<string, unknown> & { present(): Promise<void> };
      const app = document.querySelector('ion-app')!;
      const toast = document.createElement('ion-toast') as unknown as Overlay;
      Object.assign(toast, { message: 'Saved', cssClass: 'toast-dark', position: 'top', animated: false });
      const loading = document.createElement('ion-loading') as unknown as Overlay;
      Object.assign(loading, { message: 'loading', cssClass: 'loading-dark', animated: false });
      app.append(toast, loading);
      await Promise.all([customElements.whenDefined('ion-toast'), customElements.whenDefined('ion-loading')]);
      await toast.present();
      await loading.present();
      const toastBox = getComputedStyle(toast.shadowRoot!.querySelector('.toast-wrapper')!);
      const loadingBox = getComputedStyle(loading.querySelector('.loading-wrapper')!);
      return {
        toast: [toastBox.backgroundColor, toastBox.color],
        loading: [loadingBox.backgroundColor, getComputedStyle(loading.querySelector('.loading-content')!).color],
      };
    });
    expect(looks.toast).toEqual([DARK_GREY, WHITE]);
    expect(looks.loading).toEqual([DARK_GREY, WHITE]);
    await dismissOverlays(page);
  });

  test('popover classes place the panel by its insets', async ({ page }) => {
    const viewport = page.viewportSize()!;
    const height = viewport.height - 120;
    const full = { top: 60, left: 30, width: viewport.width - 60, height, radius: '0px', page: height };

    expect(await presentPopover(page, 'tour-popover', 50)).toEqual(full);
    await dismissOverlays(page);

    // Only as high as its content (50 px) plus the 10 px inner spacing.
    expect(await presentPopover(page, 'calendar-popover', 50)).toEqual({ ...full, height: 70, page: 50 });
    await dismissOverlays(page);

    // The inner spacing stays inside the panel.
    expect(await presentPopover(page, 'calendar-popover measurement-popover', 50)).toEqual({
      ...full,
      page: height - 20,
    });
    await dismissOverlays(page);
  });

  test('under a popover page the page behind stops scrolling, and scrolls again after it', async ({ page }) => {
    const overflow = () =>
      page.evaluate(() => {
        const scrollOf = (content: Element | null) =>
          content ? getComputedStyle(content.shadowRoot!.querySelector('.inner-scroll')!).overflowY : null;
        return {
          behind: scrollOf(document.querySelector('page-calendar ion-content')),
          inside: scrollOf(document.querySelector('ion-popover ion-content')),
        };
      });
    expect((await overflow()).behind).toBe('auto');

    await presentPopover(page, 'calendar-popover', 50);
    await page.evaluate(() => document.body.classList.add('popover-active'));
    // The popover's own content keeps scrolling: its scroll box is clipped
    // sideways, so unclipped vertical overflow computes to "auto".
    expect(await overflow()).toEqual({ behind: 'hidden', inside: 'auto' });

    await page.evaluate(() => document.body.classList.remove('popover-active'));
    await dismissOverlays(page);
    expect(await overflow()).toEqual({ behind: 'auto', inside: null });
  });

  test('a compact action sheet sets its options two to a row and its cancel button full width', async ({ page }) => {
    const rows = await page.evaluate(async () => {
      type Overlay = HTMLElement & Record<string, unknown> & { present(): Promise<void> };
      const sheet = document.createElement('ion-action-sheet') as unknown as Overlay;
      Object.assign(sheet, {
        cssClass: 'compact-action-sheet',
        header: 'Change Metric',
        animated: false,
        buttons: [{ text: 'Weight' }, { text: 'Waist' }, { text: 'Hips' }, { text: 'Cancel', role: 'cancel' }],
      });
      document.querySelector('ion-app')!.appendChild(sheet);
      await customElements.whenDefined('ion-action-sheet');
      await sheet.present();
      const group = sheet.querySelector('.action-sheet-group:not(.action-sheet-group-cancel)')!.getBoundingClientRect();
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { top: Math.round(r.top), left: Math.round(r.left - group.left), width: Math.round(r.width) };
      };
      return {
        groupWidth: Math.round(group.width),
        options: [
          ...sheet.querySelectorAll('.action-sheet-group:not(.action-sheet-group-cancel) .action-sheet-button'),
        ].map(box),
        cancel: box(sheet.querySelector('.action-sheet-group-cancel .action-sheet-button')!),
        cancelGroupWidth: Math.round(sheet.querySelector('.action-sheet-group-cancel')!.getBoundingClientRect().width),
      };
    });
    const half = rows.groupWidth / 2;
    const [weight, waist, hips] = rows.options;
    expect(weight).toMatchObject({ left: 0, width: half });
    expect(waist).toMatchObject({ top: weight.top, left: half, width: half });
    expect(hips.top).toBeGreaterThan(weight.top);
    expect(hips).toMatchObject({ left: 0, width: half });
    expect(rows.cancel.width).toBe(rows.cancelGroupWidth);
    await dismissOverlays(page);
  });

  test('month grid: grey weekday row, invisible dots, black event marks, red selected day', async ({ page }) => {
    await page.evaluate(() => {
      const content = document.querySelector('page-calendar ion-content')!;
      content.insertAdjacentHTML(
        'beforeend',
        `<table class="monthview-datetable" id="grid">
          <thead><tr><th>S</th><th>M</th><th>T</th><th>W</th><th>T</th></tr></thead>
          <tbody><tr>
            <td id="plain">2</td>
            <td id="event" class="monthview-primary-with-event">3</td>
            <td id="other" class="text-muted monthview-secondary-with-event">31</td>
            <td id="selected" class="monthview-selected">5</td>
            <td id="selected-event" class="monthview-selected monthview-primary-with-event">6</td>
          </tr></tbody>
        </table>`,
      );
    });
    const looks = await page.evaluate(() => {
      const th = getComputedStyle(document.querySelector('#grid th')!);
      const cell = (id: string) => {
        const el = document.getElementById(id)!;
        const dot = getComputedStyle(el, '::after');
        return {
          background: getComputedStyle(el).backgroundColor,
          dot: dot.color,
          content: dot.content,
          height: el.getBoundingClientRect().height,
          padding: `${getComputedStyle(el).paddingTop} ${getComputedStyle(el).paddingBottom}`,
        };
      };
      return {
        header: [th.backgroundColor, th.color, th.fontWeight],
        cells: Object.fromEntries(
          ['plain', 'event', 'other', 'selected', 'selected-event'].map((id) => [id, cell(id)]),
        ),
        eventText: getComputedStyle(document.getElementById('event')!).color,
        selectedText: getComputedStyle(document.getElementById('selected')!).color,
      };
    });
    expect(looks.header).toEqual(['rgb(231, 231, 231)', 'rgb(119, 119, 119)', '400']);
    const none = 'rgba(0, 0, 0, 0)';
    expect(looks.cells.plain).toMatchObject({ background: none, dot: WHITE, content: '"·"', padding: '3px 3px' });
    expect(looks.cells.event).toMatchObject({ background: none, dot: BLACK });
    expect(looks.cells.other).toMatchObject({ background: none, dot: BLACK });
    expect(looks.cells.selected).toMatchObject({ background: BRAND_RED, dot: BRAND_RED });
    expect(looks.cells['selected-event']).toMatchObject({ background: BRAND_RED, dot: WHITE });
    expect(looks.eventText).toBe(BLACK);
    expect(looks.selectedText).toBe(WHITE);
    const heights = new Set(Object.values(looks.cells).map((c) => c.height));
    expect(heights.size).toBe(1);
  });

  test('the sections row, headings and fixed columns of page templates', async ({ page }) => {
    await addToPage(
      page,
      `<div class="content-header"><h2 id="heading">Calendar</h2></div>
       <ion-grid class="sub-menu" id="row"><ion-row>
         <ion-col id="entry"><ion-button fill="clear" id="entry-button">All</ion-button></ion-col>
         <ion-col class="divider" id="divider"></ion-col>
         <ion-col>Training</ion-col>
       </ion-row></ion-grid>
       <ion-grid><ion-row id="week">${'<ion-col width-14>S</ion-col>'.repeat(7)}</ion-row></ion-grid>
       <ion-list padding-left id="inset"></ion-list>`,
    );
    const looks = await page.evaluate(() => {
      const style = (id: string) => getComputedStyle(document.getElementById(id)!);
      const week = document.getElementById('week')!;
      const heading = style('heading');
      return {
        heading: [
          heading.textAlign,
          heading.fontWeight,
          heading.color,
          heading.marginTop,
          heading.paddingTop,
          heading.paddingBottom,
        ],
        rowRule: `${style('row').borderBottomWidth} ${style('row').borderBottomStyle}`,
        entry: [style('entry').textAlign, style('entry').lineHeight, style('entry-button').textTransform],
        divider: [
          document.getElementById('divider')!.getBoundingClientRect().width,
          style('divider').height,
          style('divider').marginTop,
        ],
        columns: [...week.children].map((c) =>
          Math.round((c.getBoundingClientRect().width / week.getBoundingClientRect().width) * 100),
        ),
        inset: [
          style('inset').paddingLeft,
          Math.round(
            (document.getElementById('inset')!.getBoundingClientRect().width /
              document.getElementById('theme-probe')!.getBoundingClientRect().width) *
              100,
          ),
        ],
      };
    });
    expect(looks.heading).toEqual(['center', '700', 'rgb(119, 119, 119)', '0px', '10px', '10px']);
    expect(looks.rowRule).toBe('1px solid');
    expect(looks.entry).toEqual(['center', '50px', 'none']);
    expect(looks.divider).toEqual([1, '30px', '15px']);
    expect(looks.columns).toEqual(Array(7).fill(14));
    expect(looks.inset).toEqual(['15px', 99]);
  });

  test('slide pagers number their markers from 1 and mark the current one red', async ({ page }) => {
    await page.goto('/tour');
    await expectShown(page, 'page-tour');
    const bullets = page.locator('page-tour .swiper-pagination .swiper-pagination-bullet');
    await expect(bullets).toHaveText(['1', '2', '3', '4', '5']);
    const looks = await bullets.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return {
          radius: s.borderTopLeftRadius,
          weight: s.fontWeight,
          opacity: s.opacity,
          background: s.backgroundColor,
          colour: s.color,
          border: s.borderTopStyle,
        };
      }),
    );
    expect(looks[0]).toEqual({
      radius: '3px',
      weight: '700',
      opacity: '1',
      background: BRAND_RED,
      colour: WHITE,
      border: 'solid',
    });
    expect(looks[1]).toMatchObject({
      radius: '3px',
      weight: '700',
      opacity: '0.5',
      background: WHITE,
      border: 'solid',
    });
    const strip = await page
      .locator('page-tour .swiper-pagination')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(strip).toBe(WHITE);
  });
});

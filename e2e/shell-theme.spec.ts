/*
 * Checks the theme by reading computed styles and measured boxes in the browser. The first group
 * opens the calendar page before each test and mostly adds its own markup or overlays to it, so a
 * rule is tried apart from the pages that use it; the second group looks at real pages.
 * `addToPage` and `presentPopover` prepare what is measured, and `searchBarLook` and
 * `expectSearchBarLook` serve both groups. Most measurements are single readings without a retry,
 * so the waits before them matter. Tests that present overlays close them with `dismissOverlays`,
 * above all before presenting the next one.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInWithToken } from './session';
import { expectShown, navigateForward, openApp } from './shell-support';

/**
 * Computed styles give opaque colours as `rgb(r, g, b)` with these spaces. The constants are
 * compared as text, so a hex value here would not match.
 */
const BRAND_RED = 'rgb(165, 2, 28)';
const ACTION_TEAL = 'rgb(6, 134, 129)';
const DARK_GREY = 'rgb(51, 51, 51)';
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const TEXT_GREY = 'rgb(119, 119, 119)';
const RULE_GREY = 'rgb(221, 221, 221)';

/** Puts `html` into the shown page's content and waits for the page kit to draw it. */
async function addToPage(page: Page, html: string): Promise<void> {
  // The selector passes over hidden pages, which stay in the document. Elements made this way
  // carry none of the attributes Angular uses to scope a component's styles, so what applies to
  // them is the global theme. The holder has a fixed id that the wait below and the sections test
  // look up, so call this once per page.
  await page.evaluate((markup) => {
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content:not(.ion-page-hidden)');
    const holder = document.createElement('div');
    holder.id = 'theme-probe';
    holder.innerHTML = markup;
    content!.appendChild(holder);
  }, html);
  // The page kit marks a component `hydrated` after its first render; before that, the inner parts
  // that tests read may not exist. Only the four kinds named here are waited for. A test that
  // measures the inside of another kind has to add it to the list.
  await expect(
    page.locator('#theme-probe :is(ion-button, ion-item, ion-label, ion-searchbar):not(.hydrated)'),
  ).toHaveCount(0);
}

/**
 * Types "squat" into a search bar (so the page kit's focus and has-value
 * rules apply) and measures the field, the teal block and the clear button.
 */
async function searchBarLook(bar: Locator) {
  await bar.locator('input').fill('squat');
  // The two waits come first because `evaluate` reads once and does not retry: the clear button
  // must be on screen before its edges can be measured.
  await expect(bar).toHaveClass(/searchbar-has-value/);
  await expect(bar.locator('.searchbar-clear-button')).toBeVisible();
  return bar.evaluate((host) => {
    const input = host.querySelector('input')!;
    const icon = host.querySelector('.searchbar-search-icon')!;
    const clear = host.querySelector('.searchbar-clear-button')!;
    const field = getComputedStyle(input);
    const box = (el: Element) => el.getBoundingClientRect();
    // An input offers no box for the text typed into it, so a canvas set to the field's size and
    // font family measures the word instead.
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = `${field.fontSize} ${field.fontFamily}`;
    // Where the typed text ends, drawn from the field's left inset.
    const textEnd = box(input).left + parseFloat(field.borderLeftWidth) + parseFloat(field.paddingLeft);
    // `textRoom` is the space between the end of the word and the clear button. With the field at
    // 0, a border of 1, an inset of 15 and a word 42 wide, the text ends at 58; a button starting
    // at 250 leaves 192. Rounding down turns even a slight overlap of 0.3 into -1. `glyphToText`
    // is a ratio, so it holds at any text size, and edges are rounded before comparing so that
    // fractions of a pixel do not count.
    return {
      host: getComputedStyle(host).backgroundColor,
      field: field.backgroundColor,
      radius: field.borderTopLeftRadius,
      outline: `${field.borderTopWidth} ${field.borderTopStyle} ${field.borderTopColor}`,
      inset: field.paddingLeft,
      block: {
        width: box(icon).width,
        height: box(icon).height,
        atRightEnd: Math.round(box(icon).right) === Math.round(box(input).right),
        background: getComputedStyle(icon).backgroundColor,
        colour: getComputedStyle(icon).color,
      },
      glyphToText: box(icon.shadowRoot!.querySelector('svg')!).width / parseFloat(getComputedStyle(host).fontSize),
      fieldHeight: box(input).height,
      clearIconHeight: box(clear.querySelector('ion-icon')!).height,
      clearBesideBlock: Math.round(box(clear).right) === Math.round(box(icon).left),
      textRoom: Math.floor(box(clear).left - textEnd - pen.measureText(input.value).width),
    };
  });
}

function expectSearchBarLook(look: Awaited<ReturnType<typeof searchBarLook>>): void {
  // The heights of the teal block and of the clear icon are compared with the field's own height,
  // not with a fixed number. Search bars of different heights pass as long as both fill the field.
  expect(look).toMatchObject({
    host: WHITE,
    field: WHITE,
    radius: '0px',
    outline: `1px solid ${RULE_GREY}`,
    inset: '15px',
    block: { width: 50, height: look.fieldHeight, atRightEnd: true, background: ACTION_TEAL, colour: WHITE },
    glyphToText: 1.5,
    clearIconHeight: look.fieldHeight,
    clearBesideBlock: true,
  });
  // The whole word shows, clear of the clear button and the block.
  expect(look.textRoom).toBeGreaterThanOrEqual(0);
}

/**
 * Sizes and positions are CSS pixels measured from the top left of the window. The difference
 * between `height` and `page` is the panel's inner spacing: 70 against 50 means 10 above and 10
 * below.
 */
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
  // The function runs in the browser and cannot see variables of the test, so the classes and the
  // height are handed over as its argument.
  return page.evaluate(
    async ({ cssClass, height }) => {
      type Overlay = HTMLElement & Record<string, unknown> & { present(): Promise<void> };
      const popover = document.createElement('ion-popover') as unknown as Overlay;
      // The properties are set before the element enters the document, so its first render already
      // has them. With `animated` off the panel stands in its final place when it is measured.
      Object.assign(popover, { component: 'div', cssClass, hasController: true, animated: false });
      document.querySelector('ion-app')!.appendChild(popover);
      // `present` exists only once the browser knows the element, so the definition is awaited
      // before the call.
      await customElements.whenDefined('ion-popover');
      await popover.present();
      const viewport = popover.querySelector('.popover-viewport')!;
      viewport.innerHTML = `<ion-content><div style="height:${height}px"></div></ion-content>`;
      // The content went in after the popover was presented. Two nested frame callbacks let one
      // whole frame pass, so the new content has been laid out when the boxes are read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The panel is found in the popover's shadow root, whereas the element holding the page is
      // an ordinary child. That is why the two are looked up differently.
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
    // The list is fixed when the query runs, so overlays that leave the document during the loop
    // do not disturb it. They are closed one after another, and with none open nothing happens. A
    // new kind of overlay has to be named here to be closed.
    for (const overlay of document.querySelectorAll('ion-popover, ion-toast, ion-loading, ion-action-sheet')) {
      await (overlay as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    }
  });
}

test.describe('theme', () => {
  // The tests below rely on this page: they look for `page-calendar` by name or put their markup
  // into the page in view.
  test.beforeEach(async ({ page }) => {
    await openApp(page, '/tabs/calendar');
    await expectShown(page, 'page-calendar');
  });

  test('header bar: brand red with white buttons', async ({ page }) => {
    const header = page.locator('page-calendar header');
    // The bar's colour is painted by an element in the toolbar's shadow root, so it is read there
    // and not from the toolbar.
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
      // The background is the computed form of "transparent": the buttons have no colour of their
      // own and let the red bar show through.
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
          // Height and capitals are read from the outer element, colours, corners and border from
          // the native button inside it, which is the part that is painted.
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
    // The shape is common to all four buttons; the lines after it check the colours one by one.
    // `plain` names no colour and has to look just like `primary`.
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
      // Both elements must be defined before `present` can be called on either of them.
      await Promise.all([customElements.whenDefined('ion-toast'), customElements.whenDefined('ion-loading')]);
      await toast.present();
      await loading.present();
      // The toast draws its box in a shadow root, the loading overlay among its ordinary children,
      // hence the two kinds of lookup.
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
    // The insets are 60 above and below and 30 on each side. In a window of 390 by 844 the panel
    // is 330 wide and 724 high. `page` equals the height here, which means no inner spacing; the
    // popovers below override only the values in which they differ.
    const full = { top: 60, left: 30, width: viewport.width - 60, height, radius: '0px', page: height };

    // The content is only 50 high, yet the panel keeps its full height: with this class the insets
    // decide, not the content.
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
        // Gives null when there is no such content. After the popover is closed, `inside: null`
        // therefore shows that it has left the document, and no missing element makes the reading
        // throw.
        const scrollOf = (content: Element | null) =>
          content ? getComputedStyle(content.shadowRoot!.querySelector('.inner-scroll')!).overflowY : null;
        return {
          behind: scrollOf(document.querySelector('page-calendar ion-content')),
          inside: scrollOf(document.querySelector('ion-popover ion-content')),
        };
      });
    // The starting value is checked first. Without it, a page that could not scroll to begin with
    // would pass the check for "hidden".
    expect((await overflow()).behind).toBe('auto');

    await presentPopover(page, 'calendar-popover', 50);
    // The class is set by hand because `presentPopover` creates only the popover element. The
    // scrolling rule is thus tried through the body class itself.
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
      // Three options are used on purpose of the layout: the third stands alone in the second row
      // and has to keep half the width instead of stretching across it.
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
        // `left` counts from the edge of the options' group, so the position of the sheet in the
        // window does not matter.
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
    // In a group 390 wide, "Weight" starts at 0 and "Waist" at 195 on the same line, while "Hips"
    // starts at 0 again further down, each 195 wide.
    const half = rows.groupWidth / 2;
    const [weight, waist, hips] = rows.options;
    expect(weight).toMatchObject({ left: 0, width: half });
    expect(waist).toMatchObject({ top: weight.top, left: half, width: half });
    expect(hips.top).toBeGreaterThan(weight.top);
    expect(hips).toMatchObject({ left: 0, width: half });
    // The cancel button stands in a group of its own, so its width is compared with that group and
    // not with the options.
    expect(rows.cancel.width).toBe(rows.cancelGroupWidth);
    await dismissOverlays(page);
  });

  test('month grid: grey weekday row, invisible dots, black event marks, red selected day', async ({ page }) => {
    await page.evaluate(() => {
      const content = document.querySelector('page-calendar ion-content')!;
      // The table is plain HTML with the month grid's class names. It holds no page kit
      // components, so it can be measured without waiting for a render.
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
        // The dot is generated content after the cell's text, reached only through the
        // pseudo-element. Its computed `content` keeps the quotation marks, which is why the
        // expected text is a dot inside quotes.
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
    // An ordinary day has a dot as well, but in white. The selected day hides its dot by giving it
    // the red of the cell, and a selected day with an event turns it white so that it stands out.
    expect(looks.cells.plain).toMatchObject({ background: none, dot: WHITE, content: '"·"', padding: '3px 3px' });
    expect(looks.cells.event).toMatchObject({ background: none, dot: BLACK });
    // A day of the neighbouring month gets its mark from another class, but the mark must be just
    // as black.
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
      // Each column is taken as a share of this row, in whole percent. The rounding accepts an
      // even 14 as well as a true seventh, 14.3.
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
    // The first value is a measured width and therefore a number; the other two are computed
    // styles and therefore text.
    expect(looks.divider).toEqual([1, '30px', '15px']);
    expect(looks.columns).toEqual(Array(7).fill(14));
    // The second value is the list's width as a percentage of the `theme-probe` holder, so it does
    // not depend on the size of the window.
    expect(looks.inset).toEqual(['15px', 99]);
  });

  test('search bars: white and square, the magnifier white on a teal block at the right end', async ({ page }) => {
    await addToPage(page, `<ion-searchbar id="bar"></ion-searchbar>`);
    expectSearchBarLook(await searchBarLook(page.locator('#bar')));
  });

  test('labels of list items and dividers are grey', async ({ page }) => {
    // The divider element is not among the kinds `addToPage` waits for. The colours are read from
    // the labels, which are.
    await addToPage(
      page,
      `<ion-list>
         <ion-item-divider><ion-label id="divider-label">Week 1</ion-label></ion-item-divider>
         <ion-item><ion-label id="item-label">Barbell Squat</ion-label></ion-item>
       </ion-list>`,
    );
    const colours = await page.evaluate(() =>
      ['item-label', 'divider-label'].map((id) => getComputedStyle(document.getElementById(id)!).color),
    );
    expect(colours).toEqual([TEXT_GREY, TEXT_GREY]);
  });

  test('action sheet groups stand 10 px apart', async ({ page }) => {
    const gap = await page.evaluate(async () => {
      type Overlay = HTMLElement & Record<string, unknown> & { present(): Promise<void> };
      const sheet = document.createElement('ion-action-sheet') as unknown as Overlay;
      Object.assign(sheet, {
        animated: false,
        buttons: [{ text: 'Weight' }, { text: 'Waist' }, { text: 'Cancel', role: 'cancel' }],
      });
      document.querySelector('ion-app')!.appendChild(sheet);
      await customElements.whenDefined('ion-action-sheet');
      await sheet.present();
      // The groups come in document order, the options first and the cancel button after them. The
      // gap runs from the bottom of the one to the top of the other.
      const [options, cancel] = [...sheet.querySelectorAll('.action-sheet-group')].map((g) =>
        g.getBoundingClientRect(),
      );
      return Math.round(cancel.top - options.bottom);
    });
    expect(gap).toBe(10);
    await dismissOverlays(page);
  });

  test("the back arrow is twice the toolbar's text size", async ({ page }) => {
    // The font size alone would not prove the size on screen, so the drawn width is measured too.
    // With toolbar text of 16 both have to be 32; an icon with a fixed width would fail only the
    // last value.
    const sizes = await page.locator('page-calendar header .header-back ion-icon').evaluate((icon) => ({
      toolbar: getComputedStyle(icon.closest('ion-toolbar')!).fontSize,
      arrow: getComputedStyle(icon).fontSize,
      drawn: icon.getBoundingClientRect().width,
    }));
    expect(sizes).toEqual({ toolbar: '16px', arrow: '32px', drawn: 32 });
  });

  test('slide pagers number their markers from 1 and mark the current one red', async ({ page }) => {
    // Leaves the calendar page opened before each test, because the numbered markers are checked
    // on the tour.
    await page.goto('/tour');
    await expectShown(page, 'page-tour');
    const bullets = page.locator('page-tour .swiper-pagination .swiper-pagination-bullet');
    // Checks the number, order and text of the markers, and retries until they match. The reading
    // below takes whatever is there at that moment, so it must come after this.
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
    // The tour opens on its first slide, so the first marker is the current one. The second stands
    // for the rest: white and half transparent, with its text colour left open.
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

test.describe('theme on the pages', () => {
  // One test is created for each address, so a search bar squeezed by the layout of a single page
  // is reported under that page's name.
  for (const path of ['/tabs/articles', '/tabs/exercises/all', '/tabs/workouts', '/tabs/featured-workouts']) {
    test(`the search bar of ${path} shows a typed word whole, beside the teal block`, async ({ page }) => {
      await openApp(page, path);
      const bar = page.locator('.ion-page:not(.ion-page-hidden) ion-searchbar');
      // Exactly one bar may be in view: the measuring runs on a single element and would fail on
      // two.
      await expect(bar).toHaveCount(1);
      expectSearchBarLook(await searchBarLook(bar));
    });
  }

  test("Home's pull-to-refresh arrow, spinner and text are white", async ({ page }) => {
    await openApp(page, '/tabs/home');
    await expectShown(page, 'page-home');
    const refresher = page.locator('page-home ion-refresher');
    // The strokes read below are inside the spinners' shadow roots, which are empty until the
    // spinners have rendered.
    await expect(refresher.locator('ion-spinner.hydrated')).toHaveCount(2);
    const colours = () =>
      refresher.evaluate((el) =>
        [...el.querySelectorAll('.refresher-pulling-icon, .refresher-refreshing-icon, ion-spinner')].flatMap((part) => [
          getComputedStyle(part).color,
          ...[...(part.shadowRoot?.querySelectorAll('line, circle, path') ?? [])]
            .slice(0, 1)
            .map((stroke) => getComputedStyle(stroke).stroke),
        ]),
      );
    // A set drops repeated values, so a single white entry means that each reading was white. One
    // stroke in another colour would add a second entry. Parts without a shadow root contribute
    // only their text colour.
    expect(new Set(await colours())).toEqual(new Set([WHITE]));
    // The phone's native refresher colours its spinner its own way.
    await refresher.evaluate((el) => el.classList.add('refresher-native'));
    expect(new Set(await colours())).toEqual(new Set([WHITE]));
  });

  test('the set results page marks the week in view and the exercise names with the accent', async ({ page }) => {
    // The record names its exercise only by `exercise_id` 101. The name the test looks for stands
    // in the catalogue entry with the same id, so the two have to be kept in step.
    const record = {
      created_at: '2026-03-09T14:00:00Z',
      exercise_id: 101,
      exercise_reps: '10-12',
      exercise_sets: 3.0,
      id: 1,
      reps: 0,
      weight: 0,
      workout_at: '2026-03-09T07:00:00Z',
      workout_exercise_id: 11,
      workout_id: 21,
      workout_month_id: 31,
      reps_1: 10,
      weight_1: '50',
    };
    const catalogue = [
      {
        id: 101,
        name: 'Barbell Squat',
        muscle_group_id: 1,
        description: '',
        equipment_id: null,
        tips: '',
        video_url: '',
        photo_urls: [],
      },
    ];
    // Answers only requests for a single week. A request to the same path without `week` is not
    // caught by this handler.
    await page.route(
      (url) => url.pathname.endsWith('/home/set_results.json') && url.searchParams.has('week'),
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify([record]) }),
    );
    await page.route(/\/home\/exercises\.json/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(catalogue) }),
    );
    // Comes after both handlers, so that requests the app sends once it is signed in already get
    // the prepared answers.
    await signInWithToken(page);
    await navigateForward(page, '/tabs/set-results');
    const shown = page.locator('page-set-results');
    const name = shown.getByText('Barbell Squat');
    await expect(name).toBeVisible();
    // A function, because the three colours are read twice: with the theme's own accent and again
    // after the variable has changed.
    const colours = () =>
      Promise.all([
        shown.locator('.week-bar .week-this').evaluate((el) => getComputedStyle(el).color),
        name.evaluate((el) => getComputedStyle(el).color),
        shown
          .locator('header ion-toolbar')
          .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor),
      ]);
    expect(await colours()).toEqual([BRAND_RED, BRAND_RED, BRAND_RED]);

    // One theme variable holds the accent: changing it changes them all.
    await page.evaluate(() => document.documentElement.style.setProperty('--app-accent', 'rgb(1, 2, 3)'));
    // A value set on the root element itself wins over the one in the style sheet. A place with
    // the red written in directly would keep it and fail here, even though it passed the first
    // reading.
    expect(await colours()).toEqual(Array(3).fill('rgb(1, 2, 3)'));
  });
});

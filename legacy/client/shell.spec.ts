/*
 * Drives the page shell and the link router against a client that is started afresh for every
 * test, and judges them by the DOM they leave behind. The shown page, the back history and the
 * notice's return page all live in CSS classes, so the checks read classes and ids as well as
 * client fields. Timers run on a fake clock, which lets the slide clean-up and the overlay timeout
 * be stepped to the exact millisecond. The last table checks a pure number test that needs no
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { html } from './dom';
import { new_click, parseLink, routeLink, touchend } from './router';
import {
  changePage,
  closeNotice,
  fakeHeader,
  isNumeric,
  loading_message,
  notice,
  OVERLAY_MS,
  reset_history,
} from './shell';
import { addBranch, Client } from './state';
import { shownPage, startClient, tap } from './testing/harness';

/**
 * Index 0 is the page one step back and index 3 the oldest; null marks a slot no page holds.
 */
const history = () => [1, 2, 3, 4].map((n) => document.querySelector(`.page.last_page_${n}`)?.id ?? null);
const overlayShown = () => (document.getElementById('loading') as HTMLElement).style.display !== 'none';

let client: Client;

beforeEach(async () => {
  // The fake clock must be in place before the client starts, because the start-up page change
  // already schedules a clean-up timer.
  vi.useFakeTimers();
  // The slide offset is built from this width. At 0 both directions would print translateX(0px),
  // and the checks for a minus sign could not tell them apart.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
  ({ client } = await startClient());
});

// Clean-ups still pending on the fake clock are left behind with it, so they cannot fire during a
// later test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('link parse', () => {
  // Values stay percent-encoded, a value ends at a second "=", and whatever follows a second "?"
  // is dropped.
  it.each([
    ['#home', '#home', {}],
    ['#workouts?id=2&name=Ball%20Band', '#workouts', { id: '2', name: 'Ball%20Band' }],
    ['#tool?id=a=b&x=1', '#tool', { id: 'a', x: '1' }],
    ['#tool?flag&id=3', '#tool', { flag: undefined, id: '3' }],
    ['#tool?id=1?more=2', '#tool', { id: '1' }],
  ])('%s', (href, page, params) => {
    expect(parseLink(href)).toEqual({ page, params });
  });
});

describe('changePage', () => {
  it('keeps four pages of history; the fifth step back lands Home, sliding in from the left', () => {
    expect(shownPage()).toBe('login');
    for (const page of ['#home', '#exercises', '#workouts', '#workout', '#tool']) changePage(client, page);
    // Five forward steps from login push five pages through four slots, so login, the oldest, has
    // dropped out.
    expect(history()).toEqual(['workout', 'workouts', 'exercises', 'home']);
    const back = ['workout', 'workouts', 'exercises', 'home'];
    for (const expected of back) {
      changePage(client, '.last_page_1');
      expect(shownPage()).toBe(expected);
    }
    // No page holds last_page_1 any more, so changePage falls back to "#home". Home is already
    // shown, so no history is recorded, and the offset is -390px as for a step back.
    changePage(client, '.last_page_1');
    expect(shownPage()).toBe('home');
    expect(document.querySelector('style.remove-style')?.textContent).toContain('translateX(-');
    expect(document.querySelectorAll('style.remove-style')).toHaveLength(1);
  });

  it('slides a forward page in from the right and keeps the old one shown until the clean-up', () => {
    changePage(client, '#exercises');
    expect(document.querySelector('style.remove-style')?.textContent).not.toContain('translateX(-');
    expect(document.getElementById('login')?.classList.contains('show')).toBe(true);
    // 250 ms is CLEANUP_MS. The clean-up would try again 100 ms later if the computed transform
    // still contained the width, 390.
    vi.advanceTimersByTime(250);
    expect(document.querySelectorAll('.show, .ani-left')).toHaveLength(0);
  });

  it('leaves the history alone on a change to the page shown', () => {
    changePage(client, '#home');
    changePage(client, '#home');
    expect(history()).toEqual(['login', null, null, null]);
  });

  it('shows Home for a page that does not exist, and writes the way back into the header', () => {
    changePage(client, '#exercises');
    // The unknown id is replaced by "#home" before the history moves, so exercises takes
    // last_page_1 and its id becomes the header's back text.
    changePage(client, '#nowhere');
    expect(shownPage()).toBe('home');
    expect(document.querySelector('#home .header .back')?.textContent).toBe('exercises');
  });
});

describe('notice', () => {
  it('replaces the message while shown and closes back to the page under the first notice', () => {
    changePage(client, '#home');
    notice(client, html`first`);
    // The notice is already active here, so home keeps its notice-active mark; marking the current
    // page again would make the notice its own return page.
    notice(client, html`second <b>${'<i>x</i>'}</b>`);
    expect(shownPage()).toBe('notice');
    expect(document.querySelector('#notice p')?.innerHTML).toBe('second <b>&lt;i&gt;x&lt;/i&gt;</b>');
    closeNotice(client);
    expect(shownPage()).toBe('home');
  });

  // noticeWait starts true: the first click sets it to false, the second sets it back to true and
  // closes. The second notice therefore needs two clicks again.
  it('swallows the first click after each close by click (noticeWait)', () => {
    const clicks = () => tap(document.querySelector('#notice p')!);
    notice(client, html`one`);
    clicks();
    expect(shownPage()).toBe('notice');
    clicks();
    expect(shownPage()).toBe('login');
    notice(client, html`two`);
    clicks();
    expect(shownPage()).toBe('notice');
    clicks();
    expect(shownPage()).toBe('login');
  });

  it('closes once for the close link even when the page click closes it too', () => {
    reset_history(client, '#login');
    notice(client, html`x`);
    // This click uses up the wait, so the next tap closes the notice through the page's click
    // handler as well as through the link.
    tap('#notice p');
    tap('a[href="#notice-close"]');
    // Whichever close runs second finds the notice inactive and returns. Without that early return
    // it would find no notice-active page and change to Home.
    expect(shownPage()).toBe('login');
  });
});

describe('loading overlay', () => {
  it('shows only while the loading flag is set, and hides itself after 3000 ms', () => {
    // Start-up leaves the flag true, so it is cleared here to show that the text is still written
    // while the overlay stays hidden.
    client.loading = false;
    loading_message(client, html`Busy`);
    expect(overlayShown()).toBe(false);
    expect(document.querySelector('#loading p')?.textContent).toBe('Busy');
    client.loading = true;
    loading_message(client);
    expect(overlayShown()).toBe(true);
    expect(document.querySelector('#loading p')?.textContent).toBe('Loading...');
    vi.advanceTimersByTime(OVERLAY_MS - 1);
    expect(overlayShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlayShown()).toBe(false);
  });

  it('is hidden by a page change and by a notice', () => {
    client.loading = true;
    loading_message(client);
    changePage(client, '#home');
    expect(overlayShown()).toBe(false);
    // changePage has cleared the flag, so without setting it again the overlay would not open and
    // the notice would have nothing to hide.
    client.loading = true;
    loading_message(client);
    notice(client, html`n`);
    expect(overlayShown()).toBe(false);
  });
});

describe('tap recognition', () => {
  it('routes a tap on text inside a list item with an href, innermost first', () => {
    const routed: string[] = [];
    // Returning true suppresses the default page change, so the branch records each routed link
    // and the shown page stays put.
    addBranch(client, '#probe', (_c, link) => (routed.push(String(link.params['n'])), true));
    const list = document.querySelector('#home .content')!;
    list.insertAdjacentHTML(
      'beforeend',
      '<ul><li href="#probe?n=outer"><a href="#probe?n=inner"><span class="probe">t</span></a></li></ul>',
    );
    tap(list.querySelector('.probe')!);
    expect(routed).toEqual(['inner', 'outer']);
  });

  it('does not route a touch that moved, nor the element just routed until a notice', () => {
    const link = document.querySelector('a[href="#exercises"]')!;
    // A non-zero coordX stands for a finger that moved; it has to go back to 0 before the same
    // link can be routed.
    client.coordX = 12;
    touchend(client, link);
    expect(shownPage()).toBe('login');
    expect(link.classList.contains('selected-link')).toBe(false);
    client.coordX = 0;
    touchend(client, link);
    expect(shownPage()).toBe('exercises');
    changePage(client, '#home');
    // The link is still remembered in lastPage, so this second touch is ignored even though the
    // page has changed since.
    touchend(client, link);
    expect(shownPage()).toBe('home');
    // notice() sets lastPage to null, which is what lets the same link route again after the
    // close.
    notice(client, html`n`);
    closeNotice(client);
    touchend(client, link);
    expect(shownPage()).toBe('exercises');
  });

  it('leaves tab bar entries, no-click targets and external links to their own handlers', () => {
    const tabLink = document.querySelector('#workout .nav a')!;
    new_click(client, tabLink);
    expect(shownPage()).toBe('login');
    const external = document.createElement('a');
    external.setAttribute('href', 'https://example.com/book.pdf');
    external.setAttribute('rel', 'external');
    new_click(client, external);
    expect(shownPage()).toBe('login');
  });

  it('routes a link made for the purpose without touching lastPage', () => {
    const before = client.lastPage;
    routeLink(client, '#exercises');
    expect(shownPage()).toBe('exercises');
    expect(client.lastPage).toBe(before);
    expect(document.querySelector('#tool .content a')).toBeNull();
  });

  it('follows #back and #logout', () => {
    changePage(client, '#home');
    changePage(client, '#exercises');
    routeLink(client, '#back');
    expect(shownPage()).toBe('home');
    localStorage.setItem('token', 't');
    routeLink(client, '#logout');
    expect(shownPage()).toBe('login');
    // Logout empties the whole store, not just the token set above.
    expect(localStorage.length).toBe(0);
  });
});

describe('floating section header', () => {
  // Fills the active list with up to three dividers, A to C, and gives each a fixed top, since
  // fakeHeader picks its label from those positions.
  function dividersAt(tops: number[]): void {
    const list = document.querySelector('#exercises ul.active')!;
    list.innerHTML = tops.map((_, i) => `<li class="divider">${'ABC'[i]}</li>`).join('');
    list.querySelectorAll('.divider').forEach((el, i) => {
      el.getBoundingClientRect = () => ({ top: tops[i] }) as DOMRect;
    });
  }
  const fake = () => document.querySelector('#exercises .fake-list') as HTMLElement;

  // The exercises page needs more than 30 px of scroll. The label is the last divider above 50 px:
  // tops -200, -20, 120 give B, while a top of exactly 50 already stops the search and leaves A.
  it.each([
    [31, [-200, -20, 120], 'B'],
    [31, [-200, 50, 120], 'A'],
    [30, [-200, -20, 120], null],
    [31, [60, 120, 180], null],
  ])('scrolled %s px with dividers at %j shows %s', (scrolled, tops, label) => {
    // fakeHeader does nothing unless the shown page is one of the list pages.
    changePage(client, '#exercises');
    dividersAt(tops);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(scrolled);
    fakeHeader(client);
    expect(fake().style.display === 'none' ? null : fake().textContent).toBe(label);
  });
});

// "10-12" fails because Number gives NaN although parseFloat would read 10. The empty string and
// null need their own refusal, since Number turns both into 0.
it.each([
  [3, true],
  ['3', true],
  ['2.5', true],
  ['10-12', false],
  ['To Failure', false],
  ['', false],
  [Infinity, false],
  [null, false],
])('isNumeric(%j) is %s', (value, expected) => {
  expect(isNumeric(value)).toBe(expected);
});

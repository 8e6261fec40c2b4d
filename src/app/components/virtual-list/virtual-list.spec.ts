/*
 * Checks the parts of the list one by one: the text filter, the count of drawn rows, the delayed
 * refill and the choice of row template. The first three are called as plain functions on literal
 * records, hand-built DOM and logging fakes under fake timers; the last renders a host component
 * through TestBed. ROW_CLASS and REFRESH_DELAY_MS are imported, so the test markup and the timer
 * steps follow the values the list code uses.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { nameSearch, searchText } from './name-search';
import { REFRESH_DELAY_MS, startReentryRefresh } from './reentry-refresh';
import { renderedRows, ROW_CLASS, VirtualListComponent } from './virtual-list.component';
import { VirtualListModule } from './virtual-list.module';

interface Named {
  name: unknown;
}

/**
 * Passes anything but an array through as it is, so a wrong result shows up in the comparison
 * instead of throwing in map.
 */
const names = (list: unknown): unknown => (Array.isArray(list) ? list.map((r: Named) => r.name) : list);

describe('nameSearch', () => {
  const full: Named[] = [
    { name: 'xABCy' },
    { name: 'abc' },
    { name: 'abc d' },
    { name: 'Push – Pull' },
    { name: 1504 },
  ];

  it.each([
    ['a missing text', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '  '],
    ['a lone no-break space', '\u00a0'],
    ['a tab and a line break', '\t\n'],
  ])('gives the full list itself for %s', (_case, text) => {
    expect(nameSearch(full, text, (r: Named) => r.name)).toBe(full);
  });

  // The blanks in a text count: "abc " finds "abc d" but not "abc", which has no blank after the
  // c. The number 1504 is matched as text, so "50" finds it.
  it.each([
    ['Abc', ['xABCy', 'abc', 'abc d']],
    ['abc ', ['abc d']],
    [' d', ['abc d']],
    ['– p', ['Push – Pull']],
    ['50', [1504]],
    ['zzz', []],
  ])('"%s" keeps the matching records in order', (text, expected) => {
    const result = nameSearch(full, text, (r: Named) => r.name);
    expect(names(result)).toEqual(expected);
    // A search must give a new array and leave the source at five records; filtering in place
    // would lose rows for the next search.
    expect(result).not.toBe(full);
    expect(full).toHaveLength(5);
  });

  it('keeps the very records', () => {
    const result = nameSearch(full, 'abc', (r: Named) => r.name) as Named[];
    // "xABCy" matches too and comes first, so "abc" is at index 1 in both lists; toBe fails on a
    // copied record.
    expect(result[1]).toBe(full[1]);
  });

  it.each([[undefined], [false as const], [null]])(
    'over no list (%s): a blank text leaves it, a text gives no rows',
    (none) => {
      expect(nameSearch<Named>(none, ' ', (r: Named) => r.name)).toBe(none);
      expect(nameSearch<Named>(none, 'a', (r: Named) => r.name)).toEqual([]);
    },
  );

  it('reads the search bar text from the event target', () => {
    // The trailing blank must survive, since the filter gives it meaning.
    expect(searchText({ target: { value: 'ab ' } })).toBe('ab ');
    expect(searchText({ target: { value: null } })).toBeNull();
    expect(searchText({ target: null })).toBeUndefined();
  });
});

describe('renderedRows', () => {
  /** A page with column heads outside its viewport and `count` rows inside. */
  function viewport(count: number): HTMLElement {
    const page = document.createElement('div');
    // The column head carries the row class too, so a count over the whole page would be one too
    // high.
    page.innerHTML = `
      <div class="column-heads"><div class="${ROW_CLASS}">Days</div></div>
      <cdk-virtual-scroll-viewport><div class="cdk-virtual-scroll-content-wrapper">
        ${Array.from({ length: count }, () => `<div class="${ROW_CLASS}"></div>`).join('')}
      </div><div class="cdk-virtual-scroll-spacer"></div></cdk-virtual-scroll-viewport>`;
    document.body.appendChild(page);
    return page.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
  }

  afterEach(() => (document.body.innerHTML = ''));

  // With count 5 the document holds 37 elements of the row class: 5 and 30 rows plus two heads.
  // Only a search inside the given viewport gives 5.
  it.each([0, 5, 6])('counts %i rows of its own viewport only', (count) => {
    const own = viewport(count);
    viewport(30); // another page's list, kept in the page stack
    expect(renderedRows(own)).toBe(count);
  });

  it('counts nothing without a viewport', () => {
    expect(renderedRows(undefined)).toBe(0);
  });
});

describe('startReentryRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Logs the calls in one shared array, so a test sees their order as well as their number.
  function page(drawn: number) {
    const steps: string[] = [];
    startReentryRefresh({
      list: {
        renderedRowCount: () => {
          steps.push('count');
          return drawn;
        },
      },
      emptyList: () => steps.push('empty'),
      initializeItems: () => steps.push('init'),
    });
    return steps;
  }

  // Two delays run one after the other: counting and emptying end the first, refilling ends the
  // second. Stopping 1 ms short of each shows that no step comes early.
  it.each([0, 5])('with %i rows drawn empties the list, then refills it 50 ms later', async (drawn) => {
    const steps = page(drawn);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['count', 'empty']);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(steps).toEqual(['count', 'empty']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['count', 'empty', 'init']);
  });

  it('counts no rows while the list is not drawn yet', async () => {
    const steps: string[] = [];
    startReentryRefresh({ emptyList: () => steps.push('empty'), initializeItems: () => steps.push('init') });
    await vi.advanceTimersByTimeAsync(2 * REFRESH_DELAY_MS);
    expect(steps).toEqual(['empty', 'init']);
  });

  it('with 6 rows drawn leaves the list as it is', async () => {
    const steps = page(6);
    await vi.advanceTimersByTimeAsync(500);
    expect(steps).toEqual(['count']);
  });
});

@Component({
  template: `
    <virtual-list [items]="[1, 2]" [itemSize]="44">
      @if (heading) {
        <p>Heading</p>
      }
      <ng-template virtualRow let-n>row {{ n }}</ng-template>
      @if (empty) {
        <p>No Results</p>
      }
    </virtual-list>
  `,
  imports: [VirtualListModule],
})
class ListHost {
  heading = true;
  empty = true;
  @ViewChild(VirtualListComponent) list!: VirtualListComponent<number>;
}

describe('virtual-list row template', () => {
  it('is the marked template, whatever blocks stand beside it', () => {
    TestBed.configureTestingModule({ imports: [ListHost] });
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const row = fixture.componentInstance.list.row;
    // 7 is not among the items, so the text must come from this view. The view is attached
    // nowhere, so its binding stays blank until detectChanges is called on it.
    const view = row?.createEmbeddedView({ $implicit: 7 });
    view?.detectChanges();
    expect(view?.rootNodes.map((node: Node) => node.textContent).join('')).toBe('row 7');
  });
});

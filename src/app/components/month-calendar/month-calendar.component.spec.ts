/*
 * Mounts the real calendar, drives it by clicks on its cells or by moveMonth, and checks the
 * selected day and the reports it emits. Both outputs write to one log as text, which shows their
 * order and also that nothing was reported.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { pinTimeZone } from '../../pages/set-results/testing-zone';
import { MonthCalendarComponent } from './month-calendar.component';
import { dayKey, GridRange } from './month-grid';

pinTimeZone('America/New_York');

interface Reports {
  fixture: ComponentFixture<MonthCalendarComponent>;
  calendar: MonthCalendarComponent;
  log: string[];
}

/**
 * Subscribes before the first render, so no report can be missed. The date goes in through
 * setInput, which makes the next detectChanges run ngOnChanges and build the month; until then
 * nothing is shown.
 */
function mount(currentDate: Date): Reports {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [IonicModule], declarations: [MonthCalendarComponent] });
  const fixture = TestBed.createComponent(MonthCalendarComponent);
  const calendar = fixture.componentInstance;
  const log: string[] = [];
  calendar.titleChanged.subscribe((title: string) => log.push('title ' + title));
  calendar.rangeChanged.subscribe((range: GridRange) =>
    log.push('range ' + dayKey(range.startTime) + '..' + dayKey(range.endTime)),
  );
  fixture.componentRef.setInput('currentDate', currentDate);
  return { fixture, calendar, log };
}

const cells = (fixture: ComponentFixture<unknown>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('td')) as HTMLElement[];

describe('MonthCalendarComponent', () => {
  // The log is still empty after rendering because the first report waits in a promise. 1
  // September 2019 is a Sunday, so the 42 cells run to 12 October and the range ends on the 13th,
  // exclusive.
  it('reports the title, then the range, after the first render only', async () => {
    const { fixture, log } = mount(new Date(2019, 8, 15, 10));
    fixture.detectChanges();
    expect(log).toEqual([]);
    await fixture.whenStable();
    expect(log).toEqual(['title September 2019', 'range 2019-09-01..2019-10-13']);
    const header = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('th')).map(
      (th) => th.textContent,
    );
    expect(header).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(
      cells(fixture)
        .filter((td) => td.classList.contains('monthview-selected'))
        .map((td) => td.textContent),
    ).toEqual(['15']);
  });

  it('a tap on a day of the shown month selects it and reports nothing', async () => {
    const { fixture, log } = mount(new Date(2019, 8, 15, 10));
    fixture.detectChanges();
    await fixture.whenStable();
    // Emptied in place, since the subscriptions made in mount hold this same array.
    log.length = 0;
    cells(fixture)
      .find((td) => td.textContent === '20' && !td.classList.contains('text-muted'))!
      .click();
    fixture.detectChanges();
    expect(log).toEqual([]);
    expect(cells(fixture).find((td) => td.classList.contains('monthview-selected'))!.textContent).toBe('20');
  });

  // Two cells read 1, and the muted one is October's. That month starts on a Tuesday, so its grid
  // begins on Sunday 29 September and 42 days later the range ends on 10 November.
  it('a tap on 1 October shows October with that day selected', async () => {
    const { fixture, log } = mount(new Date(2019, 8, 15, 10));
    fixture.detectChanges();
    await fixture.whenStable();
    log.length = 0;
    cells(fixture)
      .find((td) => td.textContent === '1' && td.classList.contains('text-muted'))!
      .click();
    fixture.detectChanges();
    expect(log).toEqual(['title October 2019', 'range 2019-09-29..2019-11-10']);
    const selected = cells(fixture).find((td) => td.classList.contains('monthview-selected'))!;
    expect([selected.textContent, selected.classList.contains('text-muted')]).toEqual(['1', false]);
  });

  // Day 31 is cut to the last day of February, 28 or 29 in a leap year, and a step past December
  // lands in the next year.
  it.each([
    ['2019-01-31', 1, '2019-02-28'],
    ['2020-01-31', 1, '2020-02-29'],
    ['2019-03-31', -1, '2019-02-28'],
    ['2019-12-15', 1, '2020-01-15'],
  ])('a month change from %s by %i keeps the day number where it exists: %s', async (start, direction, selected) => {
    // The time part makes the text parse as local time; a bare date is read as UTC, which in New
    // York is still the evening before.
    const { fixture, calendar } = mount(new Date(start + 'T10:00'));
    fixture.detectChanges();
    calendar.moveMonth(direction as 1 | -1);
    expect(dayKey(calendar.selected)).toBe(selected);
  });
});

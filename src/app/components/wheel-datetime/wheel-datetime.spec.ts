/*
 * Tests the field and its sheet apart from each other. The field runs in a host component with a
 * fake modal controller, and the test plays the sheet's part: it taps the field, waits for the
 * sheet to be recorded, then closes it with chosen data and a role. The sheet is created directly,
 * with a fake modal to dismiss, and is turned by hand-made events. Both sides use the same
 * WallClock shape and role constants, which is what ties the two halves together.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';

import { platformFakes } from '../../platform/testing';
import { GlobalVars } from '../../services/global-vars.service';
import { WallClock } from './wall-clock';
import { CANCEL_ROLE, DONE_ROLE, WheelDateTimeSheetComponent } from './wheel-datetime-sheet.component';
import { WheelDateTimeModule } from './wheel-datetime.module';

/**
 * One recorded sheet: the options the field passed, close for the test to end it, and spies for
 * the two calls the field makes when it is destroyed.
 */
interface Shown {
  options: { componentProps: { tokens: string[]; start: WallClock; bounds: object }; cssClass: string | string[] };
  close(data: WallClock | null, role: string): void;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

/** Stands in for the page kit's modals: each sheet is recorded and closed by the test. */
class FakeModals {
  readonly shown: Shown[] = [];
  /**
   * The field awaits create, present and onDidDismiss in that order. The first two settle at once;
   * the last waits on closed, so the field counts as open until close or dismiss is called.
   */
  create = vi.fn(async (options: Shown['options']) => {
    // A promise runs its executor at once, so close is assigned before the sheet below can use it;
    // the ! tells the compiler so.
    let close!: (result: { data: WallClock | null; role: string }) => void;
    const closed = new Promise<{ data: WallClock | null; role: string }>((resolve) => (close = resolve));
    const sheet: Shown = {
      options,
      close: (data, role) => close({ data, role }),
      dismiss: vi.fn(async () => {
        // Settles closed as well, so a field that waits for the dismissal can finish. The role is
        // not DONE_ROLE, so nothing is emitted.
        close({ data: null, role: 'gesture' });
        return true;
      }),
      remove: vi.fn(),
    };
    this.shown.push(sheet);
    return { present: async () => undefined, onDidDismiss: () => closed, dismiss: sheet.dismiss, remove: sheet.remove };
  });
}

/**
 * The two-way binding and the extra listener both hear valueChange: time holds the last value,
 * while changes shows how often the field emitted.
 */
@Component({
  template: `<wheel-datetime
    [(value)]="time"
    (valueChange)="changes.push($event)"
    displayFormat="M/DD/YY hh : mm a"
    pickerFormat="MMM/DD/YY hh:mm a"
    [minYear]="2000"
    [maxYear]="2027"
    cssClass="datetime-calendar-detail"
  ></wheel-datetime>`,
  imports: [WheelDateTimeModule],
})
class Host {
  time: unknown = '2019-09-06T07:00:00-04:00';
  changes: string[] = [];
}

describe('WheelDateTimeComponent', () => {
  let fixture: ComponentFixture<Host>;
  let modals: FakeModals;
  let globalVars: GlobalVars;

  beforeEach(() => {
    // Storage outlives a single test, so it is emptied before the services are built.
    localStorage.clear();
    modals = new FakeModals();
    TestBed.configureTestingModule({
      imports: [IonicModule, Host],
      providers: [provideHttpClient(), ...platformFakes().providers],
    });
    // The page kit's module provides its own controller; the fake replaces it everywhere.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    // The first inject builds the test module, so the provider override has to come before it.
    // Tests ask getOffset for the text they expect, which keeps the machine's zone out of them.
    globalVars = TestBed.inject(GlobalVars);
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  const field = () => fixture.nativeElement.querySelector('.wheel-datetime-field') as HTMLButtonElement;
  // Promise callbacks run before the next timer, so a zero timeout lets the pending steps of open
  // finish before the view is drawn again.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // The second wait is needed because the field compares and emits only after onDidDismiss has
  // resolved.
  const tapAndClose = async (data: WallClock | null, role: string) => {
    field().click();
    await settle();
    modals.shown[modals.shown.length - 1].close(data, role);
    await settle();
  };

  it('shows the wall-clock digits of the value in the display format', () => {
    expect(field().textContent?.trim()).toBe('9/06/19 07 : 00 am');
    fixture.componentInstance.time = '';
    fixture.detectChanges();
    expect(field().textContent?.trim()).toBe('');
  });

  it('opens one sheet with the format’s wheels, the bounds and the caller’s class', async () => {
    field().click();
    // This click comes while create is still pending, so it is the opening flag, set before the
    // first await, that stops a second sheet.
    field().click();
    await settle();
    expect(modals.create).toHaveBeenCalledTimes(1);
    const { componentProps, cssClass } = modals.shown[0].options;
    expect(componentProps.tokens).toEqual(['MMM', 'DD', 'YY', 'hh', 'mm', 'a']);
    expect(componentProps.start).toEqual({ year: 2019, month: 9, day: 6, hour: 7, minute: 0, second: 0 });
    expect(componentProps.bounds).toEqual({ minYear: 2000, maxYear: 2027 });
    expect(cssClass).toEqual(['wheel-datetime-sheet', 'datetime-calendar-detail']);
  });

  it('emits once on "Done" with the picked wall clock and the offset of that date', async () => {
    await tapAndClose({ year: 2019, month: 9, day: 6, hour: 8, minute: 30, second: 0 }, DONE_ROLE);
    // The -04:00 of the old value is not carried over; the offset is looked up anew for the picked
    // digits.
    const emitted = globalVars.getOffset('2019-09-06T08:30:00');
    expect(fixture.componentInstance.changes).toEqual([emitted]);
    expect(fixture.componentInstance.time).toBe(emitted);
    expect(field().textContent?.trim()).toBe('9/06/19 08 : 30 am');
  });

  // The first case hands over a different date, yet its role stops it. The third has the right
  // role but the same digits as the value, so the text comparison stops it.
  it.each([
    ['"Cancel"', { year: 2020, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, CANCEL_ROLE],
    ['the backdrop', null, 'backdrop'],
    ['an unchanged "Done"', { year: 2019, month: 9, day: 6, hour: 7, minute: 0, second: 0 }, DONE_ROLE],
  ])('%s emits nothing', async (_, data, role) => {
    await tapAndClose(data, role);
    expect(fixture.componentInstance.changes).toEqual([]);
    // The value keeps its own text, offset included, because the field returns before it assigns
    // anything.
    expect(fixture.componentInstance.time).toBe('2019-09-06T07:00:00-04:00');
  });

  it('a value set from code emits nothing; an empty one opens at the current minute and any "Done" emits', async () => {
    fixture.componentInstance.time = null;
    fixture.detectChanges();
    const before = new Date();
    field().click();
    await settle();
    const start = modals.shown[0].options.componentProps.start;
    expect(start.year).toBe(before.getFullYear());
    expect(start.second).toBe(0);
    expect(fixture.componentInstance.changes).toEqual([]);
    // The start comes back unchanged and still emits: a null value gives no earlier digits to
    // compare the pick with.
    modals.shown[0].close(start, DONE_ROLE);
    await settle();
    expect(fixture.componentInstance.changes).toHaveLength(1);
  });

  it('a date-only value keeps 00:00 when only its date wheels turn', async () => {
    fixture.componentInstance.time = '1990-02-03';
    fixture.detectChanges();
    // No wheel turns here; the test passes the zero clock fields that a date alone is read with.
    await tapAndClose({ year: 1991, month: 2, day: 3, hour: 0, minute: 0, second: 0 }, DONE_ROLE);
    expect(fixture.componentInstance.changes).toEqual([globalVars.getOffset('1991-02-03T00:00:00')]);
  });

  it('closes its sheet when the page that holds it goes', async () => {
    field().click();
    await settle();
    // The sheet is already stored by now, so ngOnDestroy dismisses it. A field destroyed while
    // create is pending removes the new sheet instead.
    fixture.destroy();
    expect(modals.shown[0].dismiss).toHaveBeenCalled();
  });
});

describe('WheelDateTimeSheetComponent', () => {
  let fixture: ComponentFixture<WheelDateTimeSheetComponent>;
  let dismiss: ReturnType<typeof vi.fn>;

  // The inputs must be set before the first detectChanges, because ngOnInit then copies start and
  // builds the wheels from them.
  function open(tokens: string[], start: WallClock, bounds = {}) {
    TestBed.configureTestingModule({ imports: [IonicModule, WheelDateTimeModule] });
    fixture = TestBed.createComponent(WheelDateTimeSheetComponent);
    dismiss = vi.fn(async () => true);
    fixture.componentRef.setInput('tokens', tokens);
    fixture.componentRef.setInput('start', start);
    fixture.componentRef.setInput('bounds', bounds);
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
  }

  const column = (token: string) =>
    fixture.nativeElement.querySelector(`ion-picker-column[data-token="${token}"]`) as HTMLElement & { value?: number };
  // Sends the column's event directly, without scrolling a wheel. The value is the option's value
  // and not its text: 2 for February, 1 for pm.
  const turn = (token: string, value: number) => {
    column(token).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  const press = (name: 'wheel-done' | 'wheel-cancel') => {
    (fixture.nativeElement.querySelector(`.${name}`) as HTMLElement).click();
  };

  it('shows one column per token with its options, and the hour’s marks', () => {
    open(
      ['MMM', 'DD', 'YY', 'hh', 'mm', 'a'],
      { year: 2019, month: 9, day: 6, hour: 19, minute: 5, second: 0 },
      { minYear: 2000, maxYear: 2027 },
    );
    const columns = [...fixture.nativeElement.querySelectorAll('ion-picker-column')] as HTMLElement[];
    // Takes the first class with the wheel- prefix, so classes added by the page kit do not
    // matter.
    expect(columns.map((c) => c.className.split(' ').find((n) => n.startsWith('wheel-')))).toEqual([
      'wheel-month',
      'wheel-day',
      'wheel-year',
      'wheel-hour',
      'wheel-minute',
      'wheel-meridiem',
    ]);
    // 2000 to 2027 with both ends is 28 years, and 2019 lies inside, so it adds none.
    expect(column('YY').querySelectorAll('ion-picker-column-option')).toHaveLength(28);
    expect([...column('a').querySelectorAll('ion-picker-column-option')].map((o) => o.textContent)).toEqual([
      'am',
      'pm',
    ]);
    expect(
      [...column('hh').querySelectorAll('.wheel-mark')].map((m) => [m.getAttribute('slot'), m.textContent]),
    ).toEqual([
      ['prefix', '|'],
      ['suffix', ':'],
    ]);
    // Hour 19 is 7 on a twelve-hour wheel; the meridiem wheel holds the other half.
    expect(column('hh').value).toBe(7);
  });

  it('"Done" hands back the turned fields; a day past the new month’s end is clamped and its wheel moved', () => {
    open(
      ['MMM', 'DD', 'YYYY'],
      { year: 2019, month: 1, day: 31, hour: 9, minute: 5, second: 7 },
      { minYear: 2000, maxYear: 2027 },
    );
    turn('MMM', 2);
    expect(column('DD').value).toBe(28);
    const disabled = [...column('DD').querySelectorAll('ion-picker-column-option')].map(
      (o) => (o as HTMLElement & { disabled?: boolean }).disabled,
    );
    // The days past the month's end stay in the wheel but are disabled. Index 27 is day 28, the
    // last one open in February 2019.
    expect(disabled.lastIndexOf(false)).toBe(27);
    // February 2020 has 29 days, but the day stays at 28: the first turn replaced 31 in the
    // sheet's clock, and a longer month does not bring it back. Hour, minute and second have no
    // wheel and keep the start's 9:05:07.
    turn('YYYY', 2020);
    press('wheel-done');
    expect(dismiss).toHaveBeenCalledWith({ year: 2020, month: 2, day: 28, hour: 9, minute: 5, second: 7 }, DONE_ROLE);
  });

  it('the time wheels keep the date; "Cancel" hands back nothing', () => {
    open(['h', 'mm', 'A'], { year: 2019, month: 7, day: 16, hour: 9, minute: 5, second: 0 });
    // Turning to PM makes 9:05 into 21:05; 12 on the hour wheel then means noon, because the half
    // of the day is kept.
    turn('A', 1);
    turn('h', 12);
    turn('mm', 0);
    press('wheel-done');
    expect(dismiss).toHaveBeenLastCalledWith(
      { year: 2019, month: 7, day: 16, hour: 12, minute: 0, second: 0 },
      DONE_ROLE,
    );
    // The fake modal leaves the sheet standing after "Done", so the same one can be cancelled and
    // its last call checked.
    press('wheel-cancel');
    expect(dismiss).toHaveBeenLastCalledWith(null, CANCEL_ROLE);
  });
});

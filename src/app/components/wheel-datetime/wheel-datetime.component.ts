import { Component, EventEmitter, inject, Input, OnDestroy, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { GlobalVars } from '../../services/global-vars.service';
import { formatWallClock, readWallClock, WallClock, wallClockOf, wallClockText } from './wall-clock';
import { DONE_ROLE, WheelDateTimeSheetComponent } from './wheel-datetime-sheet.component';
import { wheelTokens } from './wheels';

/** Class of every wheel sheet; the caller's `cssClass` is added to it. */
export const SHEET_CLASS = 'wheel-datetime-sheet';
/** What a screen reader calls the sheet, which shows no title. */
export const SHEET_NAME = 'Date picker';

/**
 * A date-time field that opens a bottom sheet of wheels. It shows `value`
 * in `displayFormat` (dayjs letters) and offers one wheel per token of
 * `pickerFormat` (MMM, DD, YY, YYYY, hh, h, mm, a, A). Only the wall-clock
 * digits of `value` are read; fields without a wheel keep the value's own.
 * `valueChange` fires once per "Done" that changed something, with the
 * picked time as "YYYY-MM-DDTHH:mm:ss" and the device's offset on that date;
 * "Cancel", the backdrop and a value set from code fire nothing.
 */
@Component({
  selector: 'wheel-datetime',
  templateUrl: 'wheel-datetime.component.html',
  styleUrls: ['wheel-datetime.component.scss'],
  standalone: false,
})
export class WheelDateTimeComponent implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly globalVars = inject(GlobalVars);

  @Input() value: unknown;
  @Input() displayFormat = 'MMM DD YYYY';
  @Input() pickerFormat = 'MMM DD YYYY';
  /** First and last year of a year wheel (the value's own year is always offered). */
  @Input() minYear?: number;
  @Input() maxYear?: number;
  /** Extra class of the sheet's overlay. */
  @Input() cssClass?: string;

  @Output() readonly valueChange = new EventEmitter<string>();

  private sheet?: HTMLIonModalElement;
  private opening = false;
  private destroyed = false;

  get text(): string {
    const clock = readWallClock(this.value);
    return clock ? formatWallClock(clock, this.displayFormat) : '';
  }

  /** Opens the wheels; a second tap while they open or show does nothing. */
  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const own = readWallClock(this.value);
      // An empty or unreadable value opens at the current minute.
      const start: WallClock = own ?? { ...wallClockOf(new Date()), second: 0 };
      const sheet = await this.modalCtrl.create({
        component: WheelDateTimeSheetComponent,
        componentProps: {
          tokens: wheelTokens(this.pickerFormat),
          start,
          bounds: { minYear: this.minYear, maxYear: this.maxYear },
        },
        cssClass: this.cssClass ? [SHEET_CLASS, this.cssClass] : SHEET_CLASS,
        htmlAttributes: { 'aria-label': SHEET_NAME },
      });
      if (this.destroyed) {
        sheet.remove();
        return;
      }
      this.sheet = sheet;
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<WallClock>();
      if (role !== DONE_ROLE || !data || this.destroyed) return;
      const picked = wallClockText(data);
      if (own && picked === wallClockText(own)) return;
      const emitted = this.globalVars.getOffset(picked);
      this.value = emitted;
      this.valueChange.emit(emitted);
    } catch {
      // The page kit could not show the sheet; the field keeps its value.
    } finally {
      this.sheet = undefined;
      this.opening = false;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The sheet lives at the app root: it must not outlive the page.
    void this.sheet?.dismiss().catch(() => false);
  }
}

import { AfterViewInit, Component, ElementRef, inject, Input, OnInit } from '@angular/core';

import { WallClock } from './wall-clock';
import { pickWheel, Wheel, WheelToken, wheels, YearBounds } from './wheels';

/** What the sheet hands back when it closes with "Done": the picked fields. */
export const DONE_ROLE = 'done';
export const CANCEL_ROLE = 'cancel';

let innerSpacing: CSSStyleSheet | null | undefined;

/**
 * The page kit pads each wheel inside its shadow root and offers no part or
 * property for it. This sheet lets a style class set that spacing through
 * the custom property `--wheel-inner-spacing` (the page kit's 16 px when unset).
 */
async function openInnerSpacing(column: HTMLIonPickerColumnElement): Promise<void> {
  try {
    if (innerSpacing === undefined) {
      innerSpacing = new CSSStyleSheet();
      innerSpacing.replaceSync('.picker-opts { padding-inline: var(--wheel-inner-spacing, 16px); }');
    }
    await column.componentOnReady?.();
    const root = column.shadowRoot;
    if (innerSpacing && root && !root.adoptedStyleSheets.includes(innerSpacing)) {
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, innerSpacing];
    }
  } catch {
    // No constructable style sheets here: the wheels keep the page kit's spacing.
    innerSpacing = null;
  }
}

/**
 * The bottom sheet of a wheel picker: "Cancel" and "Done" over one wheel per
 * token. Turning a wheel changes only the sheet's own fields; the field that
 * opened it decides on "Done" what, if anything, changed.
 */
@Component({
  selector: 'wheel-datetime-sheet',
  templateUrl: 'wheel-datetime-sheet.component.html',
  standalone: false,
})
export class WheelDateTimeSheetComponent implements OnInit, AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>);

  @Input() tokens: WheelToken[] = [];
  @Input() start!: WallClock;
  @Input() bounds: YearBounds = {};

  /** Set by the page kit: the modal this sheet is shown in. */
  modal?: HTMLIonModalElement;

  clock!: WallClock;
  wheels: Wheel[] = [];

  ngOnInit(): void {
    this.clock = { ...this.start };
    this.wheels = wheels(this.tokens, this.clock, this.bounds);
  }

  ngAfterViewInit(): void {
    for (const column of Array.from(this.host.nativeElement.querySelectorAll('ion-picker-column'))) {
      void openInnerSpacing(column as HTMLIonPickerColumnElement);
    }
  }

  turn(wheel: Wheel, event: Event): void {
    const value = Number((event as CustomEvent<{ value?: string | number }>).detail?.value);
    this.clock = pickWheel(this.clock, wheel.field, value);
    // A clamped day moves its wheel from here, which the wheel reports as no change.
    this.wheels = wheels(this.tokens, this.clock, this.bounds);
  }

  cancel(): void {
    void this.modal?.dismiss(null, CANCEL_ROLE);
  }

  done(): void {
    void this.modal?.dismiss({ ...this.clock }, DONE_ROLE);
  }
}

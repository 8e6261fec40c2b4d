import { formatDate } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  TemplateRef,
  ViewChild,
} from '@angular/core';

import {
  clampedDate,
  dayKey,
  entriesByDay,
  GridDay,
  GridRange,
  gridRange,
  MonthEntry,
  monthGrid,
  startOfDay,
} from './month-grid';

/** The date patterns are read the same on every device. */
const FORMAT_LOCALE = 'en-US';

/** A swipe is at least this far sideways, and more sideways than up or down. */
export const SWIPE_MIN_PX = 50;
/** A pointer that moved less than this is still a tap. */
const TAP_SLOP_PX = 10;

/** What the day list template is given. */
export interface DayListContext<T extends MonthEntry = MonthEntry> {
  $implicit: Date;
  /** The selected day, 00:00 local time. */
  date: Date;
  /** The selected day's entries, in the grid's order. */
  events: T[];
  noEventsLabel: string;
}

interface Gesture {
  id: number;
  x: number;
  y: number;
  captured: boolean;
}

/**
 * A month grid: six weeks from the first weekday on or before the 1st, a
 * selected day with its list of entries beneath, and a month change by a
 * sideways swipe or a tap on a day of a neighbouring month. It shows exactly
 * the entries it is given and reports the title and the range of each month
 * it comes to show, so the page loads that range.
 */
@Component({
  selector: 'month-calendar',
  templateUrl: 'month-calendar.component.html',
  styleUrls: ['month-calendar.component.scss'],
  standalone: false,
})
export class MonthCalendarComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);

  @Input() eventSource: readonly MonthEntry[] | null | undefined;
  /** Only the month view exists. */
  @Input() calendarMode = 'month' as const;
  @Input() currentDate: Date = new Date();
  /** "remote": the page loads each reported range and gives the entries; nothing is kept here. */
  @Input() queryMode = 'remote' as const;
  @Input() formatDayHeader = 'EEEEE';
  @Input() formatMonthTitle = 'MMMM yyyy';
  @Input() noEventsLabel = 'No Events';
  /** First weekday of each row, 0 = Sunday. */
  @Input() startingDayMonth = 0;
  /** Minutes per slot of time views; the month view has none, so it changes nothing. */
  @Input() step: number | string = 30;
  @Input() dayListTemplate: TemplateRef<DayListContext> | null = null;

  @Output() readonly titleChanged = new EventEmitter<string>();
  @Output() readonly rangeChanged = new EventEmitter<GridRange>();

  @ViewChild('grid', { static: true }) private gridRef!: ElementRef<HTMLElement>;

  weekdays: string[] = [];
  weeks: GridDay[][] = [];
  title = '';
  selected: Date = startOfDay(new Date());
  selectedKey = dayKey(this.selected);
  todayKey = dayKey(new Date());
  dayContext!: DayListContext;

  private days: GridDay[] = [];
  private byDay = new Map<string, MonthEntry[]>();
  private shownYear = -1;
  private shownMonth = -1;
  private gesture: Gesture | null = null;
  /** Set by a swipe, so the click that may follow it selects nothing. */
  private swiped = false;
  private viewReady = false;
  private destroyed = false;
  private readonly unlisten: Array<() => void> = [];

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formatDayHeader'] || changes['startingDayMonth'] || this.weekdays.length === 0) {
      this.weekdays = this.weekdayLabels();
    }
    if (changes['currentDate'] || this.days.length === 0) {
      const moved = this.show(this.validDate(this.currentDate));
      if (moved && this.viewReady) this.report();
    } else if (changes['startingDayMonth'] || changes['formatMonthTitle']) {
      this.rebuild();
    }
    if (changes['eventSource']) this.place();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.listen();
    // After the first render, and outside it: the page may change its fields on a report.
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.report();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const off of this.unlisten) off();
  }

  /** A tap on a day: selects it; a neighbouring month's day also shows its month. */
  select(day: GridDay): void {
    if (this.swiped) return;
    const moved = this.show(day.date);
    if (moved) this.report();
  }

  /** Shows the next (1) or the previous (-1) month, keeping the selected day's number where it exists. */
  moveMonth(direction: 1 | -1): void {
    const target = clampedDate(this.shownYear, this.shownMonth + direction, this.selected.getDate());
    this.show(target);
    this.report();
  }

  dayClasses(day: GridDay): Record<string, boolean> {
    const withEntries = (this.byDay.get(day.key)?.length ?? 0) > 0;
    return {
      'monthview-current': day.key === this.todayKey,
      'monthview-selected': day.key === this.selectedKey,
      'text-muted': !day.inMonth,
      'monthview-primary-with-event': withEntries && day.inMonth,
      'monthview-secondary-with-event': withEntries && !day.inMonth,
    };
  }

  /** Selects `date` and shows its month; true when the month changed. */
  private show(date: Date): boolean {
    this.selected = startOfDay(date);
    this.selectedKey = dayKey(this.selected);
    const moved = this.selected.getFullYear() !== this.shownYear || this.selected.getMonth() !== this.shownMonth;
    if (moved) {
      this.shownYear = this.selected.getFullYear();
      this.shownMonth = this.selected.getMonth();
      this.rebuild();
    } else {
      this.updateContext();
    }
    return moved;
  }

  private rebuild(): void {
    this.todayKey = dayKey(new Date());
    this.days = monthGrid(this.shownYear, this.shownMonth, this.startingDayMonth);
    this.weeks = [];
    for (let i = 0; i < this.days.length; i += 7) this.weeks.push(this.days.slice(i, i + 7));
    this.title = formatDate(new Date(this.shownYear, this.shownMonth, 1), this.formatMonthTitle, FORMAT_LOCALE);
    this.place();
  }

  private place(): void {
    this.byDay = entriesByDay(this.eventSource, this.days);
    this.updateContext();
  }

  private updateContext(): void {
    this.dayContext = {
      $implicit: this.selected,
      date: this.selected,
      events: this.byDay.get(this.selectedKey) ?? [],
      noEventsLabel: this.noEventsLabel,
    };
  }

  private report(): void {
    this.titleChanged.emit(this.title);
    this.rangeChanged.emit(gridRange(this.days));
  }

  private weekdayLabels(): string[] {
    const labels: string[] = [];
    for (let i = 0; i < 7; i++) {
      // 1 September 2019 was a Sunday.
      const day = new Date(2019, 8, 1 + this.startingDayMonth + i);
      labels.push(formatDate(day, this.formatDayHeader, FORMAT_LOCALE));
    }
    return labels;
  }

  private validDate(value: unknown): Date {
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
    const parsed = new Date(value as string);
    return Number.isNaN(parsed.getTime()) ? new Date() : parsed;
  }

  // ---- Swipe -----------------------------------------------------------
  // Pointer events, so a finger and a mouse drag are one gesture. The moves
  // run outside the app's zone: only a finished swipe changes anything.

  private listen(): void {
    const grid = this.gridRef.nativeElement;
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) => {
      grid.addEventListener(type, handler);
      this.unlisten.push(() => grid.removeEventListener(type, handler));
    };
    this.zone.runOutsideAngular(() => {
      on('pointerdown', (event) => {
        if (event.button !== 0 && event.pointerType === 'mouse') return;
        this.swiped = false;
        this.gesture = { id: event.pointerId, x: event.clientX, y: event.clientY, captured: false };
      });
      on('pointermove', (event) => {
        const gesture = this.gesture;
        if (!gesture || gesture.id !== event.pointerId || gesture.captured) return;
        if (Math.abs(event.clientX - gesture.x) < TAP_SLOP_PX) return;
        // A drag from here on: its end reaches the grid even off its edge.
        gesture.captured = true;
        try {
          grid.setPointerCapture?.(event.pointerId);
        } catch {
          // The pointer is already gone.
        }
      });
      on('pointerup', (event) => this.endGesture(event));
      on('pointercancel', () => {
        this.gesture = null;
      });
    });
  }

  private endGesture(event: PointerEvent): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (!gesture || gesture.id !== event.pointerId) return;
    const dx = event.clientX - gesture.x;
    const dy = event.clientY - gesture.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    this.swiped = true;
    // The click of this gesture, if the browser sends one, comes before this timer.
    setTimeout(() => (this.swiped = false));
    this.zone.run(() => this.moveMonth(dx < 0 ? 1 : -1));
  }
}

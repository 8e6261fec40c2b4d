import { Component, inject, Type } from '@angular/core';
import { ActionSheetController, PopoverController, RefresherCustomEvent } from '@ionic/angular';

import { GridRange } from '../../components/month-calendar/month-grid';
import { presentPopoverPage } from '../../components/popover-page';
import { routeTo, ROUTES } from '../../services/app-constants';
import { DateInput, EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { calendarStatus, CalendarEvent, WorkoutEvent } from '../../services/records';
import { CalendarDetailPage } from '../calendar-detail/calendar-detail.page';
import { LogEventPage, LogType, logTitle } from '../log-event/log-event.page';
import { refreshRange, reloadRange } from './calendar-ranges';

export const CALENDAR_TEXTS = {
  screenView: 'Calendar',
  loading: 'Loading events...',
  cancel: 'Cancel',
  /** What a screen reader calls the add menu (the button that opens it reads "Add"). */
  addSheet: 'Add',
} as const;

export const CALENDAR_TIMING = {
  /** A load answered sooner never shows the overlay. */
  overlayDelayMs: 200,
  /** A pull keeps the refresher open at least this long before it loads. */
  refreshDelayMs: 1000,
} as const;

/** The add menu's buttons, in order. */
export const LOG_BUTTONS: ReadonlyArray<{ text: string; type: LogType }> = [
  { text: 'Log Meal', type: 'meal' },
  { text: 'Log Goal', type: 'goal' },
  { text: 'Log Measurement', type: 'measurement' },
  { text: 'Log Activity', type: 'activity' },
];

/** Inputs of the calendar's popover pages. */
export type PopoverData = Record<string, unknown> & { type?: string };

/**
 * The Calendar tab: the member's month with its entries, the selected day's
 * list, the add menu and the entry popover. It loads each range the grid
 * reports, and again after a pull or a popover's action; nothing is cached.
 */
@Component({
  selector: 'page-calendar',
  templateUrl: 'calendar.page.html',
  styleUrls: ['calendar.page.scss'],
  standalone: false,
})
export class CalendarPage {
  private readonly globalVars = inject(GlobalVars);
  private readonly eventService = inject(EventService);
  private readonly navigation = inject(Navigation);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  viewTitle = '';
  readonly calendar = { mode: 'month' as const, currentDate: new Date() };
  eventSource?: CalendarEvent[];

  /** The range the grid reported last; reloads and refreshes cover it too. */
  private shownRange: GridRange | null = null;
  /** Loads started so far: only the newest one's answer is shown. */
  private loads = 0;
  /** The overlay wait of each load still waiting for its answer. */
  private readonly waits = new Set<OverlayWait>();
  /** A popover or the add menu is being put up: further taps open nothing. */
  private opening = false;

  constructor() {
    // A new page loads its range anyway.
    this.eventService.calendarStale = false;
  }

  ionViewDidEnter(): void {
    this.globalVars.trackView(CALENDAR_TEXTS.screenView);
    // Something changed the calendar while it was out of sight (a series
    // scheduled, a workout completed or deleted, an entry logged).
    if (this.eventService.calendarStale) void this.loadEvents();
  }

  ionViewWillLeave(): void {
    // No overlay of this page outlives it; the answers still replace the entries.
    for (const wait of this.waits) wait.close();
    this.waits.clear();
  }

  onRangeChanged(range: GridRange): void {
    this.shownRange = range;
    void this.loadEvents(range.startTime, range.endTime);
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle = title;
  }

  /**
   * Loads the entries of a range into `eventSource`. Without a range: a month
   * either side of the shown month's 10th, widened to the grid.
   */
  async loadEvents(start?: DateInput, end?: DateInput, refresher?: HTMLIonRefresherElement): Promise<void> {
    this.eventService.calendarStale = false;
    const ticket = ++this.loads;
    // A pull shows its own spinner, not the overlay.
    const wait = refresher
      ? null
      : this.globalVars.overlay.after(CALENDAR_TIMING.overlayDelayMs, CALENDAR_TEXTS.loading);
    if (wait) this.waits.add(wait);
    if (start === undefined || end === undefined) {
      const range = reloadRange(this.viewTitle, this.calendar.currentDate, this.shownRange);
      start ??= range.start;
      end ??= range.end;
    }
    try {
      const entries = await this.eventService.getEvents(start, end);
      // An answer overtaken by a later load would put back an older range.
      if (ticket === this.loads) this.eventSource = entries;
    } catch {
      // The entries stay; the service has reported the failure.
    }
    if (wait) {
      wait.close();
      this.waits.delete(wait);
    }
    void refresher?.complete();
  }

  doRefresh(pull: RefresherCustomEvent): void {
    const range = refreshRange(this.viewTitle, this.calendar.currentDate, this.shownRange);
    setTimeout(() => void this.loadEvents(range.start, range.end, pull.target), CALENDAR_TIMING.refreshDelayMs);
  }

  /** The add menu: one of the four log forms, or nothing. */
  async addEvent(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let chosen: LogType | null = null;
    try {
      const sheet = await this.actionSheetCtrl.create({
        htmlAttributes: { 'aria-label': CALENDAR_TEXTS.addSheet },
        buttons: [
          ...LOG_BUTTONS.map(({ text, type }) => ({ text, handler: () => void (chosen = type) })),
          { text: CALENDAR_TEXTS.cancel, role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onWillDismiss();
    } catch {
      // The page kit failed; nothing opens.
    } finally {
      this.opening = false;
    }
    if (chosen !== null) await this.popover(LogEventPage, { type: chosen, loadEvents: this.reload }, logTitle(chosen));
  }

  /** Opens a popover page with `data` as its inputs, called `name`; resolves once it is shown. */
  async popover(component: Type<unknown>, data: PopoverData, name: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    await presentPopoverPage(this.popoverCtrl, { component, data, name });
    this.opening = false;
  }

  onEventSelected(entry: CalendarEvent): void {
    void this.popover(
      CalendarDetailPage,
      {
        event: entry,
        viewWorkout: (workout: WorkoutEvent) => this.viewWorkout(workout),
        loadEvents: this.reload,
      },
      entry.title,
    );
  }

  /** A workout's status: the first word of its `className`. */
  statusWord(entry: CalendarEvent): string {
    return calendarStatus(entry);
  }

  viewWorkout(workout: WorkoutEvent): void {
    const url = routeTo(ROUTES.calendarWorkout, workout.id);
    if (url !== null) void this.navigation.forward(url);
  }

  /** The popovers' callback: a reload of the shown month. */
  private readonly reload = (): void => void this.loadEvents();
}

import { Component, ElementRef, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import dayjs from 'dayjs';

import { closeHostPopover, POPOVER_ACTIVE_CLASS } from '../../components/popover-page';
import { isEmptyFailure } from '../../platform/request-failure';
import { apiAddress } from '../../services/api-addresses';
import { COMPLETE_TEXTS, EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { calendarStatus, CalendarEvent, WorkoutEvent } from '../../services/records';
import { MOVE_RESET_MS, MOVE_TEXTS, moveDeltas, pickedStart, sendMove } from './entry-move';

export const DETAIL_TEXTS = {
  screenView: 'Calendar Detail: ',
  deleteHeader: 'Delete',
  deleteMessage: 'Are you sure you want to delete this event?',
  yes: 'Yes',
  no: 'No',
  deleteThis: 'Delete this workout',
  deleteFuture: 'Delete all future workouts',
  deleteProgram: 'Delete entire program',
  cancel: 'Cancel',
  deleting: 'Deleting...',
  deleted: 'Event has been deleted',
  deleteFailed: 'There was an issue deleting this event, please check your connection and try again',
  completeHeader: 'Complete this workout',
  completeMessage: 'Are you sure you want to complete this workout?',
  disagree: 'Disagree',
  agree: 'Agree',
  completing: 'Completing workout...',
} as const;

/** `delete_all` of a delete request: this entry, this and the later workouts of its series, or the programme. */
export type DeleteScope = 'false' | 'future' | 'true';

/** Local wall-clock text of a moment, without zone. */
export const LOCAL_TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ss';
/** How the field shows `time` (dayjs letters): 9/06/19 07 : 00 am. */
export const TIME_DISPLAY_FORMAT = 'M/DD/YY hh : mm a';
/** The picker's wheels: month name, day, two-digit year, 12-hour hour, minutes, am/pm. */
export const TIME_PICKER_FORMAT = 'MMM/DD/YY hh:mm a';
/** The first year the picker offers; the last is next year. */
export const FIRST_YEAR = 2000;

const WORKOUT_TYPE = 'Workout';

/**
 * Where a calendar entry lives: body measurements ("bm_<n>") and activities
 * ("am_<n>") under the measurements with their number, all else under the
 * events with its id.
 */
export function entryResource(id: number | string): { path: string; id: string } {
  const text = String(id);
  for (const prefix of ['bm_', 'am_']) {
    if (text.includes(prefix)) return { path: 'home/measurements', id: text.replace(prefix, '') };
  }
  return { path: 'home/events', id: text };
}

/** The resource path of a calendar entry ("/home/measurements/328"), its id one percent-encoded segment. */
export function formatURL(id: number | string): string {
  const resource = entryResource(id);
  return apiAddress('', resource.path, resource.id);
}

/** A challenge id hides "Delete"; absent, null, "", 0 and false are none. */
export function canDelete(entry: Pick<CalendarEvent, 'challenge'>): boolean {
  const challenge: unknown = entry.challenge;
  return challenge === undefined || challenge === null || challenge === '' || challenge === 0 || challenge === false;
}

/**
 * The popover of one calendar entry: its start, kind, description and, for a
 * scheduled workout, its status; delete, complete and open the workout. The
 * opener passes `event`, `loadEvents` and `viewWorkout`; every action that
 * succeeds closes the popover and runs `loadEvents`.
 */
@Component({
  selector: 'page-calendar-detail',
  templateUrl: 'calendar-detail.page.html',
  styleUrls: ['calendar-detail.page.scss'],
  standalone: false,
})
export class CalendarDetailPage implements OnInit, OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly eventService = inject(EventService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The tapped entry: the calendar's own record, not a copy. */
  @Input() event: CalendarEvent = {} as CalendarEvent;
  @Input() loadEvents: () => void = () => undefined;
  @Input() viewWorkout: (workout: WorkoutEvent) => void = () => undefined;

  /** The picker's value: local wall-clock text with the device's offset. */
  time = '';
  /** False until the popover has been shown; only then does a change of the picker move the entry. */
  ready = false;
  /** The last year the picker offers. */
  readonly nextYear = new Date().getFullYear() + 1;

  /** An action (its sheet, alert or request) is under way: further taps start nothing. */
  private acting = false;

  // The picker: its display, its wheels and the first year it offers.
  readonly displayFormat = TIME_DISPLAY_FORMAT;
  readonly pickerFormat = TIME_PICKER_FORMAT;
  readonly firstYear = FIRST_YEAR;

  /** The field's return to the entry's start after a failed move; dropped when the popover goes. */
  private resetTimer?: ReturnType<typeof setTimeout>;
  private gone = false;

  get isWorkout(): boolean {
    return this.event.type === WORKOUT_TYPE;
  }

  get completed(): boolean {
    return calendarStatus(this.event) === 'completed';
  }

  get deletable(): boolean {
    return canDelete(this.event);
  }

  formatURL(id: number | string): string {
    return formatURL(id);
  }

  /** Set-up: the picker starts at the entry's start. */
  ngOnInit(): void {
    this.time = this.entryStart();
  }

  ionViewWillEnter(): void {
    document.body.classList.add(POPOVER_ACTIVE_CLASS);
  }

  ionViewDidEnter(): void {
    this.globalVars.trackView(DETAIL_TEXTS.screenView + (this.event.title ?? ''));
    this.ready = true;
  }

  ionViewWillLeave(): void {
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.resetTimer);
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  /** A change the member made in the picker: the field's new value, then the move. */
  onPicked(value: string): void {
    this.time = value;
    void this.reschedule(true);
  }

  /** Runs for each change of the picker: only a member's change once the popover is shown moves the entry. */
  async reschedule(update = false): Promise<void> {
    if (!update || !this.ready) return;
    const picked = this.time;
    const deltas = moveDeltas(picked, this.event.startTime);
    if (!deltas || (deltas.day_delta === 0 && deltas.minute_delta === 0)) return;
    await this.once(async () => {
      const wait = this.globalVars.overlay.after(0, MOVE_TEXTS.moving);
      const outcome = await sendMove(this.globalVars, this.formatURL(this.event.id), deltas);
      if (outcome.kind === 'moved') {
        void this.globalVars.presentToast(MOVE_TEXTS.moved);
        this.event.startTime = pickedStart(picked) ?? this.event.startTime;
        wait.close();
        void this.close();
        this.loadEvents();
        return;
      }
      wait.close();
      this.globalVars.ajaxError(outcome.failure, MOVE_TEXTS.failed);
      // The field shows the unchanged start again; a value set from here sends nothing.
      clearTimeout(this.resetTimer);
      this.resetTimer = setTimeout(() => {
        if (!this.gone) this.time = this.entryStart();
      }, MOVE_RESET_MS);
    });
  }

  /** Asks for the scope (workouts only) and a confirmation, then deletes. */
  async delete(): Promise<void> {
    await this.once(async () => {
      const scope = this.isWorkout ? await this.chooseScope() : 'false';
      if (scope === null) return;
      if (
        !(await this.confirm(DETAIL_TEXTS.deleteHeader, DETAIL_TEXTS.deleteMessage, DETAIL_TEXTS.yes, DETAIL_TEXTS.no))
      ) {
        return;
      }
      await this.sendDelete(scope);
    });
  }

  /** Asks for confirmation, then completes the workout. */
  async completeWorkoutLocal(): Promise<void> {
    await this.once(async () => {
      // "Disagree" comes first and does nothing.
      const agreed = await this.confirm(
        DETAIL_TEXTS.completeHeader,
        DETAIL_TEXTS.completeMessage,
        DETAIL_TEXTS.agree,
        DETAIL_TEXTS.disagree,
        true,
      );
      if (agreed) await this.sendComplete();
    });
  }

  /** Fetches the scheduled workout and hands it to the calendar, which opens it. */
  async viewWorkoutLocal(): Promise<void> {
    await this.once(async () => {
      let workout: WorkoutEvent;
      try {
        workout = await this.eventService.getEvent(this.event.id);
      } catch {
        // The service has shown its message; the popover stays.
        return;
      }
      this.viewWorkout(workout);
      await this.close();
    });
  }

  /** Dismisses this popover; resolves once it is gone. */
  close(): Promise<void> {
    return closeHostPopover(this.host.nativeElement);
  }

  /** The entry's start as the picker takes it: local wall-clock text with the device's offset. */
  entryStart(): string {
    const start = dayjs(this.event.startTime);
    return start.isValid() ? this.globalVars.getOffset(start.format(LOCAL_TIME_FORMAT)) : '';
  }

  private async once(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } finally {
      this.acting = false;
    }
  }

  /** The scope sheet of a workout's delete; null for "Cancel" or a dismissal. */
  private async chooseScope(): Promise<DeleteScope | null> {
    let scope: DeleteScope | null = null;
    const choice = (text: string, value: DeleteScope) => ({ text, handler: () => void (scope = value) });
    try {
      const sheet = await this.actionSheetCtrl.create({
        htmlAttributes: { 'aria-label': DETAIL_TEXTS.deleteHeader },
        buttons: [
          choice(DETAIL_TEXTS.deleteThis, 'false'),
          choice(DETAIL_TEXTS.deleteFuture, 'future'),
          choice(DETAIL_TEXTS.deleteProgram, 'true'),
          { text: DETAIL_TEXTS.cancel, role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } catch {
      return null;
    }
    return scope;
  }

  /** A two-button alert; true when `yes` was tapped. `noFirst` puts the refusing button first. */
  private async confirm(header: string, message: string, yes: string, no: string, noFirst = false): Promise<boolean> {
    let agreed = false;
    const yesButton = { text: yes, handler: () => void (agreed = true) };
    const noButton = { text: no };
    try {
      const alert = await this.alertCtrl.create({
        header,
        message,
        buttons: noFirst ? [noButton, yesButton] : [yesButton, noButton],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      return false;
    }
    return agreed;
  }

  private async sendDelete(scope: DeleteScope): Promise<void> {
    const wait = this.globalVars.overlay.after(0, DETAIL_TEXTS.deleting);
    try {
      const resource = entryResource(this.event.id);
      await this.globalVars.post(this.globalVars.endpoint(resource.path, resource.id), {
        delete_all: scope,
        _method: 'delete',
      });
    } catch (failure) {
      wait.close();
      if (isEmptyFailure(failure)) {
        // The server answered, with a body that is not JSON: the entry is gone.
        void this.globalVars.presentToast(DETAIL_TEXTS.deleted);
        this.closeAndReload();
      } else {
        this.globalVars.ajaxError(failure, DETAIL_TEXTS.deleteFailed);
      }
      return;
    }
    void this.globalVars.presentToast(DETAIL_TEXTS.deleted);
    wait.close();
    this.closeAndReload();
  }

  private closeAndReload(): void {
    void this.close();
    this.loadEvents();
  }

  private async sendComplete(): Promise<void> {
    const wait = this.globalVars.overlay.after(0, DETAIL_TEXTS.completing);
    const outcome = await this.eventService.completeEvent(this.event.id);
    wait.close();
    if (outcome.kind === 'failed') {
      this.globalVars.ajaxError(outcome.failure, COMPLETE_TEXTS.failed);
      return;
    }
    void this.globalVars.presentToast(
      outcome.kind === 'completed' ? COMPLETE_TEXTS.done : COMPLETE_TEXTS.doneUnconfirmed,
    );
    // The calendar reloads, then the popover closes.
    this.loadEvents();
    void this.close();
  }
}

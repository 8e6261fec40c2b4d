import { Component, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { closeHostPopover, POPOVER_ACTIVE_CLASS } from '../../components/popover-page';
import { EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import {
  BODY_ROWS,
  BodyRow,
  INTENSITY_OPTIONS,
  LOG_DATE_FORMAT,
  LOG_FIRST_YEAR,
  LOG_TEXTS,
  LogForm,
  localNowText,
  logTitle,
  METRIC_FIELDS,
  METRIC_OPTIONS,
  refusalOf,
  requestData,
  ruleOf,
  toLocalText,
} from './log-form';

export type { LogType } from './log-form';
export { logTitle } from './log-form';

/** The activity form's metric chooser. */
export type ActivityMetric = 'steps' | 'calories' | 'distance' | 'duration';

/**
 * The log form: a meal, a goal, a body measurement or an activity, posted to
 * the server. Opened as a popover by the calendar's add menu and by the
 * measurement history page, which set `type`, `loadEvents` and `event` (the
 * calendar also `isToday`) on the instance before it is set up.
 */
@Component({
  selector: 'page-log-event',
  templateUrl: 'log-event.page.html',
  styleUrls: ['log-event.page.scss'],
  standalone: false,
})
export class LogEventPage implements OnInit, OnDestroy {
  readonly popoverCtrl = inject(PopoverController);
  readonly gv = inject(GlobalVars);
  private readonly eventService = inject(EventService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  // Set by the opener.
  type: string = '';
  /** Run once after a good save. */
  loadEvents: () => unknown = () => undefined;
  /** The tap that opened the form; the opener anchors the popover with it. */
  event?: unknown;
  isToday?: boolean;
  /** The hosting popover, set by the page kit. */
  popover?: HTMLIonPopoverElement;

  get title(): string {
    return logTitle(this.type);
  }

  /** The Log form model. */
  form: LogForm = {};
  activityMetric?: ActivityMetric;

  readonly dateFormat = LOG_DATE_FORMAT;
  readonly firstYear = LOG_FIRST_YEAR;
  readonly nextYear = new Date().getFullYear() + 1;
  readonly bodyRows = BODY_ROWS;
  readonly intensityOptions = INTENSITY_OPTIONS;
  readonly metricOptions = METRIC_OPTIONS;
  readonly metricFields = METRIC_FIELDS;

  /** A save is under way: a second press sends nothing. */
  private posting = false;
  private wait?: OverlayWait;

  get isEvent(): boolean {
    return this.type === 'meal' || this.type === 'goal';
  }

  isDivider(row: BodyRow): row is { divider: string } {
    return 'divider' in row;
  }

  /** Set-up: the current local time with the device's offset in the mode's date keys. */
  ngOnInit(): void {
    const now = this.gv.getOffset(localNowText());
    if (this.isEvent) {
      this.form['start'] = now;
      this.form['stop'] = now;
      this.form['kind'] = this.type;
    } else {
      this.form['measured_at'] = now;
    }
  }

  ionViewWillEnter(): void {
    document.body.classList.add(POPOVER_ACTIVE_CLASS);
  }

  ionViewDidEnter(): void {
    this.gv.trackView(LOG_TEXTS.screenView + this.type);
  }

  ionViewWillLeave(): void {
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  ngOnDestroy(): void {
    this.wait?.close();
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  /** Writes a control's change into the model (a key enters it on its first change). */
  set(key: string, value: unknown): void {
    this.form[key] = value;
  }

  submit(): void {
    const rule = ruleOf(this.type);
    if (!rule || this.posting) return;
    const refused = rule.fails(this.form);
    // The dates are converted whatever the outcome, so a second press sends them unchanged.
    for (const key of rule.dates) this.form[key] = toLocalText(this.form[key]);
    if (refused) {
      void this.gv.presentToast(rule.message);
      return;
    }
    const data = requestData(rule, this.form);
    this.posting = true;
    this.wait = this.gv.overlay.after(0, LOG_TEXTS.saving);
    this.gv.post(this.gv.api[rule.endpoint], data).then(
      (answer) => this.answered(answer),
      (failure) => this.failed(failure),
    );
  }

  private answered(answer: unknown): void {
    // A JSON null is no answer of this server's: it takes the failure path.
    if (answer === null) {
      this.failed({});
      return;
    }
    this.wait?.close();
    const refusal = refusalOf(answer);
    if (refusal !== undefined) {
      this.posting = false;
      void this.gv.presentToast(refusal);
      return;
    }
    void this.gv.presentToast(this.type + LOG_TEXTS.logged);
    this.eventService.calendarStale = true;
    try {
      this.loadEvents();
    } catch (fault) {
      // Saved all the same: the form closes rather than invite a second copy.
      this.gv.trackException(String(fault), 'LogEventPage.loadEvents');
    }
    void this.close();
  }

  private failed(failure: unknown): void {
    this.posting = false;
    this.wait?.close();
    this.gv.ajaxError(failure, LOG_TEXTS.failed);
  }

  close(): Promise<void> {
    if (this.popover)
      return this.popover.dismiss().then(
        () => undefined,
        () => undefined,
      );
    return closeHostPopover(this.host.nativeElement);
  }
}

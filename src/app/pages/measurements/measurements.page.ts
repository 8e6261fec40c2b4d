import { Component, ElementRef, inject, NgZone, OnDestroy, Type, ViewChild } from '@angular/core';
import { ActionSheetController, PopoverController } from '@ionic/angular';
import { Chart, LinearScale, LineController, LineElement, PointElement, TimeScale, Tooltip } from 'chart.js';
import 'chartjs-adapter-dayjs-4';

import { presentPopoverPage } from '../../components/popover-page';
import { STORAGE_KEYS } from '../../services/app-constants';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { MeasurementSeries, readStoredSeries } from '../../services/measurement-series';
import { LogEventPage, logTitle } from '../log-event/log-event.page';
import { buildRows, chartConfig, defaultType, MeasurementRow } from './measurement-rows';

Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Tooltip);

export const MEASUREMENT_TEXTS = {
  screenView: 'Measurements',
  loading: 'Loading measurements...',
  gaveUp: 'Could not load measurements, please check your connection and try again.',
  sheetHeader: 'Change Metric',
  cancel: 'Cancel',
} as const;

export const MEASUREMENT_TIMING = {
  /** A wait reads the stored list this often. */
  readEveryMs: 300,
  /** A wait's overlay gives up after this long (the reads go on quietly). */
  waitLimitMs: 10_000,
  /** After a save the list is read again this long after the new fetch was asked for. */
  readsAfterSaveMs: [1000, 3000],
} as const;

const SHEET_CLASS = 'compact-action-sheet';

/**
 * One measurement's history: a chart and the values by week, read from the
 * series GlobalVars keeps in local storage; "Change Metric" switches the
 * series, the add button opens the log form.
 */
@Component({
  selector: 'page-measurements',
  templateUrl: 'measurements.page.html',
  styleUrls: ['measurements.page.scss'],
  standalone: false,
})
export class MeasurementsPage implements OnDestroy {
  readonly actionSheetCtrl = inject(ActionSheetController);
  readonly gv = inject(GlobalVars);
  readonly popoverCtrl = inject(PopoverController);
  private readonly zone = inject(NgZone);

  @ViewChild('chartCanvas') chartCanvas?: ElementRef<HTMLCanvasElement>;

  measurementsRaw?: MeasurementSeries[];
  measurements: Record<string, MeasurementRow[]> = {};
  types: string[] = [];
  currType?: string;
  none = false;
  chart?: Chart;

  /** The page is on screen (or being created for it); reads wait while it is not. */
  private shown = true;
  /** Shown at least once: rows built later redraw the chart. */
  private entered = false;
  /** A read fell due while the page was away. */
  private readPending = false;
  private waitTimer?: ReturnType<typeof setInterval>;
  private waitOverlay?: OverlayWait;
  private waitLimit?: ReturnType<typeof setTimeout>;
  private readonly saveReads = new Set<ReturnType<typeof setTimeout>>();
  /** A sheet or popover is being put up: further taps open nothing. */
  private opening = false;
  private gone = false;

  constructor() {
    this.getMeasurements();
  }

  get rows(): MeasurementRow[] {
    return (this.currType !== undefined && this.measurements[this.currType]) || [];
  }

  /** Reads the stored list; waits (one overlay, a read every 300 ms) while none is held. */
  getMeasurements(): void {
    if (this.gone) return;
    if (!this.shown) {
      this.readPending = true;
      return;
    }
    const stored = readStoredSeries(localStorage.getItem(STORAGE_KEYS.measurements));
    if (stored.kind === 'absent') {
      this.startWait();
      return;
    }
    this.endWait();
    this.measurementsRaw = stored.series;
    this.init();
  }

  init(): void {
    const list = this.measurementsRaw ?? [];
    if (list.length === 0) {
      this.none = true;
      this.destroyChart();
      return;
    }
    const { types, measurements } = buildRows(list);
    this.types = types;
    this.measurements = measurements;
    this.currType ??= defaultType(types);
    // Rows that come after the page was shown (a wait's end, a save) would leave the chart stale.
    if (this.entered) this.redrawSoon();
  }

  makeChart(): void {
    const canvas = this.chartCanvas?.nativeElement;
    const series = this.measurementsRaw?.find((item) => item.name === this.currType);
    this.destroyChart();
    if (!canvas || !series) return;
    series.visible = true;
    const config = chartConfig(series);
    if (!config) return;
    // Outside Angular: the chart's animation frames would run change detection.
    this.zone.runOutsideAngular(() => {
      try {
        this.chart = new Chart(canvas, config);
      } catch (fault) {
        this.gv.trackException(String(fault), 'MeasurementsPage.makeChart');
      }
    });
  }

  async changeType(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: MEASUREMENT_TEXTS.sheetHeader,
        cssClass: SHEET_CLASS,
        buttons: [
          ...this.types.map((name) => ({
            text: name,
            handler: () => {
              this.currType = name;
              this.destroyChart();
              this.redrawSoon();
            },
          })),
          { text: MEASUREMENT_TEXTS.cancel, role: 'cancel' },
        ],
      });
      await sheet.present();
      void sheet.onDidDismiss().then(() => (this.opening = false));
    } catch {
      this.opening = false;
    }
  }

  addMeasurement(event?: Event): Promise<void> {
    return this.popover(LogEventPage, event, { event, type: 'measurement', loadEvents: this.afterSave });
  }

  async popover(component: Type<unknown>, event: Event | undefined, data: Record<string, unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const name = logTitle(String(data['type'] ?? ''));
    await presentPopoverPage(this.popoverCtrl, { component, data, name, event });
    this.opening = false;
  }

  /** Lists a new list without cloning its elements. */
  clone<T>(list: readonly T[]): T[] {
    return [...list];
  }

  ionViewWillEnter(): void {
    this.shown = true;
    if (this.readPending) {
      this.readPending = false;
      this.getMeasurements();
    }
  }

  ionViewDidEnter(): void {
    this.gv.trackView(MEASUREMENT_TEXTS.screenView);
    this.gv.getMeasurements();
    this.entered = true;
    this.makeChart();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    // A wait resumes on the return; its overlay must not stay over another page.
    if (this.waitTimer !== undefined) {
      this.readPending = true;
      this.endWait();
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.endWait();
    for (const timer of this.saveReads) clearTimeout(timer);
    this.saveReads.clear();
    this.destroyChart();
  }

  /** The log form's callback after a good save: a fresh fetch, and two later reads of what it stored. */
  private readonly afterSave = (): void => {
    this.gv.getMeasurements();
    for (const delay of MEASUREMENT_TIMING.readsAfterSaveMs) {
      const timer = setTimeout(() => {
        this.saveReads.delete(timer);
        this.getMeasurements();
      }, delay);
      this.saveReads.add(timer);
    }
  };

  private startWait(): void {
    if (this.waitTimer !== undefined) return;
    this.waitOverlay = this.gv.overlay.after(0, MEASUREMENT_TEXTS.loading);
    this.waitLimit = setTimeout(() => {
      this.waitOverlay?.close();
      void this.gv.presentToast(MEASUREMENT_TEXTS.gaveUp);
    }, MEASUREMENT_TIMING.waitLimitMs);
    this.waitTimer = setInterval(() => this.getMeasurements(), MEASUREMENT_TIMING.readEveryMs);
  }

  private endWait(): void {
    clearInterval(this.waitTimer);
    clearTimeout(this.waitLimit);
    this.waitTimer = undefined;
    this.waitLimit = undefined;
    this.waitOverlay?.close();
    this.waitOverlay = undefined;
  }

  /** Draws once the template shows the current rows (the canvas may only now exist). */
  private redrawSoon(): void {
    setTimeout(() => {
      if (!this.gone && !this.none) this.makeChart();
    });
  }

  private destroyChart(): void {
    const chart = this.chart;
    this.chart = undefined;
    if (chart) this.zone.runOutsideAngular(() => chart.destroy());
  }
}

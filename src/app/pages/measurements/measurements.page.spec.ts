/*
 * Drives the page class through its reads of the stored measurement list, without rendering a
 * template. The list arrives through localStorage, and fake timers step the polling. Each test
 * calls the helper to store a value, build the page on stubs and count overlays, then changes
 * storage or time and looks at the page's fields.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, PopoverController } from '@ionic/angular';

import { GlobalVars } from '../../services/global-vars.service';
import { MEASUREMENT_TEXTS, MeasurementsPage } from './measurements.page';

const LIST = JSON.stringify([
  { name: 'Weight', data: [[1549190671000, 44]] },
  { name: 'Calories', data: [] },
]);

/**
 * The value must be stored before the page is built, because the first read happens at creation. A
 * null argument leaves the key absent, while the text 'null' stores a JSON null; the page waits in
 * both cases.
 */
function open(stored: string | null) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem('measurements', stored);
  // The same object is returned to the test, so overlays opened or closed later still show in its
  // counts.
  const overlays = { opened: 0, closed: 0 };
  const gv = {
    getMeasurements: vi.fn(),
    trackView: vi.fn(),
    trackException: vi.fn(),
    presentToast: vi.fn(async () => undefined),
    overlay: {
      after: () => {
        overlays.opened += 1;
        return { close: () => (overlays.closed += 1) };
      },
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalVars, useValue: gv },
      { provide: ActionSheetController, useValue: {} },
      { provide: PopoverController, useValue: {} },
    ],
  });
  // Created with new, the page gets its injected stubs but no lifecycle hooks; tests call those
  // themselves.
  const page = TestBed.runInInjectionContext(() => new MeasurementsPage());
  return { page, gv, overlays };
}

describe('MeasurementsPage reads', () => {
  // Installed before the page exists, so its timers are fake from the start.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('builds the rows at creation when a list is stored', () => {
    const { page, overlays } = open(LIST);
    expect(page.types).toEqual(['Weight', 'Calories']);
    expect(page.currType).toBe('Weight');
    expect(page.rows).toHaveLength(1);
    expect(overlays.opened).toBe(0);
  });

  it('waits under one overlay while no list is held, reading every 300 ms', async () => {
    const { page, overlays } = open('null');
    await vi.advanceTimersByTimeAsync(1800);
    expect(page.types).toEqual([]);
    localStorage.setItem('measurements', LIST);
    // The list is stored just after the read at 1800 ms, so it stays unseen until the next one at
    // 2100 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.types).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.types).toEqual(['Weight', 'Calories']);
    expect(overlays).toEqual({ opened: 1, closed: 1 });
  });

  it('gives up the overlay after 10 s with a toast and goes on reading quietly', async () => {
    const { page, gv, overlays } = open(null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gv.presentToast).toHaveBeenCalledWith(MEASUREMENT_TEXTS.gaveUp);
    expect(overlays.closed).toBe(1);
    localStorage.setItem('measurements', '[]');
    // Any 300 ms span contains one read, wherever the 10 s mark fell between two.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.none).toBe(true);
    expect(overlays.opened).toBe(1);
  });

  it('reads nothing while left, and catches up on the return', async () => {
    const { page, overlays } = open('null');
    page.ionViewWillLeave();
    expect(overlays.closed).toBe(1);
    localStorage.setItem('measurements', LIST);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.types).toEqual([]);
    // No time passes here: entering reads at once instead of waiting for the next poll.
    page.ionViewWillEnter();
    expect(page.types).toEqual(['Weight', 'Calories']);
  });

  // Unlike null, these values end the wait at the first read, even the object and the broken JSON.
  it.each(['[]', '""', '{"error":"x"}', '[{'])('treats %s as no series', (stored) => {
    expect(open(stored).page.none).toBe(true);
  });
});

/*
 * Checks how the muscle groups page loads its list, with a fake `GlobalVars` whose answer each
 * test chooses. The page starts loading in its constructor, so the cached list and the answer must
 * be set up before it is created. Tests then let the promises settle and compare what is on
 * screen, what is held in `GlobalVars`, what is stored and what is reported. A list already on
 * screen stays there, even when a newer answer replaces the held one.
 */
import { TestBed } from '@angular/core/testing';

import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { MuscleGroup } from '../../services/session-records';
import { LOAD_FAILED_TEXT, LOADING_TEXT, MuscleGroupsPage } from './muscle-groups.page';

/**
 * "Tips" is a hidden group, so these two records give one tile.
 */
const GROUPS = [
  { color: 'black', id: 9, name: 'Olympic Lifts', photo_id: 118 },
  { color: 'Red', id: 11, name: 'Tips', photo_id: null },
] as MuscleGroup[];
const CACHED = [{ color: 'x', id: 1, name: 'Legs', photo_id: 8 }] as MuscleGroup[];

function fakeGlobalVars(cached: MuscleGroup[] | null, answer: () => Promise<unknown>) {
  return {
    api: { muscle_groups: 'https://api.test/home/exercises/muscle_groups.json' },
    token: null as string | null,
    muscleGroups: cached,
    wait: { close: vi.fn() },
    overlay: { after: vi.fn() },
    // Joins the token as text, so a null token shows up in the address as "null".
    withToken(url: string) {
      return url + '?iphone_token=' + String(this.token);
    },
    get: vi.fn(() => answer()),
    presentToast: vi.fn(() => Promise.resolve()),
    ajaxError: vi.fn(),
    trackException: vi.fn(),
    trackView: vi.fn(),
  };
}

function create(cached: MuscleGroup[] | null, answer: () => Promise<unknown>) {
  const gv = fakeGlobalVars(cached, answer);
  // Must come before the page is created: its constructor keeps the returned wait and later closes
  // it.
  gv.overlay.after.mockReturnValue(gv.wait);
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalVars, useValue: gv },
      { provide: Navigation, useValue: { forward: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  // The page calls `inject` in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new MuscleGroupsPage());
  return { page, gv };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the page has handled its answer by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MuscleGroupsPage load', () => {
  // The page writes to real local storage; a list left by one test would break the checks that
  // nothing was stored.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('asks with the token written "null" when none is held', () => {
    const { gv } = create(null, () => new Promise(() => undefined));
    expect(gv.get).toHaveBeenCalledWith('https://api.test/home/exercises/muscle_groups.json?iphone_token=null');
    expect(gv.overlay.after).toHaveBeenCalledWith(300, LOADING_TEXT);
  });

  it('stores and places a list; tiles leave the hidden groups out', async () => {
    const { page, gv } = create(null, () => Promise.resolve(GROUPS));
    await settle();
    expect(localStorage.getItem('muscleGroups')).toBe(JSON.stringify(GROUPS));
    expect(gv.muscleGroups).toBe(GROUPS);
    expect(page.tiles.map((t) => t.classes)).toEqual(['group-button muscle-olympic-lifts']);
    expect(gv.wait.close).toHaveBeenCalledTimes(1);
  });

  // An empty array counts as a cached list: it is shown at creation, so the answer reaches only
  // `GlobalVars` and the next page.
  it('keeps a cached list on screen, an empty one too', async () => {
    const { page, gv } = create([], () => Promise.resolve(GROUPS));
    await settle();
    expect(page.muscleGroups).toEqual([]);
    expect(gv.muscleGroups).toBe(GROUPS);
  });

  it.each([
    ['an empty body', ''],
    ['null', null],
  ])('takes %s as no list', async (_case, answer) => {
    const { page, gv } = create(CACHED, () => Promise.resolve(answer));
    await settle();
    // The answer is stored as JSON even when it is no list: '' is written as two quote marks, null
    // as the text "null".
    expect(localStorage.getItem('muscleGroups')).toBe(JSON.stringify(answer));
    expect(gv.muscleGroups).toBeNull();
    // The held list is now null, yet the page keeps the array it took at creation.
    expect(page.muscleGroups).toBe(CACHED);
  });

  it.each([
    ['nothing cached', null, 1],
    ['a cached list', CACHED, 0],
  ])('an error record with %s: reported, nothing stored, toast only without a list', async (_case, cached, toasts) => {
    const { gv } = create(cached, () => Promise.resolve({ error: 'x' }));
    await settle();
    expect(localStorage.getItem('muscleGroups')).toBeNull();
    expect(gv.muscleGroups).toBe(cached);
    // The object is neither a list, '' nor null, so it is rejected before anything is written, and
    // the cached list survives.
    expect(gv.trackException).toHaveBeenCalledWith('Unexpected answer: object', 'MuscleGroupsPage load', true);
    expect(gv.presentToast).toHaveBeenCalledTimes(toasts);
    expect(gv.wait.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing cached', null, LOAD_FAILED_TEXT],
    ['a cached list', CACHED, false],
  ])('a failure with %s closes the overlay, then reports', async (_case, cached, message) => {
    const failure = { status: 500 };
    const { gv } = create(cached, () => Promise.reject(failure));
    await settle();
    expect(gv.wait.close).toHaveBeenCalledTimes(1);
    expect(gv.ajaxError).toHaveBeenCalledWith(failure, message);
  });

  it.each([
    ['nothing cached', null, GROUPS],
    ['a cached list', CACHED, CACHED],
  ])(
    'an answer that cannot be stored is held for the run, with %s; the refused write is reported',
    async (_case, cached, shown) => {
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Patched on the prototype, where `localStorage` gets its methods; `restoreAllMocks` puts
      // the real one back.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw full;
      });
      const { page, gv } = create(cached, () => Promise.resolve(GROUPS));
      await settle();
      expect(gv.muscleGroups).toBe(GROUPS);
      expect(page.muscleGroups).toBe(shown);
      // With nothing cached only "Olympic Lifts" remains of the answer; with a cached list its
      // "Legs" tile stays.
      expect(page.tiles.map((t) => t.group)).toEqual(shown.filter((g) => g.name !== 'Tips'));
      expect(gv.ajaxError).toHaveBeenCalledExactlyOnceWith(full);
      expect(gv.presentToast).not.toHaveBeenCalled();
      expect(gv.wait.close).toHaveBeenCalledTimes(1);
    },
  );

  it('closes its wait when the page is left before the answer', () => {
    // This promise never settles, so only leaving the page can close the wait.
    const { page, gv } = create(null, () => new Promise(() => undefined));
    expect(gv.wait.close).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(gv.wait.close).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests how the exercise page turns a looked-up record into what it shows, how it reports its
 * views, and which description links it opens. The page is built without its template, and the
 * record arrives through a promise, so a test must let that promise settle before reading the
 * result. Until then the page holds its blank starting values.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { FakeSystemBrowser, SystemBrowser } from '../../platform/system-browser';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { ExerciseLookup } from '../../services/records';
import { ExercisePage } from './exercise.page';

const CHEST = { color: '#a83f3f', id: 5, name: 'Chest', photo_id: 663 };

/**
 * The route id is '0207' with a leading zero, so a test can tell whether the page passes the text
 * on or turns it into a number first.
 */
function create(record: ExerciseLookup, groups: unknown = [CHEST]) {
  const exercises = { findById: vi.fn(() => Promise.resolve(record)) };
  const browser = new FakeSystemBrowser();
  const globalVars = { liveUrl: 'https://site.test', muscleGroups: groups, trackView: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ExerciseService, useValue: exercises },
      { provide: GlobalVars, useValue: globalVars },
      { provide: SystemBrowser, useValue: browser },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '0207' }) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ExercisePage());
  return { page, exercises, browser, globalVars };
}

/**
 * Lets the lookup's promise callbacks run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExercisePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('looks the route text up once, unchanged, and shows images, video and the group', async () => {
    const { page, exercises } = create({
      key: 0,
      id: 207,
      name: 'Press',
      muscle_group_id: 5,
      photo_urls: '["/a.jpg","/b.jpg"]',
      video_url: 'https://site.test/v.mp4',
    });
    expect(exercises.findById).toHaveBeenCalledWith('0207');
    // The constructor has started the lookup, but the record is not in yet, so the name is still
    // blank.
    expect(page.name).toBe('');
    await settle();
    expect([page.images, page.imageExist, page.hasVideo, page.muscleGroup]).toEqual([
      ['/a.jpg', '/b.jpg'],
      true,
      true,
      'Chest',
    ]);
  });

  // Three ways to end up with nothing to show: a record without fields, groups that are null, and
  // groups keyed by id in an object. The last also has photo text that is not JSON, which must
  // give no images rather than an error.
  it.each([
    ['an unknown id', { key: 0 }, [CHEST]],
    ['no cached groups', { key: 0, id: 1, name: 'X', muscle_group_id: 5, photo_urls: '[]', video_url: '' }, null],
    [
      'groups that are not a list',
      { key: 0, id: 1, name: 'X', muscle_group_id: 5, photo_urls: 'nope', video_url: '' },
      { 5: CHEST },
    ],
  ])('%s: no images, video or group line', async (_case, record, groups) => {
    const { page } = create(record as ExerciseLookup, groups);
    await settle();
    expect([page.imageExist, page.hasVideo, page.muscleGroup]).toEqual([false, false, '']);
  });

  it('leaving selects the description again and records the name at each showing', async () => {
    const { page, globalVars } = create({
      key: 0,
      id: 1,
      name: 21,
      muscle_group_id: 5,
      photo_urls: '[]',
      video_url: '',
    });
    // This entry comes before the record, which is why the first recorded view below has no name.
    // The second has the numeric name 21 turned into text.
    page.onPageEntered();
    await settle();
    page.select('images');
    page.onPageLeaving();
    page.onPageEntered();
    expect(page.currSection).toBe('description');
    expect(globalVars.trackView.mock.calls).toEqual([['Exercise: '], ['Exercise: 21']]);
  });

  // Cancelling and opening are separate: the tap is cancelled for each of these links, but only
  // the absolute web address reaches the system browser.
  it.each([
    ['https://www.example.com/guide', ['https://www.example.com/guide']],
    ['javascript:alert(1)', []],
    ['/tabs/home', []],
    ['mailto:coach@example.com', []],
  ])('a tap on a description link to %s is cancelled and opens %j', (href, opened) => {
    const { page, browser } = create({ key: 0 });
    const link = document.createElement('a');
    link.setAttribute('href', href);
    link.innerHTML = '<b>text</b>';
    const event = new MouseEvent('click', { cancelable: true });
    // An event that was never dispatched has no target, so one is set by hand. It is the bold
    // element inside the link, which makes the handler climb to the enclosing anchor.
    Object.defineProperty(event, 'target', { value: link.firstChild });
    page.descriptionClick(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(opened);
  });
});

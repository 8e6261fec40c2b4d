/*
 * Checks the exercise list and the exercise page at three levels: the markup string rendered into
 * a detached list, the live page driven by key-ups and taps, and the parser that reads picture
 * addresses. The markup tests share one list built from CATALOGUE, whose names and groups are
 * picked to reach the duplicate, divider and unlisted-group rules. The page tests start a client
 * before each case under fake timers, put a catalogue on it and then route or tap, so the
 * catalogue has to be set before the route that needs it. Visibility is judged by the inline
 * display style, which the code under test sets through show and hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fillExercisePage, installExercisePage } from './exercise-page';
import { exerciseListMarkup, installExerciseList } from './exercises';
import { ExerciseEntry } from './records';
import { routeLink } from './router';
import { Client, KEYS } from './state';
import { installTabs, photoAddresses } from './tabs';
import { settle, shownPage, startClient, tap } from './testing/harness';

/**
 * The extra fields are spread last, so they override the defaults, which stand for an entry with
 * no video, no photos and no tips.
 */
function entry(id: number, name: string, group = 1, extra: Partial<ExerciseEntry> = {}): ExerciseEntry {
  return { id, name, description: '', tips: '', muscle_group_id: group, video_url: '', photos: [], ...extra };
}

/**
 * The order matters, because a name is compared only with the one before it. Entries 4 to 6 share
 * a 14-character prefix, 7 and 8 are equal names of exactly 14 characters, and 11 and 12 carry the
 * two groups that are never listed. That leaves 8 of the 12 as items.
 */
const CATALOGUE = [
  entry(1, '21s Curl', 4),
  entry(2, 'Ball Crunch', 2, { video_url: 'v.mp4' }),
  entry(3, 'Ball Pike Press', 2),
  entry(4, 'Dumbbell Press', 5),
  entry(5, 'Dumbbell Press Incline', 5),
  entry(6, 'Dumbbell Press Wide', 5),
  entry(7, 'Fourteen chars', 1),
  entry(8, 'Fourteen chars', 1),
  entry(9, 'Jump Squat', 8, { video_url: 'w.mp4' }),
  entry(10, 'Lunge', 1),
  entry(11, 'Marker One', 11),
  entry(12, 'Marker Two', 12),
];

/**
 * The list element is never attached to the document, so these tests need no client and leave
 * nothing behind on the page.
 */
function render(catalogue: ExerciseEntry[]): HTMLUListElement {
  const ul = document.createElement('ul');
  ul.innerHTML = exerciseListMarkup(catalogue).text;
  return ul;
}

describe('the exercise list markup', () => {
  const ul = render(CATALOGUE);
  const names = Array.from(ul.querySelectorAll('li.item')).map((li) => li.textContent);

  it('starts with the "#" divider and has one divider per initial', () => {
    const dividers = Array.from(ul.querySelectorAll('li.divider')).map((li) => [li.id, li.className, li.textContent]);
    expect(dividers).toEqual([
      ['header-0', 'divider div-0', '#'],
      ['header-B', 'divider div-B', 'B'],
      ['header-D', 'divider div-D', 'D'],
      ['header-F', 'divider div-F', 'F'],
      ['header-J', 'divider div-J', 'J'],
      ['header-L', 'divider div-L', 'L'],
    ]);
  });

  // "Dumbbell Press" has exactly 14 characters. The two longer names after it start with the same
  // 14 and are dropped, while the second "Fourteen chars" stays because only names longer than 14
  // can count as duplicates.
  it('lists only the first of names sharing 14 characters, and names of exactly 14 characters', () => {
    expect(names).toEqual([
      '21s Curl',
      'Ball Crunch (video)',
      'Ball Pike Press',
      'Dumbbell Press',
      'Fourteen chars',
      'Fourteen chars',
      'Jump Squat (video)',
      'Lunge',
    ]);
  });

  it('files a digit initial under "#" and links each item to its exercise', () => {
    const first = ul.querySelector('li.item')!;
    expect(first.className).toBe('item muscle-group-4 div-item-0');
    expect(first.querySelector('a')!.getAttribute('href')).toBe('#exercise?id=1');
  });

  // All three names start with "Cable Row Seat". The third is measured against the second, which
  // was itself dropped, so the previous prefix has to be recorded before a duplicate is skipped.
  it('compares with the previous unlisted entry too: three long names share a prefix, one is listed', () => {
    const list = render([
      entry(1, 'Cable Row Seated A'),
      entry(2, 'Cable Row Seated B'),
      entry(3, 'Cable Row Seated C'),
    ]);
    expect(list.querySelectorAll('li.item')).toHaveLength(1);
  });

  it('escapes names', () => {
    const list = render([entry(1, '<img src=x onerror="alert(1)">')]);
    expect(list.querySelector('img')).toBeNull();
    expect(list.querySelector('li.item')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('on the page', () => {
  let client: Client;
  // Dividers are put in brackets so that one flat array shows both which rows are visible and
  // their order.
  const visible = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#exercises .list li'))
      .filter((li) => li.style.display !== 'none')
      .map((li) => (li.classList.contains('divider') ? `[${li.textContent}]` : li.textContent));
  // Sets the whole text at once and sends a single key-up, so the search sees one query per call
  // and not one per character.
  const type = (text: string) => {
    const field = document.querySelector<HTMLInputElement>('#search')!;
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };

  // The fake clock is installed before the client starts, so timers set during start-up are
  // already under its control. With the catalogue in memory, the route builds the list from it
  // without calling check_exercises.
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ client } = await startClient(() => undefined, [installExerciseList, installExercisePage, installTabs]));
    client.exercises = CATALOGUE;
    routeLink(client, '#exercises');
    await settle();
  });
  afterEach(() => vi.useRealTimers());

  // The second route comes with another catalogue, yet the count stays at 8: a list that already
  // has rows is only shown again, never rebuilt.
  it('builds the list once, shows it and stores its markup', () => {
    expect(shownPage()).toBe('exercises');
    expect(localStorage.getItem(KEYS.exerciseHtml)).toContain('header-B');
    client.exercises = [entry(99, 'Zed')];
    routeLink(client, '#exercises');
    expect(document.querySelectorAll('#exercises li.item')).toHaveLength(8);
  });

  // Group 1 must match as a whole class name, so muscle-group-11 would not count for it. Groups 11
  // and 12 have no items in the list, which leaves every divider without a marked item and
  // therefore hidden.
  it.each([
    ['1', ['[F]', 'Fourteen chars', 'Fourteen chars', '[L]', 'Lunge']],
    ['11', []],
    ['12', []],
  ])('filters by group %s and hides empty dividers', (group, shown) => {
    const link = document.createElement('a');
    // Only an href of exactly "#" filters; any other sends filterByGroup to the page of further
    // groups.
    link.setAttribute('href', '#');
    link.setAttribute('data-group', group);
    link.setAttribute('data-role', 'no-click');
    document.querySelector('#more-exercises .list')!.appendChild(link);
    tap(link);
    expect(visible()).toEqual(shown);
  });

  // The search keeps the longest query length less one. "video" stores 4, "vi" gives 1 and brings
  // all initials back, then "PRESS" gives 4, which is not below 4, so only B and J are checked.
  // That is why "Dumbbell Press" appears without its divider.
  it('searches case-insensitively, re-checking every initial only after a deletion', () => {
    const videos = ['[B]', 'Ball Crunch (video)', '[J]', 'Jump Squat (video)'];
    type('vid');
    expect(visible()).toEqual(videos);
    expect(document.querySelector<HTMLElement>('#exercises .input-clear')!.style.display).toBe('');
    type('video');
    expect(visible()).toEqual(videos);
    type('vi');
    expect(visible()).toEqual(videos);
    // No shorter than the longest query seen: only the initials left (B, J) are checked, D stays hidden.
    type('PRESS');
    expect(visible()).toEqual(['[B]', 'Ball Pike Press', 'Dumbbell Press']);
    type('pressx');
    expect(visible()).toEqual([]);
    expect(document.querySelector<HTMLElement>('.no-results')!.style.display).toBe('');
    expect(document.querySelector('#exercises .nav li.all a')!.classList.contains('active')).toBe(true);
  });

  // "pressx" matches nothing, which empties the remembered initials and stores 5. "press" gives 4,
  // below 5, so the full alphabet is restored and D gets its divider back.
  it('a shorter query checks every initial again', () => {
    type('pressx');
    type('press');
    expect(visible()).toEqual(['[B]', 'Ball Pike Press', '[D]', 'Dumbbell Press']);
    expect(document.querySelector<HTMLElement>('.no-results')!.style.display).toBe('none');
  });
});

describe('the exercise page', () => {
  let client: Client;
  const tabs = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#exercise .nav li'))
      .filter((li) => li.style.display !== 'none')
      .map((li) => li.className);
  const photo = (n: number) => ({ image_url: `/p/${n}.jpg` });

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ client } = await startClient(() => undefined, [installExercisePage, installTabs]));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ photos: [photo(1)] }, 'nav-two', ['desc', 'images']],
    [{}, 'nav-one', ['desc']],
    [{ video_url: 'x.mp4', photos: [photo(1), photo(2)] }, 'nav-three', ['desc', 'video', 'images']],
    [{ video_url: 'x.mp4' }, 'nav-two', ['desc', 'video']],
  ])('%j gives %s and the tabs %j', (extra, countClass, shown) => {
    // Filled directly, without a route: the tabs and the count class depend on the entry alone,
    // not on the page being shown.
    fillExercisePage(client, entry(1, 'Row', 3, extra));
    const nav = document.querySelector('#exercise .nav')!;
    expect(Array.from(nav.classList).filter((c) => c.startsWith('nav-'))).toEqual([countClass]);
    expect(tabs()).toEqual(shown);
  });

  it('shows the description panel with instructions, tips and the muscle group phrase', () => {
    // Group id 3 selects "your back". The name and description keep their harmless tags as markup,
    // whereas the tip's angle brackets must come out as text.
    client.exercises = [entry(7, 'Row <b>x</b>', 3, { description: 'Pull <i>hard</i>', tips: 'Brace & <go>' })];
    routeLink(client, '#exercise?id=7');
    expect(shownPage()).toBe('exercise');
    expect(document.querySelector('#exercise h1 b')!.textContent).toBe('x');
    const desc = document.querySelector('#exercise .content .desc')!;
    expect(desc.textContent).toBe(
      'InstructionsPull hardTipsBrace & <go>Muscle GroupsThis exercise will work your back',
    );
    expect(desc.querySelectorAll('br')).toHaveLength(2);
  });

  it('an id the catalogue lacks changes nothing', () => {
    client.exercises = [entry(7, 'Row')];
    const before = shownPage();
    routeLink(client, '#exercise?id=8');
    expect(shownPage()).toBe(before);
    expect(document.querySelector<HTMLElement>('#loading')!.style.display).toBe('none');
  });

  // The tab is opened twice and must still hold two pictures, so each opening has to replace the
  // earlier ones and not add to them.
  it('builds one picture per address on every opening of the images tab', () => {
    fillExercisePage(client, entry(1, 'Row', 3, { photos: [photo(1), photo(2)] }));
    tap('#exercise .nav li.images a');
    expect(
      Array.from(document.querySelectorAll('#exercise img[alt="exerice"]')).map((i) => i.getAttribute('src')),
    ).toEqual(['https://www.site.example.com/p/1.jpg', 'https://www.site.example.com/p/2.jpg']);
    tap('#exercise .nav li.desc a');
    expect(document.querySelector<HTMLElement>('#exercise .content .desc')!.style.display).toBe('');
    tap('#exercise .nav li.images a');
    expect(document.querySelectorAll('#exercise img[alt="exerice"]')).toHaveLength(2);
  });
});

// An address counts only when its end marker is present, so an opened but unfinished one yields
// nothing.
it.each([
  ['`aone`b`atwo`b', ['one', 'two']],
  ['', []],
  ['`aopen', []],
])('reads the addresses of %j', (raw, expected) => {
  expect(photoAddresses(raw)).toEqual(expected);
});

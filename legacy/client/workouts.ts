// The workout listings, one workout laid out by week and day, and the
// completion of today's workout.
import { getTodaysWorkout, tokenField } from './caches';
import {
  addClass,
  all,
  byId,
  getJSON,
  hide,
  html,
  Markup,
  one,
  postForm,
  removeClass,
  sanitize,
  setMarkup,
  setText,
  show,
} from './dom';
import { COUNT_CLASSES } from './exercise-page';
import { isListing, isRecord, Listing, Workout, WorkoutEntry } from './records';
import { changePage, clear_loading_message, isNumeric, notice, reset_history } from './shell';
import { addBranch, Client } from './state';

export const TODAY_POLL_MS = 10;
/**
 * Week panels and tabs are numbered from 1 to this value.
 */
export const WEEK_PANELS = 4;
export const WORKOUT_TEXTS = {
  offline: html`Cannot view this page offline`,
  nothingKnown: html`You need to load today's workout when you have an active internet connection before you can view it offline`,
  completed: html`Good job completing today's workout!`,
  completeFailed: html`Cannot access Calendar, please try again later`,
};

function noWorkoutToday(client: Client): Markup {
  return html`You don't have a workout scheduled for today.<br/><br/> You can schedule your workouts on ${client.api.base_url}.`;
}

// ------------------------------------------------------------------ listings

export function show_workout_listing(client: Client, name: string, listing: Listing): void {
  const page = byId(client.doc, 'workouts');
  if (!page) return;
  setText(one(page, '.header h1'), name);
  // The links built below are positions in this listing, group then index, and openWorkout looks
  // them up here. "0-2" is the third workout of the first group; groups without a heading still
  // count.
  client.workout = listing;
  const pieces: Markup[] = [];
  listing.forEach(([heading, workouts], group) => {
    if (heading !== '') pieces.push(html`<li class="divider">${heading}</li>`);
    workouts.forEach((w, index) => pieces.push(html`<li><a href="#workout?id=${group}-${index}">${w.name}</a></li>`));
  });
  setMarkup(one(page, '.content .list'), html`${pieces}`);
  changePage(client, '#workouts');
}

async function openListing(client: Client, slotText: string | undefined, name: string): Promise<void> {
  const slot = Number(slotText);
  // A missing or non-numeric slot becomes NaN, finds neither a listing nor an address, and ends in
  // the offline notice.
  const loaded = Number.isInteger(slot) ? client.apiWorkoutsLoaded[slot] : null;
  if (loaded) return show_workout_listing(client, name, loaded);
  const address = Number.isInteger(slot) ? client.apiWorkouts[slot] : null;
  try {
    if (!address) throw new Error('no listing in this slot');
    const answer = await getJSON(address, [tokenField(client)]);
    // The shape is checked first because show_workout_listing takes each group apart as a pair and
    // would fail halfway through on anything else.
    if (!isListing(answer)) throw new Error('the listing answer is not a listing');
    show_workout_listing(client, name, answer);
  } catch {
    notice(client, WORKOUT_TEXTS.offline);
  }
}

// ------------------------------------------------------------------ one workout

/** "3 sets x 10 reps", "3 sets x 10-12", "3 sets x To Failure"; null when sets or reps are zero or empty. */
export function countLine(sets: WorkoutEntry['sets'], reps: WorkoutEntry['reps']): string | null {
  const empty = (v: unknown) => v === null || v === undefined || v === '' || v === 0 || v === '0';
  if (empty(sets) || empty(reps)) return null;
  return `${String(sets)}${isNumeric(sets) ? ' sets' : ''} x ${String(reps)}${isNumeric(reps) ? ' reps' : ''}`;
}

/** Each week's list entries: "Day <n>" dividers and the items of exercises the catalogue holds. */
export function weekItems(client: Client, workout: Workout): Map<number, Markup[]> {
  const names = new Map((client.exercises ?? []).map((e) => [e.id, e.name]));
  const weeks = new Map<number, Markup[]>();
  // The week starts below 1, so a first entry of week 1 already counts as a new week and sets the
  // day.
  let week = 0;
  let day = 1;
  for (const entry of workout.exercises) {
    if (!isRecord(entry)) continue;
    const entryWeek = Number(entry.week);
    // The week only moves forward, so entries must come sorted by week: one with a lower or
    // unreadable week is filed under the current one.
    if (entryWeek > week) {
      week = entryWeek;
      day = Number(entry.day);
    }
    const list = weeks.get(week) ?? [];
    // The variable day holds the next day that still needs a divider. For days 1, 1, 2 it goes
    // from 1 to 2 at the first entry, skips the second, and gives "Day 2" at the third.
    if (Number(entry.day) === day) {
      list.push(html`<li class="divider">Day ${day}</li>`);
      day += 1;
    }
    const name = names.get(entry.exercise_id);
    // An exercise missing from the catalogue adds no item, but its day's divider is already in the
    // list.
    if (name !== undefined) {
      const count = countLine(entry.sets, entry.reps);
      list.push(
        html`<li><a href="#exercise?id=${entry.exercise_id}">${name}${count === null ? null : html`<span class="count">${count}</span>`}</a></li>`,
      );
    }
    // Empty lists are not stored, so a week missing from the map has nothing to show; layOut
    // relies on that.
    if (list.length > 0) weeks.set(week, list);
  }
  return weeks;
}

function layOut(client: Client, workout: Workout): void {
  const page = byId(client.doc, 'workout');
  if (!page) return;
  // The name may hold markup such as italics, so it goes through sanitize, while exercise names
  // are put in as plain text.
  setMarkup(one(page, '.header h1'), sanitize(workout.name));
  const weeks = weekItems(client, workout);
  const nav = one(page, '.nav');
  const tab = (k: number) => (nav ? one(nav, `li.week${k}`) : null);
  const panel = (k: number) => one(page, `.content .panel.week${k}`);
  const tabLinks = nav ? all(nav, 'a') : [];

  // The page element is reused between workouts. The tabs, panels and active marks of the last one
  // are put back to week 1 before the new weeks are filled in.
  hide(all(page, '.content .panel'));
  show(panel(1));
  show(nav ? all(nav, 'li') : []);
  removeClass(tabLinks, 'active', 'ui-btn-active');
  removeClass(all(page, '.content .list'), 'active');
  addClass(one(tab(1) ?? page, 'a'), 'active');
  addClass(one(panel(1) ?? page, '.list'), 'active');
  addClass(panel(1), 'ani-left');
  // Every panel is emptied, since the loop below writes only to weeks that have items and would
  // leave old entries in the others.
  for (let k = 1; k <= WEEK_PANELS; k++) setMarkup(one(panel(k) ?? page, '.list'), html``);

  // The 0 keeps the maximum finite when no week has items; Math.max of nothing is -Infinity.
  const highest = Math.max(0, ...weeks.keys());
  let counted = 0;
  // Starting at 0 has a use: week 0 normally has no items, so its turn marks the link of week 1.
  // With weeks 1 and 3, the turn of week 2 hides that tab and marks week 3's link.
  for (let k = 0; k <= highest; k++) {
    const items = weeks.get(k);
    if (!items) {
      hide(tab(k));
      addClass(tab(k + 1) ? one(tab(k + 1)!, 'a') : null, 'ui-btn-active');
      show(panel(k + 1));
    } else {
      const list = panel(k) ? one(panel(k)!, '.list') : null;
      setMarkup(list, html`${items}`);
      counted += 1;
    }
  }
  removeClass(nav, ...COUNT_CLASSES);
  // Two filled weeks take the class at index 1, nav-two. A count beyond the end of the list gets
  // no class.
  if (counted >= 1 && counted <= COUNT_CLASSES.length) addClass(nav, COUNT_CLASSES[counted - 1]);
  const complete = one(page, '.content .complete');
  if (client.today) show(complete, 'block');
  else hide(complete);
  changePage(client, '#workout');
}

/**
 * The number of the latest opening, per client. A weak map lets a discarded client be collected.
 */
const polls = new WeakMap<Client, number>();

/** Shows `tworkout` once it is known; while today's fetch runs, looks again every 10 ms. */
export function workout_available(client: Client): void {
  const turn = (polls.get(client) ?? 0) + 1;
  polls.set(client, turn);
  const check = (): void => {
    // A later opening of the workout page has taken over.
    if (polls.get(client) !== turn) return;
    // The order of these checks matters: a known workout is shown at once, a running fetch is
    // waited for, and only then is the absence reported.
    if (client.tworkout) return layOut(client, client.tworkout);
    if (client.todayPending) {
      setTimeout(check, TODAY_POLL_MS);
      return;
    }
    // The value false stands for an answer with no workout for today; any other value at this
    // point means no answer is known.
    if (client.todaysWorkout === false) notice(client, noWorkoutToday(client));
    else notice(client, WORKOUT_TEXTS.nothingKnown);
  };
  check();
}

function openWorkout(client: Client, id: string | undefined): boolean {
  // Cleared first, because workout_available shows whatever is here and would otherwise bring up
  // the previously opened workout while today's is being fetched.
  client.tworkout = null;
  const nav = one(byId(client.doc, 'workout') ?? client.doc, '.nav');
  if (id === 'today') {
    client.today = true;
    getTodaysWorkout(client);
    hide(nav);
  } else {
    client.today = false;
    // "0-2" becomes group 0, index 2. A missing id leaves the index undefined, so nothing is
    // chosen.
    const [group, index] = (id ?? '').split('-').map(Number);
    const chosen = client.workout?.[group]?.[1]?.[index];
    if (!chosen) {
      // A link naming no workout of the listing shown changes nothing.
      clear_loading_message(client);
      return true;
    }
    client.tworkout = chosen;
    show(nav);
  }
  workout_available(client);
  return true;
}

// ------------------------------------------------------------------ completion

/** The event of today's workout: the `event_id` of its first entry. */
export function todaysEventId(client: Client): string | null {
  const today = client.todaysWorkout;
  const first: unknown = Array.isArray(today) && Array.isArray(today[0]) ? today[0][0] : undefined;
  const id = isRecord(first) ? first['event_id'] : undefined;
  // Numbers and non-empty strings both count as an id: 77 and "77" give "77". Anything else gives
  // null, which completeWorkout turns into its failure notice.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

async function completeWorkout(client: Client): Promise<void> {
  const id = todaysEventId(client);
  try {
    if (id === null) throw new Error("today's workout names no event");
    await postForm(`${client.api.base_url}/home/events/${encodeURIComponent(id)}/complete`, [tokenField(client)]);
  } catch {
    return notice(client, WORKOUT_TEXTS.completeFailed);
  }
  notice(client, WORKOUT_TEXTS.completed);
  // With the history reset to Home, closing the notice leads there and not back to the finished
  // workout.
  reset_history(client, '#home');
}

export function installWorkouts(client: Client): void {
  addBranch(client, '#workouts', (c, link) => {
    void openListing(c, link.params['id'], link.params['name'] ?? '');
    return true;
  });
  addBranch(client, '#workout', (c, link) => openWorkout(c, link.params['id']));
  addBranch(client, '#complete_workout', (c) => {
    void completeWorkout(c);
    return true;
  });
}

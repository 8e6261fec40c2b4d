// The exercise list: built once per run from the catalogue, then only shown,
// filtered by muscle group, searched by name and skipped through by letter.
import { check_exercises } from './caches';
import { addClass, all, byId, delegate, hide, html, Markup, one, removeClass, setMarkup, show } from './dom';
import { ExerciseEntry } from './records';
import { routeLink } from './router';
import { changePage, fakeHeader, notice } from './shell';
import { addBranch, Client, KEYS } from './state';

/** Groups the server uses as markers; they are never listed. */
const UNLISTED_GROUPS = [11, 12];
/** Names that share this many leading characters with the previous one are variants of it. */
const DUPLICATE_PREFIX = 14;
export const ALL_INITIALS = '0ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const SKIP_MARGIN_PX = 40;
export const SKIP_MARGIN_SETTLED_PX = 43;
export const SKIP_SETTLE_MS = 10;
const NO_CATALOGUE = html`You need to load the exercise list once when you have a connection before you can view them offline.  If you are connected to the internet please check your connection and try again later.`;

/** The search's memory for the run: the initials still checked and the longest query seen, less one. */
export interface SearchState {
  alphabet: string;
  last_search: number;
}

const searches = new WeakMap<Client, SearchState>();

export function searchState(client: Client): SearchState {
  let state = searches.get(client);
  if (!state) searches.set(client, (state = { alphabet: ALL_INITIALS, last_search: 0 }));
  return state;
}

/** "0" for a name that begins with a digit, else its first character. */
export function initialOf(name: string): string {
  return /^[0-9]/.test(name) ? '0' : name.charAt(0);
}

/** The list's markup: the "#" divider, then a divider per initial from "A" on and an item per listed entry. */
export function exerciseListMarkup(catalogue: readonly ExerciseEntry[]): Markup {
  const pieces: Markup[] = [html`<li class="divider div-0" id="header-0">#</li>`];
  let previous: string | null = null;
  const divided = new Set<string>();
  for (const entry of catalogue) {
    if (UNLISTED_GROUPS.includes(entry.muscle_group_id)) continue;
    const prefix = entry.name.slice(0, DUPLICATE_PREFIX);
    // Compared with the previous entry whether or not that one was listed itself.
    const duplicate = entry.name.length > DUPLICATE_PREFIX && previous === prefix;
    previous = prefix;
    if (duplicate) continue;
    const x = initialOf(entry.name);
    if (x !== '0' && x.charCodeAt(0) >= 65 && !divided.has(x)) {
      divided.add(x);
      pieces.push(html`<li class="divider div-${x}" id="header-${x}">${x}</li>`);
    }
    const video = entry.video_url !== '' ? ' (video)' : '';
    pieces.push(
      html`<li class="item muscle-group-${entry.muscle_group_id} div-item-${x}"><a href="#exercise?id=${entry.id}">${entry.name}${video}</a></li>`,
    );
  }
  return html`${pieces}`;
}

function page(client: Client): HTMLElement | null {
  return byId(client.doc, 'exercises');
}

function list(client: Client): HTMLElement | null {
  const p = page(client);
  return p ? one(p, '.content .list') : null;
}

function entries(client: Client): HTMLElement[] {
  const l = list(client);
  return l ? all(l, 'li') : [];
}

function items(client: Client): HTMLElement[] {
  return entries(client).filter((li) => li.classList.contains('item'));
}

function dividers(client: Client): HTMLElement[] {
  return entries(client).filter((li) => li.classList.contains('divider'));
}

function part(client: Client, selector: string): HTMLElement[] {
  const p = page(client);
  return p ? all(p, selector) : [];
}

async function showExerciseList(client: Client): Promise<void> {
  if (entries(client).length > 0) return changePage(client, '#exercises');
  // While a download runs the catalogue in memory is the stored copy: it lists like any other.
  const catalogue = client.exercises ?? (await check_exercises(client));
  if (!catalogue) return notice(client, NO_CATALOGUE);
  if (entries(client).length === 0) {
    const markup = exerciseListMarkup(catalogue);
    try {
      client.storage.setItem(KEYS.exerciseHtml, markup.text);
    } catch {
      // Storage is full: the list is kept on the page for this run.
    }
    setMarkup(list(client), markup);
  }
  changePage(client, '#exercises');
}

/** Hides the divider of each initial in `initials` without a marked item; returns the initials kept. */
function hideEmptyDividers(client: Client, initials: string): string {
  const marked = new Set<string>();
  for (const item of items(client)) {
    if (!item.classList.contains('hideHeaders')) continue;
    for (const name of Array.from(item.classList)) if (name.startsWith('div-item-')) marked.add(name.slice(9));
  }
  let kept = '';
  for (const c of initials) {
    if (marked.has(c)) kept += c;
    else hide(part(client, `.list .div-${c}`));
  }
  return kept;
}

function markActiveTab(client: Client, link: Element | null): void {
  removeClass(part(client, '.nav a'), 'active');
  addClass(link, 'active');
}

function searchField(client: Client): HTMLInputElement | null {
  return byId<HTMLInputElement>(client.doc, 'search');
}

/** A group entry of the tab bar or of the page of further groups. */
export function filterByGroup(client: Client, entry: Element): void {
  if (entry.getAttribute('href') !== '#') return routeLink(client, '#more-exercises');
  hide(part(client, '.fake-list'));
  hide(part(client, '.no-results'));
  markActiveTab(client, entry);
  const field = searchField(client);
  if (field) field.value = '';
  const group = entry.getAttribute('data-group') ?? '';
  if (group === 'all') {
    show(entries(client));
  } else {
    const all_ = entries(client);
    hide(all_);
    removeClass(all_, 'hideHeaders');
    show(dividers(client));
    const members = items(client).filter((li) => li.classList.contains(`muscle-group-${group}`));
    show(members);
    addClass(members, 'hideHeaders');
    hideEmptyDividers(client, ALL_INITIALS);
  }
  if (!page(client)?.classList.contains('page-active')) routeLink(client, '#exercises');
}

/** One key-up in the search field. */
export function search(client: Client): void {
  const state = searchState(client);
  hide(part(client, '.fake-list'));
  const query = (searchField(client)?.value ?? '').toLowerCase();
  const n = query.length - 1;
  if (n < state.last_search) {
    state.alphabet = ALL_INITIALS;
    show(dividers(client));
  } else {
    state.last_search = n;
  }
  const clear = all(client.doc, '.input-clear');
  if (query !== '') show(clear);
  else hide(clear);
  const wanted = query.toUpperCase();
  for (const item of items(client)) {
    const hit = (item.textContent ?? '').toUpperCase().includes(wanted);
    if (hit) show(item);
    else hide(item);
    item.classList.toggle('hideHeaders', hit);
  }
  markActiveTab(client, one(page(client) ?? client.doc, '.nav li.all a'));
  state.alphabet = hideEmptyDividers(client, state.alphabet);
  const none = part(client, '.no-results');
  if (state.alphabet === '') show(none);
  else hide(none);
  hide(part(client, '.fake-list'));
}

function clearSearch(client: Client, button: Element): void {
  const field = searchField(client);
  if (field) field.value = '';
  hide(all(client.doc, '.input-clear'));
  if (!button.closest('#exercises')) return;
  show(entries(client));
  hide(part(client, '.fake-list'));
  hide(part(client, '.no-results'));
}

function skipTo(client: Client, link: Element): void {
  const id = (link.getAttribute('href') ?? '').replace(/^#/, '');
  const divider = id ? byId(client.doc, id) : null;
  if (divider) client.win.scrollTo(0, divider.getBoundingClientRect().top + client.win.scrollY);
  const content = one<HTMLElement>(page(client) ?? client.doc, '.content');
  if (content) content.style.marginTop = `${SKIP_MARGIN_PX}px`;
  setTimeout(() => {
    if (content) content.style.marginTop = `${SKIP_MARGIN_SETTLED_PX}px`;
  }, SKIP_SETTLE_MS);
  fakeHeader(client);
}

export function installExerciseList(client: Client): void {
  addBranch(client, '#exercises', (c) => {
    void showExerciseList(c);
    return true;
  });
  const doc = client.doc;
  const signal = client.listeners.signal;
  const onTap = (selector: string, handler: (element: Element, event: Event) => void) =>
    delegate(doc, client.clickType, selector, handler, signal);
  onTap('#exercises .nav a, #more-exercises .list a', (el, event) => {
    event.preventDefault();
    filterByGroup(client, el);
  });
  onTap('.input-clear', (el) => clearSearch(client, el));
  onTap('#exercises .alpha-skip a', (el, event) => {
    event.preventDefault();
    skipTo(client, el);
  });
  delegate(doc, 'keyup', '#search', () => search(client), signal);
  delegate(doc, 'submit', '#search-form', (_, event) => event.preventDefault(), signal);
}

// The photo grid shared by physique feedback and transformations: the first
// twelve pictures with a cache-busting query, then "Show More Photos" adding
// eight at a time from the list in memory, without the query.
import { all, appendMarkup, byId, delegate, hide, html, Markup, one, setMarkup } from './dom';
import { changePage } from './shell';
import { random_string } from './caches';
import { isRecord } from './records';
import { Client } from './state';

export const FIRST_PHOTOS = 12;
export const MORE_PHOTOS = 8;
export const GRID_CLASS = 'physique-give-container';
export const MORE_BUTTON_ROLE = 'more-photos';

/** One picture of a grid: its address and the key its link carries. */
export interface GridEntry {
  email: string;
  url: string;
}

interface GridState {
  /** The last list a grid received (`feedback_entries`). */
  feedback_entries: GridEntry[];
  /** The link of one entry's picture on the grid filled last. */
  linkOf: (entry: GridEntry) => string;
  /** `entry_email`: the member whose photo the comment screen showed last. */
  entry_email: string;
}

const states = new WeakMap<Client, GridState>();

export function gridState(client: Client): GridState {
  let state = states.get(client);
  if (!state) {
    state = { feedback_entries: [], linkOf: () => '#', entry_email: '' };
    states.set(client, state);
  }
  return state;
}

/** The entries of an answer with text `email` and `url`; null when the answer is no list. */
export function readGridEntries(answer: unknown): GridEntry[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (e): e is GridEntry => isRecord(e) && typeof e['email'] === 'string' && typeof e['url'] === 'string',
  );
}

/** An address with the cache-busting query that makes a replaced photo load anew. */
export function fresh(url: string): string {
  return `${url}?${random_string(5)}`;
}

function picture(address: string, link: string): Markup {
  return html`<a href="${link}"><img src="${address}" width="100%" alt="" /></a>`;
}

/** Fills the page's content with `intro`, the first twelve pictures and the button when more follow. */
export function showGrid(
  client: Client,
  page: string,
  intro: string,
  entries: GridEntry[],
  linkOf: (entry: GridEntry) => string,
): void {
  const state = gridState(client);
  state.feedback_entries = entries;
  state.linkOf = linkOf;
  const pictures = entries.slice(0, FIRST_PHOTOS).map((e) => picture(fresh(e.url), linkOf(e)));
  const more =
    entries.length > FIRST_PHOTOS
      ? html`<a href="#" class="button" data-role="${MORE_BUTTON_ROLE}">Show More Photos</a>`
      : html``;
  setMarkup(
    one(byId(client.doc, page.slice(1)) ?? client.doc, '.content'),
    html`<p>${intro}</p><div class="${GRID_CLASS}">${pictures}</div>${more}`,
  );
  changePage(client, page);
}

/** "Show More Photos": the next eight of the list, the button hidden once the list is shown whole. */
export function showMorePhotos(client: Client, button: Element): void {
  const state = gridState(client);
  const grid = one(button.parentElement ?? client.doc, `.${GRID_CLASS}`);
  if (!grid) return;
  const n = all(grid, 'img').length;
  const added = state.feedback_entries.slice(n, n + MORE_PHOTOS).map((e) => picture(e.url, state.linkOf(e)));
  appendMarkup(grid, html`${added}`);
  if (state.feedback_entries.length <= n + MORE_PHOTOS) hide(button);
}

export function wirePhotoGrid(client: Client): void {
  delegate(
    client.doc,
    client.clickType,
    `[data-role="${MORE_BUTTON_ROLE}"]`,
    (button) => showMorePhotos(client, button),
    client.listeners.signal,
  );
}

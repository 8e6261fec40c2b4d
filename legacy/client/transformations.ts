// Transformations (a grid of members' results and one story) and eBooks
// (covers and titles, opened in the in-app browser), both on the tool pages.
import { getJSON, html, one, postJSON, setMarkup } from './dom';
import { TabGroup, toolPage } from './feedback';
import { fresh, readGridEntries, showGrid } from './photo-grid';
import { isRecord } from './records';
import { changePage, notice } from './shell';
import { addBranch, Client } from './state';

export const TRANSFORMATION_TEXTS = {
  heading: 'Transformations',
  storyHeading: 'Physique Feedback',
  intro:
    'REAL Transformations from REAL People that use my World Renowned Training, Nutrition, and Supplementation Programs',
  failed: html`Sorry, Transformations are currently not available.  Please, check your connection and try again.`,
  ebooksHeading: 'eBooks',
  ebooksFailed: html`Cannnot access eBooks at this time`,
};

/** One e-book of the list, as the app reads it too. */
export interface Ebook {
  name: string;
  url: string;
  image: string;
}

/**
 * Checks the three fields that ebookItem reads and lets extra fields pass. ebooks uses it as a
 * filter, so a malformed entry drops out without failing the whole list.
 */
export function isEbook(value: unknown): value is Ebook {
  return (
    isRecord(value) &&
    typeof value['name'] === 'string' &&
    typeof value['url'] === 'string' &&
    typeof value['image'] === 'string'
  );
}

const FIRST_TAB: TabGroup = 'view';
/**
 * The slug goes into the link as it stands; story encodes it when it builds the address.
 */
const storyLink = (slug: string) => `#tool-2?id=transformation-entry&slug=${slug}`;
/**
 * Appends its own "?", so the url given must not carry a query yet. The token is encoded as a
 * query value: "a+b" becomes "a%2Bb".
 */
const withToken = (client: Client, url: string) => `${url}?iphone_token=${encodeURIComponent(client.token)}`;

async function grid(client: Client): Promise<void> {
  toolPage(client, '#tool', TRANSFORMATION_TEXTS.heading, FIRST_TAB);
  let entries;
  try {
    // No list address is known until a server names one: the grid fails at once.
    if (client.api.transformations === '') throw new Error('no transformations address');
    // A rejected request, an unreadable list and an empty address all end in the same notice, and
    // showGrid is not reached.
    entries = readGridEntries(await postJSON(withToken(client, client.api.transformations), []));
    if (entries === null) throw new Error('the transformations list is no list');
  } catch {
    notice(client, TRANSFORMATION_TEXTS.failed);
    return;
  }
  // The email field of a grid entry serves as the story's slug here.
  showGrid(client, '#tool', TRANSFORMATION_TEXTS.intro, entries, (e) => storyLink(e.email));
}

async function story(client: Client, slug: string): Promise<void> {
  const page = toolPage(client, '#tool-2', TRANSFORMATION_TEXTS.storyHeading, FIRST_TAB);
  let first: Record<string, unknown>;
  try {
    const address = `${client.api.base_url}/home/transformations/${encodeURIComponent(slug)}.json`;
    const answer = await postJSON(withToken(client, address), []);
    // Only the first element is used, and it must be a record with a string url. An empty array
    // fails here too, because answer[0] is then undefined.
    if (!Array.isArray(answer) || !isRecord(answer[0]) || typeof answer[0]['url'] !== 'string') {
      throw new Error('the story has no picture');
    }
    first = answer[0];
  } catch {
    notice(client, TRANSFORMATION_TEXTS.failed);
    return;
  }
  // The text is optional, unlike the picture: a missing or non-string body gives an empty
  // paragraph.
  const body = typeof first['body'] === 'string' ? first['body'] : '';
  setMarkup(
    page ? one(page, '.content') : null,
    html`<img src="${fresh(first['url'] as string)}" width="100%" alt="" /><p>${body}</p>`,
  );
  // The page changes only after its content is set; on failure the notice appears and this line is
  // not reached.
  changePage(client, '#tool-2');
}

/**
 * The image is a path appended to base_url, so "/covers/a.png" is loaded from the client's own
 * server, while url must be a full address with its scheme.
 */
function ebookItem(client: Client, book: Ebook) {
  const cover = html`<img src="${client.api.base_url + book.image}" alt="" /> ${book.name}`;
  // Only a web address opens in the in-app browser; anything else opens nothing.
  return /^https?:\/\//i.test(book.url)
    ? html`<li><a href="${book.url}" rel="external">${cover}</a></li>`
    : html`<li><a href="#" data-role="no-click">${cover}</a></li>`;
}

async function ebooks(client: Client): Promise<void> {
  const page = toolPage(client, '#tool', TRANSFORMATION_TEXTS.ebooksHeading, null);
  let answer: unknown;
  try {
    answer = await getJSON(withToken(client, client.api.api_ebooks));
    // null counts as an empty list and clears the content below; any other answer that is not an
    // array goes to the notice.
    if (answer !== null && !Array.isArray(answer)) throw new Error('the e-book list is no list');
  } catch {
    notice(client, TRANSFORMATION_TEXTS.ebooksFailed);
    return;
  }
  const content = page ? one(page, '.content') : null;
  if (answer === null) setMarkup(content, html``);
  else {
    const items = (answer as unknown[]).filter(isEbook).map((book) => ebookItem(client, book));
    setMarkup(content, html`<ul class="list ebooks">${items}</ul>`);
  }
  changePage(client, '#tool');
}

/**
 * A branch returns true as soon as the link is recognised, without waiting for the load, which
 * reports its own failures by notice. It returns false for an id it does not handle.
 */
export function installTransformations(client: Client): void {
  addBranch(client, '#tool', (c, link) => {
    const id = link.params['id'];
    if (id === 'transformations') void grid(c);
    else if (id === 'ebooks') void ebooks(c);
    else return false;
    return true;
  });
  addBranch(client, '#tool-2', (c, link) => {
    if (link.params['id'] !== 'transformation-entry') return false;
    void story(c, link.params['slug'] ?? '');
    return true;
  });
}

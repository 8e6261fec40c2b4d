// "Motivate Me": the member's motivators, a search of the phone's contacts
// and the adding of a contact as a new motivator.
import { tokenField } from './caches';
import { Contact, ContactsUnavailable } from './device';
import { byId, delegate, getJSON, hide, html, Markup, one, postForm, setMarkup, show } from './dom';
import { isRecord } from './records';
import { changePage, notice, reset_history } from './shell';
import { addBranch, Client } from './state';

export interface Motivator {
  name: string;
  email: string;
}

export const SEARCH_FROM_LENGTH = 3;
export const CONTACT_FIELDS = ['name', 'emails'] as const;
export const NARROWED_FIELDS = ['emails'] as const;

/**
 * Entries made with html are ready markup for notice(); the plain strings are put into html
 * templates where they are shown.
 */
export const MOTIVATOR_TEXTS = {
  heading: 'Motivate Me',
  placeholder: 'Search contacts to add motivators...',
  intro:
    'The best way to keep motivated is to have your family and friends keep you inspired. Search your contacts above and we will send them an email asking for their help to you keep up on your workouts.',
  listHeading: 'Your Motivators',
  noneYet: 'No one yet?  Search your contacts above to add some!',
  tapToAdd: 'Tap on a contact to request them to be your Motivator!',
  noneQualify: 'Did not find any contacts.',
  noneFound: 'Did not find any contacts..',
  unavailable: html`Cannot access Motivate Me`,
  noContacts: html`Cannot access your contacts`,
  already: html`That person is already one of your motivators!`,
  added: html`You have successfully added a motivator!`,
  addFailed: html`Sorry, but Motivate Me is currently unavailable.  Please check your connection and try again later.`,
};

interface MotivatorState {
  /** The list last fetched (null: the server holds none). */
  list: Motivator[] | null;
  /** The contact fields searched; narrowed to e-mails after the first failed search, for the run. */
  fields: readonly string[];
}

/**
 * Keyed weakly by client: each client has its own list and fields, and the entry does not keep a
 * discarded client in memory.
 */
const states = new WeakMap<Client, MotivatorState>();

function state(client: Client): MotivatorState {
  let s = states.get(client);
  if (!s) states.set(client, (s = { list: null, fields: CONTACT_FIELDS }));
  return s;
}

/** The list answer: a list of motivators (fields that are not text read as empty), or null. */
export function readMotivators(answer: unknown): Motivator[] | null {
  // null is a valid answer and is kept apart from an empty list. An answer that is neither null
  // nor a list throws, which the callers turn into the unavailable notice.
  if (answer === null) return null;
  if (!Array.isArray(answer)) throw new Error('the motivator answer is not a list');
  const text = (r: Record<string, unknown>, k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  return answer.filter(isRecord).map((r) => ({ name: text(r, 'name'), email: text(r, 'email') }));
}

async function fetchMotivators(client: Client): Promise<Motivator[] | null> {
  // The stored list changes only after a good read; a failed call leaves the former one, which
  // addMotivator compares new addresses with.
  const list = readMotivators(await getJSON(client.api.motivators, [tokenField(client)]));
  state(client).list = list;
  return list;
}

function areaMarkup(list: Motivator[] | null): Markup {
  const T = MOTIVATOR_TEXTS;
  const body =
    list === null
      ? html`<p>${T.noneYet}</p>`
      : html`<ul class="list motivators">${list.map((m) => html`<li><b>${m.name}</b> ${m.email}</li>`)}</ul>`;
  return html`<p>${T.intro}</p><h3>${T.listHeading}</h3>${body}`;
}

function toolPage(client: Client): HTMLElement | null {
  return byId(client.doc, 'tool');
}

/**
 * Heading and navigation change at once, but the content and the page change wait for the list. If
 * the list fails, the notice is given and the page is not switched.
 */
async function showMotivateMe(client: Client): Promise<void> {
  const page = toolPage(client);
  setMarkup(
    page ? one(page, '.header h1') : null,
    html`<span class="motivate-me-logo">${MOTIVATOR_TEXTS.heading}</span>`,
  );
  hide(page ? one(page, '.nav') : null);
  let list: Motivator[] | null;
  try {
    list = await fetchMotivators(client);
  } catch {
    return notice(client, MOTIVATOR_TEXTS.unavailable);
  }
  // The whole form is drawn anew, so following the clear link, which leads to this same route,
  // brings back an empty field and the motivator list.
  setMarkup(
    page ? one(page, '.content') : null,
    html`<form class="motivate-form" action="#"><input type="text" id="motivate-submit" name="text" placeholder="${MOTIVATOR_TEXTS.placeholder}" autocomplete="off"/><a href="#tool?id=motivate-me" class="input-clear" title="clear text" style="display: none">&times;</a></form><div id="motivate_search">${areaMarkup(list)}</div>`,
  );
  changePage(client, '#tool');
}

// ------------------------------------------------------------------ contact search

/** Items for the contacts with a formatted name and an e-mail, in the answer's order. */
export function contactItems(contacts: readonly Contact[]): Markup[] {
  // The tests at run time are needed because the contacts come from a device, whatever their
  // declared type says.
  return contacts
    .filter((c) => typeof c.formattedName === 'string' && c.formattedName !== '' && typeof c.emails?.[0] === 'string')
    .map((c) => {
      const email = c.emails[0];
      // The values stand in the link undecoded, as the add route reads them.
      const href = `#tool?id=add-contact-motivator&name=${c.formattedName}&email=${email}`;
      return html`<li><a href="${href}">${c.formattedName}<br/>${email}</a></li>`;
    });
}

/**
 * Results replace the motivator list in #motivate_search; the field lies outside that element, so
 * its text survives. The raw count is tested first, as an empty answer and an answer with no
 * usable contact have their own texts.
 */
function showResults(client: Client, contacts: readonly Contact[]): void {
  const T = MOTIVATOR_TEXTS;
  const items = contactItems(contacts);
  let markup: Markup;
  if (contacts.length === 0) markup = html`<p>${T.noneFound}</p>`;
  else if (items.length === 0) markup = html`<p>${T.noneQualify}</p>`;
  else markup = html`<p>${T.tapToAdd}</p><ul class="list contacts">${items}</ul>`;
  setMarkup(byId(client.doc, 'motivate_search'), markup);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One key release in the search field: each of three or more characters starts a search. */
export async function searchContacts(client: Client, field: HTMLInputElement): Promise<void> {
  // Shown before the length test, so the clear link appears from the first key release on.
  show(field.parentElement ? one(field.parentElement, '.input-clear') : null);
  const filter = field.value;
  if (filter.length < SEARCH_FROM_LENGTH) return;
  const contacts = client.device.contacts;
  if (!contacts) return notice(client, MOTIVATOR_TEXTS.noContacts);
  const s = state(client);
  let answer: Contact[];
  try {
    answer = await contacts.find(s.fields, filter);
  } catch (first) {
    // An unavailable contacts service is not a matter of the fields asked, so it gets no repeat
    // and does not narrow them.
    if (first instanceof ContactsUnavailable) return notice(client, MOTIVATOR_TEXTS.noContacts);
    // The fields are narrowed before the repeat, so later searches ask for e-mails alone even if
    // the repeat fails too. The calls then run ['name', 'emails'], ['emails'], ['emails'].
    s.fields = NARROWED_FIELDS;
    try {
      answer = await contacts.find(s.fields, filter);
    } catch (second) {
      return notice(client, html`Did not find any contacts ${errorText(second)}`);
    }
  }
  // An answer that is not a list counts as no contacts.
  showResults(client, Array.isArray(answer) ? answer : []);
}

// ------------------------------------------------------------------ adding

async function addMotivator(client: Client, name: string, email: string): Promise<void> {
  const page = toolPage(client);
  hide(page ? one(page, '.nav') : null);
  // Before a first fetch, or when the server holds none, there is nothing to compare with and the
  // add goes on to the server.
  const known = state(client).list ?? [];
  if (known.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
    return notice(client, MOTIVATOR_TEXTS.already);
  }
  // The post and the fetch after it have separate try blocks because their failures mean different
  // things: when the second fails, the post has already succeeded and just the list could not be
  // read.
  try {
    await postForm(client.api.motivators, [
      ['motivator[name]', name],
      ['motivator[email]', email],
      ['commit', 'Add'],
      tokenField(client),
    ]);
  } catch {
    return notice(client, MOTIVATOR_TEXTS.addFailed);
  }
  let list: Motivator[] | null;
  try {
    list = await fetchMotivators(client);
  } catch {
    return notice(client, MOTIVATOR_TEXTS.unavailable);
  }
  setMarkup(byId(client.doc, 'motivate_search'), areaMarkup(list));
  notice(client, MOTIVATOR_TEXTS.added);
  reset_history(client, '#tool');
}

/**
 * Returning true claims the link; false declines a #tool link with another id, so other tools can
 * have branches on the same page.
 */
export function installMotivators(client: Client): void {
  addBranch(client, '#tool', (c, link) => {
    const id = link.params['id'];
    if (id === 'motivate-me') {
      void showMotivateMe(c);
      return true;
    }
    if (id === 'add-contact-motivator') {
      void addMotivator(c, link.params['name'] ?? '', link.params['email'] ?? '');
      return true;
    }
    return false;
  });
  // Listening on the document works for a form that is drawn later and redrawn when the page is
  // opened again. Both listeners share the client's signal.
  const signal = client.listeners.signal;
  delegate(
    client.doc,
    'keyup',
    '#motivate-submit',
    (field) => void searchContacts(client, field as HTMLInputElement),
    signal,
  );
  // The form is never sent: the send key does nothing beyond the search.
  delegate(client.doc, 'submit', '.motivate-form', (_, event) => event.preventDefault(), signal);
}

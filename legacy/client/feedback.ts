// Physique feedback: other members' photos, one member's photo with its
// comments and the comment form, the member's own photo, and a new photo
// from the camera. Everything lives in the feedback script's store.
import { byId, html, Markup, one, postForm, postJSON, sanitize, setMarkup, setText, show } from './dom';
import { fresh, gridState, readGridEntries, showGrid } from './photo-grid';
import { isRecord } from './records';
import { routeLink } from './router';
import { changePage, clear_loading_message, notice } from './shell';
import { random_string } from './caches';
import { addBranch, Client, KEYS, Link } from './state';

/**
 * The texts made with html are handed to notice as markup. The plain strings are set as text,
 * passed to the device's dialogs or escaped when placed in markup, so a tag in one of them would
 * not take effect.
 */
export const FEEDBACK_TEXTS = {
  heading: 'Physique Feedback',
  failed: html`Sorry, Physique Feedback is currently not available.  Please, check your connection and try again.`,
  // The own photo's notice has always had three spaces.
  ownFailed: html`Sorry, Physique Feedback is currently not available.   Please, check your connection and try again.`,
  listIntro: "View and critique other user's physiques",
  tooShort: html`comment must be longer than 5 characters`,
  noComments: 'No comments.',
  noOwnComments: "You haven't received any comments yet.",
  noOwnPhoto: 'Tap the button below to take a picture of yourself to get feedback on your physique.',
  confirmTitle: 'Submiting a new photo will delete all old comments',
  noCamera: html`You need a camera to take a photo`,
  noPhoto: html`No photo received`,
  received: 'Photo Received',
};

export const CAMERA_QUALITY = 45;
/**
 * Counted on the raw text, spaces included: 5 characters are refused and 6 are sent.
 */
export const MIN_COMMENT_LENGTH = 6;
export const TAB_ACTIVE = 'ui-btn-active';
export type TabGroup = 'view' | 'your' | 'submit';

export const FEEDBACK_LINKS = {
  list: '#tool?id=physique-feedback',
  own: '#tool?id=physique-feedback-get',
  submit: '#tool?id=physique-feedback-submit',
  give: (email: string) => `#tool-2?id=physique-give&email=${email}`,
};
/**
 * The Record type makes the compiler demand a link for each tab group, so a new group cannot be
 * added without one.
 */
const TAB_LINKS: Record<TabGroup, string> = {
  view: FEEDBACK_LINKS.list,
  your: FEEDBACK_LINKS.own,
  submit: FEEDBACK_LINKS.submit,
};

interface Comment {
  name: string;
  message: string;
}

/** A member's photo and comments, or null for an empty answer; throws on an answer of another shape. */
export function readPhotoAnswer(answer: unknown): { url: string; comments: Comment[] } | null {
  // The first element is the photo and the rest are its comments. A bad photo throws, but a bad
  // comment is merely dropped: a photo with url "a.jpg" followed by a comment with name and
  // message and one with a name only gives that photo and one comment.
  if (!Array.isArray(answer)) throw new Error('the photo answer is no list');
  if (answer.length === 0) return null;
  const [photo, ...rest] = answer as unknown[];
  if (!isRecord(photo) || typeof photo['url'] !== 'string') throw new Error('the photo answer has no picture');
  const comments = rest.filter(
    (c): c is Comment => isRecord(c) && typeof c['name'] === 'string' && typeof c['message'] === 'string',
  );
  return { url: photo['url'], comments };
}

/** The member's e-mail as stored at sign-in. */
function memberEmail(client: Client): string {
  // Only a missing stored value falls back to the client's own; a stored empty string is returned
  // as it is.
  return client.storage.getItem(KEYS.email) ?? (client.email || '');
}

/**
 * Each request to the script carries these two; the action tells it which of browse,
 * get-comment-image, comment or submit is wanted.
 */
function tokenFields(client: Client, action: string): Array<[string, string]> {
  return [
    ['token', client.settings.feedback_token],
    ['action', action],
  ];
}

/** Heading and tab bar of a tool page, `active` alone marked (null: the bar hidden). */
export function toolPage(client: Client, page: string, heading: string, active: TabGroup | null): HTMLElement | null {
  // The page is given as a link such as "#tool", and cutting the first character leaves the
  // element id.
  const el = byId(client.doc, page.slice(1));
  if (!el) return null;
  setText(one(el, 'h1'), heading);
  const bar = one(el, '.nav');
  if (active === null) {
    if (bar) bar.style.display = 'none';
    return el;
  }
  show(bar);
  for (const tab of Array.from(el.querySelectorAll('.nav li[data-group]'))) {
    // Toggling with an explicit condition also clears the mark from the other tabs, so no earlier
    // mark survives.
    one(tab, 'a')?.classList.toggle(TAB_ACTIVE, tab.getAttribute('data-group') === active);
  }
  return el;
}

function commentsMarkup(comments: Comment[], none: string): Markup {
  if (comments.length === 0) return html`<p>${none}</p>`;
  // Names and messages are stored escaped by the script; sanitize keeps anything active out.
  const items = comments.map((c) => html`<p><b>${sanitize(c.name)} said:</b> ${sanitize(c.message)}</p>`);
  return html`<h3>Comments</h3>${items}`;
}

async function photoList(client: Client): Promise<void> {
  toolPage(client, '#tool', FEEDBACK_TEXTS.heading, 'view');
  let entries;
  try {
    entries = readGridEntries(
      await postJSON(client.api.physique_feedback, [...tokenFields(client, 'browse'), [random_string(5), '']]),
    );
    // Thrown inside the try so that an answer of the wrong shape ends in the same notice as a
    // failed request.
    if (entries === null) throw new Error('the photo list is no list');
  } catch {
    notice(client, FEEDBACK_TEXTS.failed);
    return;
  }
  showGrid(client, '#tool', FEEDBACK_TEXTS.listIntro, entries, (e) => FEEDBACK_LINKS.give(e.email));
}

/**
 * Callers must tell three outcomes apart: a photo, null when the script has none for this e-mail,
 * and a rejection for a failed request or a malformed answer.
 */
async function fetchPhoto(client: Client, email: string): Promise<ReturnType<typeof readPhotoAnswer>> {
  return readPhotoAnswer(
    await postJSON(client.api.physique_feedback, [...tokenFields(client, 'get-comment-image'), ['email', email]]),
  );
}

async function memberPhoto(client: Client, email: string): Promise<void> {
  // Recorded before the request, so the grid state names this member even when the fetch then
  // fails.
  gridState(client).entry_email = email;
  const page = toolPage(client, '#tool-2', FEEDBACK_TEXTS.heading, 'view');
  let photo;
  try {
    photo = await fetchPhoto(client, email);
  } catch {
    notice(client, FEEDBACK_TEXTS.failed);
    return;
  }
  if (photo === null) {
    // The photo is gone: the page stays as it was.
    clear_loading_message(client);
    // Neither changePage nor notice runs on this path, so the loading state is ended here by hand.
    client.loading = false;
    return;
  }
  // The hidden email field holds the photo's owner, not the writer; sendComment reads it back as
  // entry_email and adds the writer's own address itself.
  setMarkup(
    page ? one(page, '.content') : null,
    html`<img src="${fresh(photo.url)}" width="100%" alt="" />${commentsMarkup(photo.comments, FEEDBACK_TEXTS.noComments)}<form class="comment-form"><textarea name="text"></textarea><input type="hidden" name="email" value="${email}" /><input type="submit" class="button" value="Submit Comment" /></form>`,
  );
  changePage(client, '#tool-2');
}

async function sendComment(client: Client, form: HTMLFormElement): Promise<void> {
  const text = (form.elements.namedItem('text') as HTMLTextAreaElement | null)?.value ?? '';
  const entryEmail = (form.elements.namedItem('email') as HTMLInputElement | null)?.value ?? '';
  // Taken before the request, because the outer finally needs the element the form sat in when it
  // was submitted. If the page was redrawn in the meantime the form is no longer connected and is
  // not put back.
  const content = form.parentElement;
  try {
    if (text.length < MIN_COMMENT_LENGTH) {
      notice(client, FEEDBACK_TEXTS.tooShort);
      return;
    }
    // The mark is set on the form before the first await, so a second submit during the request
    // returns here and the comment is posted once.
    if (form.dataset['sending'] === 'yes') return;
    form.dataset['sending'] = 'yes';
    try {
      await postForm(client.api.physique_feedback, [
        ['message', text],
        ['email', memberEmail(client)],
        ['entry_email', entryEmail],
        ...tokenFields(client, 'comment'),
      ]);
    } catch {
      notice(client, FEEDBACK_TEXTS.failed);
      return;
    } finally {
      // Runs on success and failure alike; without it, a form whose request failed would refuse
      // every later attempt.
      delete form.dataset['sending'];
    }
    // Opening the member's photo again fetches its comments afresh, and that answer replaces the
    // form along with the rest of the content.
    routeLink(client, FEEDBACK_LINKS.give(entryEmail));
  } finally {
    // The form goes back to the content's end with what was typed.
    if (content && form.isConnected) content.appendChild(form);
  }
}

/**
 * Shares fetchPhoto with the view of other members, using the member's own e-mail. Here null is an
 * ordinary state, so it draws an invitation to submit a photo and still changes to the page.
 */
async function ownPhoto(client: Client): Promise<void> {
  const page = toolPage(client, '#tool-2', FEEDBACK_TEXTS.heading, 'your');
  let photo;
  try {
    photo = await fetchPhoto(client, memberEmail(client));
  } catch {
    notice(client, FEEDBACK_TEXTS.ownFailed);
    return;
  }
  const content = page ? one(page, '.content') : null;
  if (photo === null) {
    setMarkup(
      content,
      html`<p>${FEEDBACK_TEXTS.noOwnPhoto}</p><a href="${FEEDBACK_LINKS.submit}" class="button">Submit your Photo</a>`,
    );
  } else {
    setMarkup(
      content,
      html`<img src="${fresh(photo.url)}" width="100%" alt="" />${commentsMarkup(photo.comments, FEEDBACK_TEXTS.noOwnComments)}<a href="${FEEDBACK_LINKS.submit}&update=yes" class="button">Update Image</a>`,
    );
  }
  changePage(client, '#tool-2');
}

/**
 * Held weakly, so an entry does not keep a client alive.
 */
const submitting = new WeakSet<Client>();

async function newPhoto(client: Client): Promise<void> {
  toolPage(client, '#tool-2', FEEDBACK_TEXTS.heading, 'your');
  // One confirmation at a time: a second entry while one is open does nothing.
  if (submitting.has(client)) return;
  // Added before the first await, so no other call can slip in between the test and the mark. The
  // finally below removes it on every way out, be it cancel, missing camera, failed upload or
  // success.
  submitting.add(client);
  try {
    const button = await client.device.confirm('', FEEDBACK_TEXTS.confirmTitle, ['Update Photo', 'Cancel']);
    // Buttons are numbered from 1 in the order of the labels, so 2 is Cancel.
    if (button === 2) {
      clear_loading_message(client);
      client.loading = false;
      return;
    }
    const camera = client.device.camera;
    if (!camera) return notice(client, FEEDBACK_TEXTS.noCamera);
    let image: string;
    try {
      // A rejected picture request is caught apart from the upload, so the member reads that no
      // photo was received and not that the service is unavailable.
      image = await camera.getPicture({ quality: CAMERA_QUALITY });
    } catch {
      return notice(client, FEEDBACK_TEXTS.noPhoto);
    }
    try {
      await postForm(client.api.physique_feedback, [
        ['image', image],
        ['email', memberEmail(client)],
        ...tokenFields(client, 'submit'),
      ]);
    } catch {
      return notice(client, FEEDBACK_TEXTS.failed);
    }
    routeLink(client, FEEDBACK_LINKS.own);
    // Not awaited, so the own-photo screen loads behind the message and the guard is released
    // without waiting for it to be dismissed.
    void client.device.alert('', FEEDBACK_TEXTS.received, 'OK');
  } finally {
    submitting.delete(client);
  }
}

/** A tab tap: the tab alone active on both tool pages, then its screen. */
function tabTapped(client: Client, tab: Element): void {
  for (const a of Array.from(client.doc.querySelectorAll(`.tool-tabs li a`))) a.classList.remove(TAB_ACTIVE);
  one(tab, 'a')?.classList.add(TAB_ACTIVE);
  const group = tab.getAttribute('data-group') as TabGroup | null;
  // A tab without a group, or with one the table lacks, gets its mark but opens no screen.
  const link = group !== null ? TAB_LINKS[group] : undefined;
  if (link) routeLink(client, link);
}

function screenOf(link: Link): string | undefined {
  return link.params['id'];
}

/**
 * The branches answer at once while their screens load on their own. True claims the link; false
 * leaves other ids to whatever else handles these pages, which is how the transformations screen
 * can share "#tool".
 */
export function installPhysiqueFeedback(client: Client): void {
  addBranch(client, '#tool', (c, link) => {
    const id = screenOf(link);
    if (id === 'physique-feedback') void photoList(c);
    else if (id === 'physique-feedback-get') void ownPhoto(c);
    else if (id === 'physique-feedback-submit') void newPhoto(c);
    else return false;
    return true;
  });
  addBranch(client, '#tool-2', (c, link) => {
    if (screenOf(link) !== 'physique-give') return false;
    void memberPhoto(c, link.params['email'] ?? '');
    return true;
  });
  const signal = client.listeners.signal;
  // Listened for on the document because the comment form is created anew with each photo. The
  // default is prevented before the asynchronous send begins, since by the first await the browser
  // would already have submitted the form.
  client.doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target;
      if (!(form instanceof HTMLFormElement) || !form.classList.contains('comment-form')) return;
      event.preventDefault();
      void sendComment(client, form);
    },
    { signal },
  );
  // Before the router's own tap test, so a second tap on the tab just tapped can be told apart.
  client.doc.addEventListener(
    client.clickType,
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const tab = target?.closest('.tool-tabs li[data-group]');
      const a = tab ? one(tab, 'a') : null;
      // Only a tap with both coordinates below 1, on a link other than the one in lastPage, is
      // handled as a tab change here.
      if (!tab || !a || a === client.lastPage || client.coordX >= 1 || client.coordY >= 1) return;
      tabTapped(client, tab);
    },
    { signal, capture: true },
  );
}

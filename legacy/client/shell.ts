// Page changes with their slide and back history, the notice page, the
// loading overlay and the floating section header.
import { all, byId, hide, html, Markup, one, removeClass, setMarkup, setText, show } from './dom';
import { Client, KEYS } from './state';

export const OVERLAY_MS = 3000;
export const CLEANUP_MS = 250;
export const CLEANUP_RETRY_MS = 100;
// The slide normally leaves its start within a few frames; stop checking after 5 s.
const CLEANUP_RETRIES = 50;
export const BACK = '.last_page_1';
const HISTORY = ['last_page_1', 'last_page_2', 'last_page_3', 'last_page_4'] as const;
const LIST_PAGES = ['exercises', 'workouts', 'workout'];

function pages(client: Client): HTMLElement[] {
  return all(client.doc, '.page');
}

function shownPage(client: Client): HTMLElement | null {
  return one(client.doc, '.page.page-active');
}

function pageNamed(client: Client, page: string): HTMLElement | null {
  if (page === BACK) return one(client.doc, `.page${BACK}`);
  if (!page.startsWith('#')) return null;
  const el = byId(client.doc, page.slice(1));
  return el?.classList.contains('page') ? el : null;
}

/** Shows the page "#<id>", or goes back one step for ".last_page_1". */
export function changePage(client: Client, page: string): void {
  clear_loading_message(client);
  let target = pageNamed(client, page);
  if (!target) {
    page = '#home';
    target = pageNamed(client, page);
  }
  client.loading = false;
  if (!target) return;
  const doc = client.doc;
  const current = shownPage(client);
  const back = page === BACK;

  // The notice is a page without history: leaving it records nothing.
  if (!back && target !== current && current && current.id !== 'notice') {
    for (let i = HISTORY.length - 1; i >= 0; i--) {
      const el = one(doc, `.${HISTORY[i]}`);
      if (!el) continue;
      el.classList.remove(HISTORY[i]);
      if (i + 1 < HISTORY.length) el.classList.add(HISTORY[i + 1]);
    }
    current.classList.add(HISTORY[0]);
  }

  const width = doc.documentElement.clientWidth;
  const fromRight = !back && page !== '#home';
  if (fromRight && current && current !== target) current.classList.add('show');
  slideRule(client, fromRight ? width : -width);

  if (current) current.classList.remove('page-active', 'ani-left');
  const height = client.win.innerHeight;
  for (const p of pages(client)) {
    p.style.width = `${width}px`;
    p.style.height = `${height}px`;
    p.style.overflow = 'hidden';
  }
  target.classList.add('ani-left', 'page-active');

  if (back) {
    target.classList.remove(HISTORY[0]);
    for (let i = 1; i < HISTORY.length; i++) {
      const el = one(doc, `.${HISTORY[i]}`);
      if (!el) continue;
      el.classList.remove(HISTORY[i]);
      el.classList.add(HISTORY[i - 1]);
    }
  }

  const previous = one(doc, `.page.${HISTORY[0]}`);
  if (previous) setText(one(target, '.header .back'), previous.id);

  setTimeout(() => refresh_classes(client, CLEANUP_RETRIES), CLEANUP_MS);
}

/** Replaces the slide's keyframes: from `offset` px to no shift. */
export function slideRule(client: Client, offset: number): void {
  const doc = client.doc;
  for (const old of all(doc.head, 'style.remove-style')) old.remove();
  const style = doc.createElement('style');
  style.className = 'remove-style';
  style.textContent = `@keyframes left { from { transform: translateX(${offset}px); } to { transform: none; } }`;
  doc.head.appendChild(style);
}

function refresh_classes(client: Client, retries: number): void {
  const doc = client.doc;
  const width = String(doc.documentElement.clientWidth);
  const sliding = one(doc, '.ani-left');
  if (sliding && retries > 0 && width !== '0') {
    const transform = client.win.getComputedStyle(sliding).transform;
    if (transform.includes(width)) {
      setTimeout(() => refresh_classes(client, retries - 1), CLEANUP_RETRY_MS);
      return;
    }
  }
  for (const p of pages(client)) {
    p.style.width = '';
    p.style.height = '';
    p.style.overflow = 'visible';
  }
  for (const name of ['selected-link', 'show', 'ani-left']) removeClass(all(doc, `.${name}`), name);
}

/** Forgets the back history; `page` becomes the way back and where the notice returns to. */
export function reset_history(client: Client, page: string): void {
  for (const name of [...HISTORY, 'notice-active']) removeClass(all(client.doc, `.${name}`), name);
  const target = pageNamed(client, page);
  if (target) target.classList.add(HISTORY[0], 'notice-active');
}

// ------------------------------------------------------------------ notice

export function notice(client: Client, message: Markup): void {
  const doc = client.doc;
  client.lastPage = null;
  removeClass(all(doc, '.selected-link'), 'selected-link');
  clear_loading_message(client);
  const page = byId(doc, 'notice');
  if (!page) return;
  if (!page.classList.contains('page-active')) {
    const current = shownPage(client);
    removeClass(all(doc, '.notice-active'), 'notice-active');
    if (current) current.classList.remove('page-active');
    if (current) current.classList.add('notice-active');
  }
  doc.body.classList.add('ui-overlay-a');
  setMarkup(one(page, 'p'), message);
  page.classList.add('page-active');
}

export function closeNotice(client: Client): void {
  clear_loading_message(client);
  const page = byId(client.doc, 'notice');
  // A second close (the page's own click and the close link in one tap) finds nothing to do.
  if (!page?.classList.contains('page-active')) return;
  const under = one(client.doc, '.notice-active');
  if (under) {
    under.classList.add('page-active');
    under.classList.remove('notice-active');
  }
  page.classList.remove('page-active');
  if (!under) changePage(client, '#home');
}

/** A click on the notice page: the first one after each close by click only arms it. */
export function noticeClicked(client: Client): void {
  if (client.noticeWait) {
    client.noticeWait = false;
    return;
  }
  client.noticeWait = true;
  closeNotice(client);
}

// ------------------------------------------------------------------ loading overlay

export function loading_message(client: Client, message: Markup = html`Loading...`): void {
  const overlay = byId(client.doc, 'loading');
  setMarkup(overlay ? one(overlay, 'p') : null, message);
  if (!client.loading) return;
  show(overlay, 'block');
  client.overlayTimer = setTimeout(() => hide(overlay), OVERLAY_MS);
}

export function clear_loading_message(client: Client): void {
  if (client.overlayTimer !== null) clearTimeout(client.overlayTimer);
  client.overlayTimer = null;
  hide(byId(client.doc, 'loading'));
}

// ------------------------------------------------------------------ floating section header

export function fakeHeader(client: Client): void {
  const page = shownPage(client);
  if (!page || !LIST_PAGES.includes(page.id)) return;
  const fake = one(page, '.fake-list');
  const scrolled = client.win.scrollY;
  const limit = page.id === 'exercises' ? 30 : 0;
  let label: string | null = null;
  if (scrolled > limit) {
    for (const divider of all(page, '.active .divider')) {
      if (divider.getBoundingClientRect().top >= 50) break;
      label = divider.textContent ?? '';
    }
  }
  if (label === null) {
    hide(fake);
  } else {
    setText(fake, label);
    // The page style hides it until it has a label.
    show(fake, 'block');
  }
}

// ------------------------------------------------------------------ logout

/**
 * Forgets the member: the form's credentials, every stored key and the
 * protected password. Answers still on their way belong to an older sign-in
 * and change nothing. The token and fetched data stay in memory until the
 * next sign-in replaces them.
 */
export function logout(client: Client): void {
  for (const id of ['email', 'password']) {
    const field = byId<HTMLInputElement>(client.doc, id);
    if (field) field.value = '';
  }
  client.email = false;
  client.password = false;
  client.generation += 1;
  client.storage.clear();
  client.device.store.remove(KEYS.pass).catch(() => undefined);
}

/** True when the value parses as a finite number ("3", 3.5; not "", "10-12", "3 sets"). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number.isFinite(Number(value)) && !Number.isNaN(parseFloat(value));
}

// Tap recognition and the link router.
import { BROWSER_OPTIONS } from './device';
import { ancestor, byId, delegate, matchingAncestors, one, removeClass, all, TAP_EVENT, triggerTap } from './dom';
import { BACK, changePage, closeNotice, fakeHeader, loading_message, logout } from './shell';
import { addBranch, Client, Link } from './state';

export const TARGETS = 'a, li';
/** The image slider's own container: its controls are never routed. */
export const SLIDER_CONTAINER_CLASS = 'flex-container';

/**
 * "#page?name=value&..." split as the client always has: values are not
 * decoded, a value ends at a second "=", a piece without "=" has no value,
 * and anything after a second "?" is dropped.
 */
export function parseLink(href: string): Link {
  const [page, query = ''] = href.split('?');
  const params: Record<string, string | undefined> = {};
  if (query !== '') {
    for (const piece of query.split('&')) {
      const [name, value] = piece.split('=');
      params[name] = value;
    }
  }
  return { page, params };
}

/** Routes a tap target. */
export function new_click(client: Client, element: Element): void {
  if (!isRouted(client, element)) return;
  client.loading = true;
  loading_message(client);
  const link = parseLink(element.getAttribute('href') ?? '');
  let defaultAction = true;
  for (const branch of client.branches.get(link.page) ?? []) {
    if (branch(client, link, element)) {
      defaultAction = false;
      break;
    }
  }
  if (defaultAction) changePage(client, link.page);
}

function isRouted(client: Client, element: Element): boolean {
  if (element.getAttribute('rel') === 'external') {
    client.device.openInAppBrowser(element.getAttribute('href') ?? '', '_blank', BROWSER_OPTIONS);
    element.classList.remove('selected-link');
    return false;
  }
  const role = element.getAttribute('data-role');
  if (role === 'more-photos' || role === 'no-click') return false;
  const greatGrandparent = ancestor(element, 3);
  if (greatGrandparent?.classList.contains('nav')) return false;
  if (greatGrandparent?.classList.contains(SLIDER_CONTAINER_CLASS)) return false;
  return true;
}

/** The tap test: routes a target that the finger did not move on and that was not just routed. */
export function touchend(client: Client, element: Element): void {
  if (!element.hasAttribute('href')) return;
  element.classList.add('selected-link');
  if (client.coordX < 1 && client.coordY < 1) {
    if (element !== client.lastPage) {
      client.lastPage = element;
      new_click(client, element);
    }
  } else {
    element.classList.remove('selected-link');
  }
}

/** Routes `href` as if tapped, without the tap test (lastPage stays as it is). */
export function routeLink(client: Client, href: string): void {
  const doc = client.doc;
  const area = one(doc, '#tool .content') ?? byId(doc, 'tool') ?? doc.body;
  const link = doc.createElement('a');
  link.setAttribute('href', href);
  link.addEventListener(TAP_EVENT, () => new_click(client, link));
  area.appendChild(link);
  triggerTap(link);
  link.remove();
}

/** The router's own branches and the tap handling on the whole document. */
export function wireTaps(client: Client): void {
  const doc = client.doc;
  addBranch(client, '#notice-close', (c) => (closeNotice(c), true));
  addBranch(client, '#logout', (c) => {
    logout(c);
    changePage(c, '#login');
    return true;
  });
  addBranch(client, '#back', (c) => (changePage(c, BACK), true));

  const signal = client.listeners.signal;
  delegate(
    doc,
    'touchstart',
    TARGETS,
    (_, event) => {
      client.coordX = 0;
      client.coordY = 0;
      const found = matchingAncestors(event.target as Element, TARGETS);
      removeClass(all(doc, '.selected-link'), 'selected-link');
      found[found.length - 1]?.classList.add('selected-link');
    },
    signal,
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = (event as TouchEvent).touches?.[0];
      client.coordX = touch?.pageX ?? 1;
      client.coordY = touch?.pageY ?? 1;
      removeClass(all(doc, '.selected-link'), 'selected-link');
      fakeHeader(client);
    },
    { signal },
  );
  doc.addEventListener(
    client.clickType,
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      for (const element of matchingAncestors(target, TARGETS)) touchend(client, element);
    },
    { signal },
  );
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('a')) event.preventDefault();
    },
    { signal },
  );
}

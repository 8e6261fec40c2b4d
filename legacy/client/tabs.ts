// The tab bars of the workout and exercise pages, and the picture slider of
// the exercise page's images tab (a scroll-snap strip, rebuilt on each opening).
import { addClass, all, delegate, hide, html, isShown, one, removeClass, setMarkup, show } from './dom';
import { PHOTO_END, PHOTO_START } from './exercise-page';
import { SLIDER_CONTAINER_CLASS } from './router';
import { slideRule } from './shell';
import { Client } from './state';

const TABBED_PAGES = '#workout .nav a, #exercise .nav a';
const SLIDER_STEP = `.${SLIDER_CONTAINER_CLASS} .slider-controls a`;

/** The addresses written between the start and end markers of `raw`. */
export function photoAddresses(raw: string): string[] {
  const found: string[] = [];
  let at = 0;
  for (;;) {
    const start = raw.indexOf(PHOTO_START, at);
    if (start < 0) break;
    const end = raw.indexOf(PHOTO_END, start + PHOTO_START.length);
    if (end < 0) break;
    found.push(raw.slice(start + PHOTO_START.length, end));
    at = end + PHOTO_END.length;
  }
  return found;
}

/** Slides in a strip; the controls' links sit three levels below the container, so the router leaves them alone. */
export function buildSlider(container: Element, addresses: readonly string[]): void {
  const slides = addresses.map((src) => html`<li class="slide"><img src="${src}" alt="exerice"/></li>`);
  setMarkup(
    container,
    html`<ul class="slides">${slides}</ul><ul class="slider-controls"><li><a href="#" class="slider-prev" title="previous">&lsaquo;</a></li><li><a href="#" class="slider-next" title="next">&rsaquo;</a></li></ul>`,
  );
}

function step(link: Element): void {
  const strip = link.closest(`.${SLIDER_CONTAINER_CLASS}`)?.querySelector<HTMLElement>('.slides');
  if (!strip) return;
  const by = link.classList.contains('slider-prev') ? -strip.clientWidth : strip.clientWidth;
  strip.scrollBy({ left: by, behavior: 'smooth' });
}

export function showTab(client: Client, link: Element): void {
  const doc = client.doc;
  hide(all(doc, '.fake-list'));
  for (const name of ['ani-opacity-out', 'ani-opacity-in']) removeClass(all(doc, `.${name}`), name);
  const page = link.closest('.page');
  const entry = link.closest('li');
  const name = entry?.classList[0];
  if (!page || !name) return;
  const panel = one(page, `.content .panel.${name}`);
  if (!panel || isShown(panel)) return;
  removeClass(all(page, '.nav a'), 'active');
  link.classList.add('active');
  removeClass(all(doc, '.ani-left'), 'ani-left');
  const panels = all(page, '.content .panel');
  hide(panels);
  if (name !== 'images') {
    // The panel slides in from the right, as a forward page change does.
    slideRule(client, doc.documentElement.clientWidth);
    removeClass(
      panels.flatMap((p) => all(p, '.list')),
      'active',
    );
    show(panel);
    addClass(panel, 'ani-left');
    addClass(one(panel, '.list'), 'active');
    return;
  }
  show(panel);
  const container = one(panel, `.${SLIDER_CONTAINER_CLASS}`);
  if (container) buildSlider(container, photoAddresses(one(panel, '.raw')?.textContent ?? ''));
}

export function installTabs(client: Client): void {
  const signal = client.listeners.signal;
  delegate(
    client.doc,
    client.clickType,
    TABBED_PAGES,
    (link, event) => {
      event.preventDefault();
      showTab(client, link);
    },
    signal,
  );
  delegate(
    client.doc,
    client.clickType,
    SLIDER_STEP,
    (link, event) => {
      event.preventDefault();
      step(link);
    },
    signal,
  );
}

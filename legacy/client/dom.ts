// The client's small DOM layer: queries, delegated events, class and visibility
// helpers, and the only way markup reaches the page. Server text never becomes
// markup unescaped: `html` escapes every interpolation, `sanitize` cleans
// server HTML, and `setMarkup` accepts nothing else.
import DOMPurify from 'dompurify';

/** Markup that is safe to put into the page: made by `html`, `sanitize` or `escapeHtml`. */
const MADE_HERE = Symbol('markup');

export class Markup {
  /** Only this module can make markup: the token is not exported. */
  constructor(
    token: typeof MADE_HERE,
    readonly text: string,
  ) {
    if (token !== MADE_HERE) throw new TypeError('markup is made by html, sanitize or escapeHtml only');
  }
  toString(): string {
    return this.text;
  }
}

function trusted(text: string): Markup {
  return new Markup(MADE_HERE, text);
}

export type Interpolation = string | number | boolean | null | undefined | Markup | readonly Markup[];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Escaped for a quoted attribute value (the same five characters). */
export function escapeAttr(text: string): string {
  return escapeHtml(text);
}

function piece(value: Interpolation): string {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map((m: Markup) => m.text).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Markup from a template whose literal parts are the author's and every value is escaped. */
export function html(strings: TemplateStringsArray, ...values: Interpolation[]): Markup {
  let out = strings[0];
  values.forEach((value, i) => {
    out += piece(value) + strings[i + 1];
  });
  return trusted(out);
}

/** Server HTML cleaned of scripts, handlers and other active content. */
export function sanitize(text: string): Markup {
  return trusted(DOMPurify.sanitize(text));
}

export function setMarkup(element: Element | null, markup: Markup): void {
  if (element) element.innerHTML = markup.text;
}

export function appendMarkup(element: Element | null, markup: Markup): void {
  if (element) element.insertAdjacentHTML('beforeend', markup.text);
}

export function setText(element: Element | null, text: string): void {
  if (element) element.textContent = text;
}

// ------------------------------------------------------------------ queries

export function one<E extends Element = HTMLElement>(root: ParentNode, selector: string): E | null {
  return root.querySelector<E>(selector);
}

export function all<E extends Element = HTMLElement>(root: ParentNode, selector: string): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

export function byId<E extends HTMLElement = HTMLElement>(doc: Document, id: string): E | null {
  return doc.getElementById(id) as E | null;
}

/** The element and each ancestor matching `selector`, innermost first. */
export function matchingAncestors(start: Element | null, selector: string): Element[] {
  const found: Element[] = [];
  for (let el = start?.closest(selector) ?? null; el; el = el.parentElement?.closest(selector) ?? null) found.push(el);
  return found;
}

/** The ancestor `levels` steps up (1 = parent). */
export function ancestor(element: Element, levels: number): Element | null {
  let el: Element | null = element;
  for (let i = 0; i < levels && el; i++) el = el.parentElement;
  return el;
}

// ------------------------------------------------------------------ events

/** A listener on `root` for events whose target lies in an element matching `selector`. */
export function delegate<K extends keyof DocumentEventMap>(
  root: Document | Element,
  type: K | string,
  selector: string,
  listener: (element: Element, event: Event) => void,
  signal?: AbortSignal,
): void {
  root.addEventListener(
    type,
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const element = target?.closest(selector);
      if (element && (root === element || root.contains(element))) listener(element, event);
    },
    { signal },
  );
}

/** The client's own "tap" event, for links that route without a finger. */
export const TAP_EVENT = 'tap';

export function triggerTap(element: Element): void {
  element.dispatchEvent(new CustomEvent(TAP_EVENT, { bubbles: false }));
}

// ------------------------------------------------------------------ classes and visibility

export function addClass(elements: Element | Element[] | null, ...names: string[]): void {
  for (const el of list(elements)) el.classList.add(...names);
}

export function removeClass(elements: Element | Element[] | null, ...names: string[]): void {
  for (const el of list(elements)) el.classList.remove(...names);
}

export function hide(elements: Element | Element[] | null): void {
  for (const el of list(elements)) if (el instanceof HTMLElement) el.style.display = 'none';
}

export function show(elements: Element | Element[] | null, display = ''): void {
  for (const el of list(elements)) if (el instanceof HTMLElement) el.style.display = display;
}

export function isShown(element: Element | null): boolean {
  return element instanceof HTMLElement && element.style.display !== 'none';
}

function list(elements: Element | Element[] | null): Element[] {
  if (!elements) return [];
  return Array.isArray(elements) ? elements : [elements];
}

// ------------------------------------------------------------------ requests

export type Fields = ReadonlyArray<readonly [string, string]>;

/** The request failed: no connection, an HTTP error status or a body that is not JSON. */
export class RequestFailure extends Error {}

async function send(url: string, init: RequestInit): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new RequestFailure(`no answer from ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new RequestFailure(`${url} answered ${response.status}`);
  return response.text();
}

function parse(url: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestFailure(`${url} answered something that is not JSON`);
  }
}

/** The address with `fields` appended as its query, in order. */
export function withQuery(url: string, fields: Fields = []): string {
  if (fields.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** GET with the fields as query; the body parsed as JSON. */
export async function getJSON(url: string, fields: Fields = []): Promise<unknown> {
  const address = withQuery(url, fields);
  return parse(address, await send(address, { method: 'GET' }));
}

/** POST form-encoded fields in their order; the body parsed as JSON. */
export async function postJSON(url: string, fields: Fields): Promise<unknown> {
  return parse(url, await postForm(url, fields));
}

/** POST form-encoded fields; any 2xx answer is a success, its body returned as text. */
export async function postForm(url: string, fields: Fields): Promise<string> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v]));
  return send(url, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
}

/** Wait after the page starts entering, and again between emptying and refilling. */
export const REFRESH_DELAY_MS = 50;
/** At most this many rows drawn at the check: the list is drawn anew. */
export const REFRESH_MAX_ROWS = 5;

export interface RefreshedPage {
  /** The page's own list, read when the timer fires (never a document-wide query: stacked pages stay in the page). */
  list?: { renderedRowCount(): number };
  /** Sets the page's list to an empty one. */
  emptyList(): void;
  /** The page's initialisation: the full list again. */
  initializeItems(): void;
}

/**
 * A list that comes back into view after the keyboard opened and closed on
 * another page can leave empty space where rows belong; emptying and refilling
 * it makes the list lay out from scratch. The timers are not cancelled when
 * the page is left: each only touches its own page.
 */
export function startReentryRefresh(page: RefreshedPage): void {
  setTimeout(() => {
    if ((page.list?.renderedRowCount() ?? 0) > REFRESH_MAX_ROWS) return;
    page.emptyList();
    setTimeout(() => page.initializeItems(), REFRESH_DELAY_MS);
  }, REFRESH_DELAY_MS);
}

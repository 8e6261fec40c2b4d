import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { FakeSystemBrowser, SystemBrowser } from '../../platform/system-browser';
import { ArticleService } from '../../services/article-service';
import { deferred } from '../../services/data-services.testing';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { ArticleSummary } from '../../services/records';
import { WorkoutService } from '../../services/workout-service';
import { ARTICLE_LOAD_FAILED, ArticlePage } from './article.page';

/**
 * The id 1600 sits at index 0 and the slug at index 2; the slug route has to turn the one into the
 * other.
 */
const ROW: ArticleSummary = [1600, 'Test', 'link-routing-test', null];

interface Setup {
  page: ArticlePage;
  gv: {
    presentLoading: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    ajaxError: ReturnType<typeof vi.fn>;
    trackView: ReturnType<typeof vi.fn>;
  };
  articles: {
    articles?: ArticleSummary[];
    load: ReturnType<typeof vi.fn>;
    loadSingle: ReturnType<typeof vi.fn>;
    findBySlug: (slug: string) => ArticleSummary | undefined;
  };
  navigation: { forward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  browser: FakeSystemBrowser;
}

/**
 * Defaults replace only undefined, so a test that wants no list held has to pass null.
 */
function setup(
  answer: Promise<unknown>,
  params: Record<string, string> = { slug: 'link-routing-test' },
  list: ArticleSummary[] | undefined = [ROW],
): Setup {
  // The overlay's delayed wait, reduced to its timer: `presentLoading` when it runs out open, `dismiss` on close.
  const gv = {
    presentLoading: vi.fn((_text: string) => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
    ajaxError: vi.fn(),
    trackView: vi.fn(),
    overlay: {
      // Must run under fake timers, as the timer is created while the page is being constructed.
      after: (ms: number, text: string) => {
        let closed = false;
        const timer = setTimeout(() => !closed && gv.presentLoading(text), ms);
        return {
          close: () => {
            // A second close does nothing, so the dismiss count equals the number of waits closed.
            if (closed) return;
            closed = true;
            clearTimeout(timer);
            // Called even when the loading text never appeared, which lets a test see the close on
            // a fast answer.
            void gv.dismiss();
          },
        };
      },
    },
  };
  const articles = {
    articles: list,
    load: vi.fn(),
    loadSingle: vi.fn(() => answer),
    // Searches the list at call time, so slug lookups follow whatever the page currently holds;
    // with null it finds nothing.
    findBySlug: (slug: string) => articles.articles?.find((row) => row[2] === slug),
  };
  const navigation = { forward: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve()) };
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalVars, useValue: gv },
      { provide: ArticleService, useValue: articles },
      { provide: WorkoutService, useValue: { findById: (id: string) => (id == '252' ? { id: 252 } : undefined) } },
      { provide: FeaturedWorkoutService, useValue: { findBySlug: () => undefined } },
      { provide: Navigation, useValue: navigation },
      { provide: SystemBrowser, useValue: browser },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // The page calls inject in its field initialisers and constructor, which throws outside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new ArticlePage());
  return { page, gv, articles, navigation, browser };
}

// Providers differ per test, so the testing module is reset first; the fake clock must be in place
// before setup creates the page.
beforeEach(() => {
  TestBed.resetTestingModule();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('ArticlePage load', () => {
  it('shows the answer with absolute picture sources; a fast answer never shows the overlay', async () => {
    const { page, gv, articles } = setup(
      Promise.resolve({ name: 'T', slug: 's', body: '<img src="/system/rich/a.jpg">' }),
    );
    expect(articles.loadSingle).toHaveBeenCalledWith(1600);
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, so the load
    // finishes here.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.article).toEqual({ name: 'T', slug: 's', body: '<img src="https://example.com/system/rich/a.jpg">' });
    expect(gv.dismiss).toHaveBeenCalledTimes(1);
    // Passes the moment the overlay was due, proving that closing the wait cancelled its timer.
    await vi.advanceTimersByTimeAsync(300);
    expect(gv.presentLoading).not.toHaveBeenCalled();
  });

  it('shows "Loading article..." once 300 ms pass without an answer', async () => {
    const answer = deferred<unknown>();
    const { gv } = setup(answer.promise);
    await vi.advanceTimersByTimeAsync(299);
    expect(gv.presentLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(gv.presentLoading).toHaveBeenCalledWith('Loading article...');
  });

  // Null is not the empty string, so it goes on to the record check and fails there like the
  // answer without a body. Both then take the same path as a rejected fetch.
  it.each([
    ['a rejection', Promise.reject({ status: 404 }), { status: 404 }],
    ['an answer without a text body', Promise.resolve({ name: 'T' }), expect.anything()],
    ['the answer null', Promise.resolve(null), expect.anything()],
    [
      'a slug not in the list',
      Promise.reject('Could not find article in cached list'),
      'Could not find article in cached list',
    ],
  ])('%s: dismiss, the toast through ajaxError, and the page closes', async (_name, answer, error) => {
    const { gv, navigation, page } = setup(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(gv.dismiss).toHaveBeenCalled();
    expect(gv.ajaxError).toHaveBeenCalledWith(error, ARTICLE_LOAD_FAILED);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(page.article.body).toBe('');
  });

  // The empty string skips the record check, so the blank article stays, no error is raised and
  // links are not enabled.
  it('an empty answer only closes the overlay', async () => {
    const { gv, navigation, page } = setup(Promise.resolve(''));
    await vi.advanceTimersByTimeAsync(0);
    expect(gv.dismiss).toHaveBeenCalledTimes(1);
    expect(gv.ajaxError).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(page.article).toEqual({ name: '', body: '', slug: '' });
  });

  // The answer never settles and nothing is awaited, so both calls must happen while the page is
  // constructed. The id stays the text "1600" from the route, whereas the slug route passes the
  // number from the row.
  it('starts the list load when no list is held, without waiting for it; the id route passes its text', () => {
    const { articles } = setup(new Promise(() => undefined), { id: '1600' }, null as never);
    expect(articles.load).toHaveBeenCalledTimes(1);
    expect(articles.loadSingle).toHaveBeenCalledWith('1600');
  });
});

describe('ArticlePage links', () => {
  // The click is never dispatched, so target and currentTarget are defined by hand; without them
  // the handler would return before cancelling anything.
  function bodyWith(html: string): { container: HTMLElement; tap: (selector: string) => MouseEvent } {
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.appendChild(container);
    return {
      container,
      tap: (selector) => {
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'target', { value: container.querySelector(selector) });
        Object.defineProperty(event, 'currentTarget', { value: container });
        return event;
      },
    };
  }

  it('cancels every link tap; routes it only 1000 ms after the body, by the link of a nested element', async () => {
    const { page, navigation } = setup(Promise.resolve({ name: 'T', slug: 's', body: '' }));
    // The body is set here, which starts the 1000 ms wait before links are routed.
    await vi.advanceTimersByTimeAsync(0);
    const { tap } = bodyWith('<a href="https://www.example.com/home/workout_months/252"><b>bold</b></a><p>text</p>');

    const early = tap('b');
    page.onBodyClick(early);
    expect(early.defaultPrevented).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the tap is still cancelled but goes nowhere.
    page.onBodyClick(tap('b'));
    expect(navigation.forward).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    const late = tap('b');
    page.onBodyClick(late);
    expect(late.defaultPrevented).toBe(true);
    // No await is needed: the tap runs straight through to the forward call, which comes before
    // the first pause in openLink.
    expect(navigation.forward).toHaveBeenCalledWith('/tabs/workouts/252');

    // No link surrounds the paragraph, so the handler returns before preventDefault and the tap
    // keeps its normal effect.
    const plain = tap('p');
    page.onBodyClick(plain);
    expect(plain.defaultPrevented).toBe(false);
  });

  // Workout 99001 is neither a held workout nor an article slug, so its address falls through all
  // rules. The two script addresses are handed over as well, but the browser records no opening
  // for them.
  it.each([
    ['https://en.wikipedia.org/wiki/Strength_training', ['https://en.wikipedia.org/wiki/Strength_training']],
    ['tel:+15555550123', ['tel:+15555550123']],
    [
      'https://www.example.com/home/workout_months/99001?preview',
      ['https://www.example.com/home/workout_months/99001?preview'],
    ],
    ['javascript:alert(1)', []],
    ['unsafe:javascript:alert(1)', []],
  ])('rule 5 hands %s to the system browser, which opens only its schemes', async (href, opened) => {
    // The article never arrives and links are never enabled; openLink is called directly because
    // only the tap handler checks that flag.
    const { page, browser, navigation } = setup(new Promise(() => undefined));
    await page.openLink(href);
    expect(browser.opened).toEqual(opened);
    expect(navigation.forward).not.toHaveBeenCalled();
  });
});

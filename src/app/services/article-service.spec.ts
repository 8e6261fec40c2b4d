/*
 * Runs ArticleService on a fake GlobalVars that records each address and answers through a
 * function given by the test. The order matters: load() starts the request, settle() lets the
 * answer arrive, and only then can loadSingle turn an id into the slug its address needs.
 */
import { TestBed } from '@angular/core/testing';

import { ARTICLE_NOT_CACHED, ArticleService } from './article-service';
import { FakeGlobalVars, TEST_BASE, dataServiceProviders, fakeGlobalVars, settle } from './data-services.testing';
import { ArticleSummary } from './records';

/**
 * Each row holds id, title, slug and category. The second has a slug with a blank and a slash, to
 * show the encoding, and a null category, which the list check must also accept.
 */
const rows: ArticleSummary[] = [
  [1189, 'Whey basics', 'whey-basics', { main_category: { id: 3, name: 'Supplements', slug: 'supplements' } }],
  [8, 'Odd slug', 'a b/c', null],
];

function setup(respond: (url: string) => unknown = () => rows): { service: ArticleService; gv: FakeGlobalVars } {
  const gv = fakeGlobalVars(1, respond);
  TestBed.configureTestingModule({ providers: dataServiceProviders(gv) });
  return { service: TestBed.inject(ArticleService), gv };
}

beforeEach(() => {
  // load() writes the list to storage, so without this a later test would start with the rows of
  // an earlier one.
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('ArticleService', () => {
  it('shows the stored list at once and always refreshes it', async () => {
    // Only one of the two rows is stored, so the stored list and the fetched one can be told
    // apart.
    localStorage.setItem('saved-articles', JSON.stringify([rows[1]]));
    const { service, gv } = setup();
    service.load();
    // Read before settle(): the stored rows must be there as soon as load() returns, without
    // waiting for the server.
    expect(service.articles).toEqual([rows[1]]);
    await settle();
    expect(gv.urls).toEqual([TEST_BASE + '/home/articles.json?iphone_token=T0KEN']);
    expect(service.articles).toEqual(rows);
    expect(localStorage.getItem('saved-articles')).toBe(JSON.stringify(rows));
  });

  it('looks rows up strictly: a number finds a number, a text id finds nothing', async () => {
    const { service } = setup();
    expect(service.findById(1189)).toBeUndefined();
    service.load();
    await settle();
    expect(service.findById(1189)).toBe(service.articles?.[0]);
    expect(service.findById('1189')).toBeUndefined();
    expect(service.findBySlug('whey-basics')?.[0]).toBe(1189);
    expect(service.findBySlug('Whey-Basics')).toBeUndefined();
  });

  describe('loadSingle', () => {
    // A null path means a rejection and no request. "1189abc" is read as 1189, which finds the
    // first row and so its slug "whey-basics"; "abc" gives NaN and is never looked up.
    const cases: Array<[string, number | string, string | null]> = [
      ['a number', 1189, '/home/articles/whey-basics.json?iphone_token=T0KEN'],
      ['a text with leading digits', '1189abc', '/home/articles/whey-basics.json?iphone_token=T0KEN'],
      ['a slug that needs escaping', 8, '/home/articles/a%20b%2Fc.json?iphone_token=T0KEN'],
      ['an id not cached', 77, null],
      ['a text without digits', 'abc', null],
    ];
    for (const [name, id, path] of cases) {
      it(`with ${name}`, async () => {
        // The list address ends in "/home/articles.json", so the slash after "articles" singles
        // out the request for one article.
        const { service, gv } = setup((url) => (url.includes('/home/articles/') ? { body: 'x' } : rows));
        service.load();
        await settle();
        // Drops the list request, leaving only what loadSingle sends.
        gv.urls.length = 0;
        const result = service.loadSingle(id);
        if (path === null) {
          await expect(result).rejects.toBe(ARTICLE_NOT_CACHED);
          expect(gv.urls).toEqual([]);
        } else {
          await expect(result).resolves.toEqual({ body: 'x' });
          expect(gv.urls).toEqual([TEST_BASE + path]);
        }
      });
    }

    it('rejects without a list held, and passes a failed fetch on unchanged', async () => {
      const failure = { status: 404 };
      const { service, gv } = setup((url) => {
        // The fake turns this throw into a rejected promise, as a failed request would be.
        if (url.includes('/home/articles/')) throw failure;
        return rows;
      });
      await expect(service.loadSingle(1189)).rejects.toBe(ARTICLE_NOT_CACHED);
      service.load();
      await settle();
      await expect(service.loadSingle(1189)).rejects.toBe(failure);
      // loadSingle leaves reporting to its caller, who receives the same failure object.
      expect(gv.ajaxError).not.toHaveBeenCalled();
    });
  });
});

/*
 * Table tests pin how an address in article HTML is cut to a key, which app page or browser target
 * it leads to, and which picture sources get the image base. The functions under test work on
 * plain strings, so a case needs only its text and, for links, a set of held keys. No case leaves
 * state behind for the next one.
 */
import { getSlug, LinkLookups, linkTarget, rewriteImageSources } from './article-links';

const DOMAIN = 'example.com';
const BASE = 'https://example.com';

describe('getSlug', () => {
  // The text after the last pattern is cut at its first "?" and then at its first "#". For
  // "a-b#x?y" that leaves "a-b#x" and then "a-b", so either order of the two marks works. A
  // pattern that does not occur leaves the whole text as the piece.
  it.each([
    ['https://www.example.com/home/articles/high-frequency-gvt?test#here', '/', 'high-frequency-gvt'],
    ['https://www.example.com/home/articles/a-b#x?y', '/', 'a-b'],
    ['https://www.example.com/home/workout_months/252?preview', 'workout_months/', '252'],
    ['https://www.example.com/training/', '/', ''],
    ['https://www.example.com/home/featured_workouts/', 'featured_workouts/', ''],
    ['no pattern here', 'workout_months/', 'no pattern here'],
    ['?only=query', '/', ''],
  ])('%s cut at %j gives %j', (href, pattern, key) => {
    expect(getSlug(href, pattern)).toBe(key);
  });
});

describe('linkTarget', () => {
  // A list left out holds nothing, just like a list that has not loaded.
  const lookups = (held: { workouts?: string[]; featured?: string[]; articles?: string[] } = {}): LinkLookups => ({
    workout: (key) => (held.workouts ?? []).some((id) => id == key),
    featured: (key) => (held.featured ?? []).includes(key),
    article: (key) => (held.articles ?? []).includes(key),
  });
  // 252 and iron-triad are held as articles too, so the cases below also show the workout and
  // featured rules winning over the article rule, which matches the same addresses.
  const all = lookups({
    workouts: ['252'],
    featured: ['iron-triad', 'summit-bulk'],
    articles: ['high-frequency-gvt', 'mass-gain-meal-plan', 'creatine-monohydrate-guide', '252', 'iron-triad'],
  });

  it.each([
    ['https://www.example.com/home/articles/high-frequency-gvt?test#here', all, '/tabs/articles/high-frequency-gvt'],
    ['https://www.example.com/home/workout_months/252?preview', all, '/tabs/workouts/252'],
    ['https://www.example.com/home/featured_workouts/iron-triad', all, '/tabs/featured-workouts/iron-triad'],
    ['https://www.example.com/home/featured-workouts/summit-bulk', all, '/tabs/featured-workouts/summit-bulk'],
    ['https://www.example.com/home/featured-meal-plans/mass-gain-meal-plan', all, '/tabs/articles/mass-gain-meal-plan'],
    [
      'https://www.example.com/supplements/creatine-monohydrate-guide',
      all,
      '/tabs/articles/creatine-monohydrate-guide',
    ],
    ['http://example.com/home/articles/high-frequency-gvt', all, '/tabs/articles/high-frequency-gvt'],
    // Another site holding the site address in its query counts as the site.
    [
      'https://share.example.org/?u=https://www.example.com/home/articles/high-frequency-gvt',
      all,
      '/tabs/articles/high-frequency-gvt',
    ],
    // A programme not held falls to rule 4, whose key names an article.
    [
      'https://www.example.com/home/featured_workouts/iron-triad',
      lookups({ articles: ['iron-triad'] }),
      '/tabs/articles/iron-triad',
    ],
    // A workout not held falls to rule 4; an article with that slug would take it.
    ['https://www.example.com/home/workout_months/252', lookups({ articles: ['252'] }), '/tabs/articles/252'],
  ])('%s opens %s', (href, held, url) => {
    expect(linkTarget(href, DOMAIN, held)).toEqual({ kind: 'page', url });
  });

  // Rule 4 needs the domain followed by "/", which the mail address lacks, and a key that is not
  // empty, which an address ending in "/" cannot give. The upper-case host fails because the
  // search is case-sensitive.
  it.each([
    ['a workout not held and no such article', 'https://www.example.com/home/workout_months/99001?preview', lookups()],
    ['a site address ending in "/"', 'https://www.example.com/training/', all],
    ['another site', 'https://en.wikipedia.org/wiki/Strength_training', all],
    ['a site slug not held', 'https://www.example.com/home/articles/not-cached', all],
    ['the domain in another case', 'https://WWW.EXAMPLE.COM/home/articles/high-frequency-gvt', all],
    ['no list loaded', 'https://www.example.com/home/articles/high-frequency-gvt', lookups()],
    ['a telephone link', 'tel:+15555550123', all],
    ['a mail link', 'mailto:coach@example.com', all],
    ['a script address', 'javascript:alert(1)', all],
    ['a sanitised address', 'unsafe:javascript:alert(1)', all],
  ])('%s goes to the system browser unchanged', (_name, href, held) => {
    // The query survives because the cut key is never written back into the address. Schemes are
    // not judged at this stage, so script addresses come out as browser targets too.
    expect(linkTarget(href, DOMAIN, held)).toEqual({ kind: 'browser', url: href });
  });

  it('tries the workout rule first, and takes the key as cut, not the record', () => {
    const both = lookups({ workouts: ['252'], articles: ['252'] });
    expect(linkTarget('https://www.example.com/home/workout_months/252', DOMAIN, both)).toEqual({
      kind: 'page',
      url: '/tabs/workouts/252',
    });
  });
});

describe('rewriteImageSources', () => {
  // The match ignores case but the replacement is fixed text, so SRC="/SYSTEM/RICH comes out in
  // lower case while the rest of the path stays as written. Nothing is required in front of src,
  // hence data-src changes too.
  it.each([
    ['<img src="/system/rich/a/large/x.jpg">', `<img src="${BASE}/system/rich/a/large/x.jpg">`],
    ['<IMG SRC="/SYSTEM/RICH/a/x.jpg">', `<IMG src="${BASE}/system/rich/a/x.jpg">`],
    ['<img data-src="/system/rich/a.jpg">', `<img data-src="${BASE}/system/rich/a.jpg">`],
    ["<img src='/system/rich/a.jpg'>", "<img src='/system/rich/a.jpg'>"],
    ['<img src = "/system/rich/a.jpg">', '<img src = "/system/rich/a.jpg">'],
    ['<img src="https://www.example.com/system/rich/a.jpg">', '<img src="https://www.example.com/system/rich/a.jpg">'],
    ['<img src="/system/videos/a.jpg">', '<img src="/system/videos/a.jpg">'],
    [
      '<img src="/system/rich/1.jpg"><img src="/system/rich/2.jpg">',
      `<img src="${BASE}/system/rich/1.jpg"><img src="${BASE}/system/rich/2.jpg">`,
    ],
  ])('%s', (body, expected) => {
    expect(rewriteImageSources(body, BASE)).toBe(expected);
  });
});

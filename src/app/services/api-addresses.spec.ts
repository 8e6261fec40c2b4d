/*
 * Table tests for the functions that build server addresses and page routes. They share one
 * percent-encoding but treat a missing value differently: apiAddress throws, routeTo returns null,
 * and tokenQuery writes the text "null".
 */
import { apiAddress, apiTable, MissingIdError, tokenQuery } from './api-addresses';
import { routeTo, ROUTES } from './app-constants';

const BASE = 'https://api.example.com';

describe('apiAddress', () => {
  // A fixed ending such as "complete.json" goes in as one more id, since encoding leaves its dot
  // alone. For the lone surrogate, encodeURIComponent throws, the surrogate becomes U+FFFD, and
  // that encodes as %EF%BF%BD. Zero is a finite number, so it counts as present.
  it.each([
    ['a number', ['home/events', 12, 'complete.json'], '/home/events/12/complete.json'],
    ['a leading slash on the path', ['/home/events', 7], '/home/events/7'],
    ['an id holding "/"', ['home/articles', 'a/b'], '/home/articles/a%2Fb'],
    ['an id holding "?" and "#"', ['home/articles', 'why?#x'], '/home/articles/why%3F%23x'],
    ['blanks', ['home/articles', 'two words '], '/home/articles/two%20words%20'],
    ['unicode', ['home/articles', 'crème-brûlée'], '/home/articles/cr%C3%A8me-br%C3%BBl%C3%A9e'],
    ['a lone surrogate', ['home/articles', 'x\uD800'], '/home/articles/x%EF%BF%BD'],
    ['no id', ['home/exercises.json'], '/home/exercises.json'],
    ['zero', ['home/events', 0], '/home/events/0'],
  ] as const)('%s', (_, [path, ...ids], expected) => {
    expect(apiAddress(BASE, path, ...ids)).toBe(BASE + expected);
  });

  // Without the refusal, null would be turned into text and give
  // "/home/events/null/complete.json", a well-formed address for the wrong thing.
  it.each([null, undefined, '', Number.NaN])('refuses the absent id %s', (id) => {
    expect(() => apiAddress(BASE, 'home/events', id, 'complete.json')).toThrow(MissingIdError);
  });

  it('the table puts every path behind the base', () => {
    expect(apiTable(BASE).event).toBe(BASE + '/home/events/');
    expect(apiTable(BASE).set_results).toBe(BASE + '/home/set_results.json');
  });
});

describe('tokenQuery', () => {
  // The separator depends on whether the address already holds a "?". An empty token stays empty,
  // because only null and undefined become "null".
  it.each([
    ['a plain token', '/a.json', 'T0k', '/a.json?iphone_token=T0k'],
    ['behind a query', '/a.json?week=none', 'T0k', '/a.json?week=none&iphone_token=T0k'],
    ['no token: the text "null"', '/a.json', null, '/a.json?iphone_token=null'],
    ['the stored text "null"', '/a.json', 'null', '/a.json?iphone_token=null'],
    ['an empty token', '/a.json', '', '/a.json?iphone_token='],
    ['a token that needs encoding', '/a.json', 'a+b/c=&d', '/a.json?iphone_token=a%2Bb%2Fc%3D%26d'],
  ] as const)('%s', (_, url, token, expected) => {
    expect(tokenQuery(url, token)).toBe(expected);
  });
});

describe('routeTo', () => {
  // With no ids the route comes back as it is. An empty id gives null even for scheduleWorkout,
  // whose bare route is also a page, so a lost id does not quietly open that page.
  it.each([
    [ROUTES.exercise, [12], '/tabs/exercises/exercise/12'],
    [ROUTES.featuredWorkout, ['a b/c'], '/tabs/featured-workouts/a%20b%2Fc'],
    [ROUTES.home, [], '/tabs/home'],
    [ROUTES.exercise, [null], null],
    [ROUTES.scheduleWorkout, [''], null],
  ] as const)('%s %j', (route, ids, expected) => {
    expect(routeTo(route, ...ids)).toBe(expected);
  });
});

/*
 * Category and title filters run over one small list and are compared by row id, which also checks
 * that list order is kept. The rows carry the awkward cases: trailing white space, a category in
 * lower case and rows without a category.
 */
import { ArticleSummary } from '../../services/records';
import { articlesOfCategory, searchArticles } from './article-filters';

const category = (name: string) => ({ main_category: { id: 1, name, slug: name.toLowerCase() } });
const ROWS: ArticleSummary[] = [
  [1, 'Squat Depth Guide', 'squat-depth-guide', category('Training')],
  [2, 'Cheat Meals', 'cheat-meals', category('Nutrition')],
  [3, 'The Squat Myth ', 'the-squat-myth', null],
  [4, 'Posture\t', 'posture', category('Health')],
  [5, 'lower case', 'lower-case', category('training')],
  [6, 'Creatine', 'creatine', category('Supplements')],
  [7, 'Front squat', 'front-squat', category('Training')],
  [8, 'Odd', 'odd', {} as never],
];
const ids = (rows: ArticleSummary[]) => rows.map((row) => row[0]);

describe('articlesOfCategory', () => {
  it.each([
    ['Training', [1, 7]],
    ['Nutrition', [2]],
    ['Supplements', [6]],
  ])('%s gives its rows in list order, case-sensitive', (name, expected) => {
    expect(ids(articlesOfCategory(ROWS, name))).toEqual(expected);
  });

  // toBe checks identity: "All" hands back the caller's own array, not a copy, so changing the
  // result would change the source list.
  it('"All" is the list itself, and no list held gives an empty list', () => {
    expect(articlesOfCategory(ROWS, 'All')).toBe(ROWS);
    expect(articlesOfCategory(undefined, 'All')).toEqual([]);
    expect(articlesOfCategory(undefined, 'Training')).toEqual([]);
  });
});

describe('searchArticles', () => {
  // White space counts unless the text is blank: "squat " finds 1 and 3, but not "Front squat",
  // where nothing follows the word.
  it.each([
    ['SQUAT', [1, 3, 7]],
    ['squat ', [1, 3]],
    ['myth ', [3]],
    ['posture\t', [4]],
    ['e\t', [4]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['   ', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['nothing', []],
  ])('%j finds %j', (text, expected) => {
    expect(ids(searchArticles(ROWS, text))).toEqual(expected);
  });

  it('a blank text gives the list itself; no list held gives an empty list', () => {
    expect(searchArticles(ROWS, ' ')).toBe(ROWS);
    expect(searchArticles(undefined, 'squat')).toEqual([]);
    expect(searchArticles(undefined, '')).toEqual([]);
  });
});

import { nameSearch } from '../../components/virtual-list/name-search';
import { ARTICLE, articleCategoryName, ArticleSummary } from '../../services/records';

/** The category row, in order. */
export const ARTICLE_CATEGORIES = ['All', 'Training', 'Nutrition', 'Supplements'] as const;
export type ArticleCategoryChoice = (typeof ARTICLE_CATEGORIES)[number];

/**
 * The rows of a category: every row for "All", else the rows whose main
 * category is named exactly so (case included), in the list's order. No list
 * held gives an empty list.
 */
export function articlesOfCategory(full: ArticleSummary[] | null | undefined, category: string): ArticleSummary[] {
  if (!Array.isArray(full)) return [];
  if (category === 'All') return full;
  return full.filter((row) => articleCategoryName(row) === category);
}

/** The title search over the whole list, whatever the category: the text as typed, lower-cased. */
export function searchArticles(
  full: ArticleSummary[] | null | undefined,
  text: string | null | undefined,
): ArticleSummary[] {
  return nameSearch(Array.isArray(full) ? full : [], text, (row: ArticleSummary) => row[ARTICLE.title]);
}

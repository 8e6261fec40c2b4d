import { Injectable, inject } from '@angular/core';

import { GlobalVars } from './global-vars.service';
import { loadFreshList } from './list-cache';
import { ARTICLE, ArticleSummary, isArticlesAnswer } from './records';

export const ARTICLE_KEYS = { saved: 'saved-articles' } as const;

export const ARTICLE_NOT_CACHED = 'Could not find article in cached list';

/** The article list (shown from storage, always refreshed), and the download of one article. */
@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly globalVars = inject(GlobalVars);

  articles?: ArticleSummary[];

  load(): void {
    loadFreshList(
      this.globalVars,
      {
        endpoint: this.globalVars.api.articles,
        accept: isArticlesAnswer,
        storeKey: ARTICLE_KEYS.saved,
        where: 'ArticleService.load',
      },
      (list) => (this.articles = list),
    );
  }

  /** The first row whose slug is exactly `slug`. */
  findBySlug(slug: string): ArticleSummary | undefined {
    return this.articles?.find((row) => row[ARTICLE.slug] === slug);
  }

  /** The first row whose id is strictly `id`: the text "8" does not find the row of 8. */
  findById(id: unknown): ArticleSummary | undefined {
    return this.articles?.find((row) => row[ARTICLE.id] === id);
  }

  /**
   * The full article of a cached row: `id` is read as a whole number (a text
   * by its leading digits). Rejects with ARTICLE_NOT_CACHED, sending nothing,
   * when no cached row has it; with the request's failure when the fetch fails.
   */
  loadSingle(id: number | string): Promise<unknown> {
    const wanted = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id ?? ''), 10);
    const row = Number.isNaN(wanted) ? undefined : this.findById(wanted);
    if (row === undefined) return Promise.reject(ARTICLE_NOT_CACHED);
    try {
      return this.globalVars.get(
        this.globalVars.withToken(this.globalVars.endpoint('home/articles', row[ARTICLE.slug]) + '.json'),
      );
    } catch (fault) {
      return Promise.reject(fault);
    }
  }
}

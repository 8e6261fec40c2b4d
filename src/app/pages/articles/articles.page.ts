import { Component, inject } from '@angular/core';

import { searchText } from '../../components/virtual-list/name-search';
import { RefreshedListPage } from '../../components/virtual-list/refreshed-list-page';
import { routeTo, ROUTES } from '../../services/app-constants';
import { ArticleService } from '../../services/article-service';
import { Navigation } from '../../services/navigation';
import { ARTICLE, ArticleSummary } from '../../services/records';
import { ArticleCategoryChoice, articlesOfCategory, searchArticles } from './article-filters';

export const ARTICLES_SCREEN = 'Articles';
/** Row height of the list: one line of title. */
export const ARTICLE_ROW_PX = 48;

/** The programme's articles by category, searchable by title. */
@Component({
  selector: 'page-articles',
  templateUrl: 'articles.page.html',
  styleUrls: ['articles.page.scss'],
  standalone: false,
})
export class ArticlesPage extends RefreshedListPage<ArticleSummary> {
  private readonly articleService = inject(ArticleService);
  private readonly navigation = inject(Navigation);

  protected readonly screenName = ARTICLES_SCREEN;
  readonly rowSize = ARTICLE_ROW_PX;
  readonly title = ARTICLE.title;
  category: ArticleCategoryChoice = 'All';
  /** The service's list itself, or a new list of some of its rows. */
  articles: ArticleSummary[] | undefined;

  /** A row's navigation is under way: a second tap does nothing. */
  private opening = false;

  constructor() {
    super();
    if (this.articleService.articles === undefined || this.articleService.articles === null) {
      this.articleService.load();
    }
    this.articles = this.articleService.articles;
  }

  changeCategory(category: ArticleCategoryChoice): void {
    this.category = category;
    this.articles = articlesOfCategory(this.articleService.articles, category);
  }

  /** Every change of the search text, at once; the category stays highlighted. */
  getItems(event: Event): void {
    this.articles = searchArticles(this.articleService.articles, searchText(event));
  }

  gotoArticle(article: ArticleSummary): void {
    const url = routeTo(ROUTES.articles, article[ARTICLE.slug]);
    if (this.opening || url === null) return;
    this.opening = true;
    void this.navigation.forward(url).finally(() => (this.opening = false));
  }

  emptyList(): void {
    this.articles = [];
  }

  /** The end of a re-entry refresh: the service's whole list, whatever the category or search. */
  initializeItems(): void {
    this.articles = this.articleService.articles;
  }
}

import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { environment } from '../../../environments/environment';
import { SystemBrowser } from '../../platform/system-browser';
import { ArticleService } from '../../services/article-service';
import { ArticleDetail, isArticleDetail } from '../../services/content-records';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { ARTICLE } from '../../services/records';
import { WorkoutService } from '../../services/workout-service';
import { getSlug as cutKey, linkTarget, rewriteImageSources } from './article-links';

export const ARTICLE_LOAD_FAILED = 'Could not load Article, please check your connection and try again.';
export const ARTICLE_LOADING = 'Loading article...';
/** A fetch that settles within this time never shows the overlay. */
export const ARTICLE_OVERLAY_DELAY_MS = 300;
/** Links are routed once the body has been on screen this long. */
export const LINKS_DELAY_MS = 1000;

const EMPTY_ARTICLE: ArticleDetail = { name: '', body: '', slug: '' };

/** One article of the web site, its pictures on the site and its site links opened in the app. */
@Component({
  selector: 'page-article',
  templateUrl: 'article.page.html',
  styleUrls: ['article.page.scss'],
  standalone: false,
})
export class ArticlePage {
  private readonly globalVars = inject(GlobalVars);
  private readonly articleService = inject(ArticleService);
  private readonly workoutService = inject(WorkoutService);
  private readonly featuredWorkoutService = inject(FeaturedWorkoutService);
  private readonly navigation = inject(Navigation);
  private readonly systemBrowser = inject(SystemBrowser);

  article: ArticleDetail = { ...EMPTY_ARTICLE };

  private readonly slug: string | null;
  private readonly id: string | null;
  /** Taps on links are routed only once this is set (1000 ms after the body). */
  private linksEnabled = false;
  /** A link's navigation or browser opening is under way: a second tap does nothing. */
  private routing = false;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.slug = params.get('slug');
    this.id = params.get('id');
    if (this.articleService.articles === undefined || this.articleService.articles === null) {
      this.articleService.load();
    }
    void this.load();
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView('Article: ' + this.article.name);
  }

  async load(): Promise<void> {
    // On the slug route the list held now decides: the page does not wait for a download.
    const id = this.slug !== null ? this.articleService.findBySlug(this.slug)?.[ARTICLE.id] : this.id;
    // Closed on every outcome; the page does not cancel it when it is left.
    const wait = this.globalVars.overlay.after(ARTICLE_OVERLAY_DELAY_MS, ARTICLE_LOADING);
    try {
      const answer = await this.articleService.loadSingle(id ?? '');
      if (answer !== '') {
        if (!isArticleDetail(answer)) throw { error: 'An article answer without a text body' };
        this.article = { ...answer, body: rewriteImageSources(answer.body, environment.imageBase) };
        this.enableDynamicHyperlinks();
      }
      wait.close();
    } catch (failure) {
      wait.close();
      this.globalVars.ajaxError(failure ?? {}, ARTICLE_LOAD_FAILED);
      // Closes this page and shows the one it was opened from.
      void this.navigation.pop();
    }
  }

  enableDynamicHyperlinks(): void {
    setTimeout(() => (this.linksEnabled = true), LINKS_DELAY_MS);
  }

  /**
   * The one listener of the body's taps. The web view never follows a link
   * itself (a phone would leave the app for the site, a desktop tab would
   * leave the app); once links are enabled the tapped link is routed by its
   * absolute address, also when the tap lands inside it.
   */
  onBodyClick(event: Event): void {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !(event.currentTarget instanceof Element) || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    if (!this.linksEnabled || this.routing) return;
    this.routing = true;
    void this.openLink(anchor.href).finally(() => (this.routing = false));
  }

  async openLink(href: string): Promise<void> {
    const target = linkTarget(href, environment.siteDomain, {
      workout: (key) => this.workoutService.findById(key) !== undefined,
      featured: (key) => this.featuredWorkoutService.findBySlug(key) !== undefined,
      article: (key) => this.articleService.findBySlug(key) !== undefined,
    });
    if (target.kind === 'page') {
      await this.navigation.forward(target.url);
      return;
    }
    // Only http, https, tel and mailto addresses open; anything else opens nothing.
    await this.systemBrowser.open(target.url).catch(() => false);
  }

  getSlug(href: string, pattern: string): string {
    return cutKey(href, pattern);
  }
}

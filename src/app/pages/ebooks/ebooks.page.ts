import { Component, inject, OnDestroy } from '@angular/core';

import { InAppBrowser } from '../../platform/in-app-browser';
import { Ebook } from '../../services/content-records';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { OneTap } from '../../services/one-tap';

export const EBOOKS_SCREEN = 'EBooks';
export const EBOOKS_TEXTS = {
  loading: 'Loading eBooks...',
  loadFailed: 'Could not load eBooks, please check your connection and try again.',
} as const;
export const LOADING_DELAY_MS = 300;
/** The e-book opens over the app, with its address bar, and may set its own scale. */
export const EBOOK_BROWSER = { target: '_blank', options: 'location=yes,enableViewPortScale=yes' } as const;

/** The programme's e-books, fetched at each creation; a tap opens one in the in-app browser. */
@Component({
  selector: 'page-ebooks',
  templateUrl: 'ebooks.page.html',
  styleUrls: ['ebooks.page.scss'],
  standalone: false,
})
export class EbooksPage implements OnDestroy {
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly globalVars = inject(GlobalVars);

  /** The answer as it came (rows are drawn only from an array). */
  ebooks?: unknown;
  baseUrl: string;

  private loading?: OverlayWait;
  private readonly tap = new OneTap();

  constructor() {
    this.baseUrl = this.globalVars.liveUrl;
    this.load();
  }

  /** Only an array gives rows: an empty answer body is the empty text. */
  get rows(): Ebook[] {
    return Array.isArray(this.ebooks) ? (this.ebooks as Ebook[]) : [];
  }

  load(): void {
    const gv = this.globalVars;
    gv.loadingDone = false;
    const loading = (this.loading = gv.overlay.after(LOADING_DELAY_MS, EBOOKS_TEXTS.loading));
    gv.get(gv.withToken(gv.api.ebooks)).then(
      (answer) => {
        this.ebooks = answer;
        loading.close();
        gv.loadingDone = true;
      },
      (failure) => {
        loading.close();
        gv.loadingDone = true;
        gv.ajaxError(failure, EBOOKS_TEXTS.loadFailed);
      },
    );
  }

  gotoEbook(url: string): void {
    this.tap.run(() => this.inAppBrowser.open(url, EBOOK_BROWSER.target, EBOOK_BROWSER.options));
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(EBOOKS_SCREEN);
  }

  /** A wait still open when the page is left closes: its overlay never covers another page. */
  ionViewWillLeave(): void {
    this.loading?.close();
  }

  ngOnDestroy(): void {
    this.loading?.close();
  }
}

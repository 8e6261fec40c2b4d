import { Page, Route } from '@playwright/test';

/** The pinned clock of the log form's tests: Monday 3 May 2021, 14:30:15.123 in New York. */
export const LOG_NOW = new Date('2021-05-03T14:30:15.123-04:00');

export interface LogAnswer {
  status?: number;
  /** Sent as its JSON text; `text` wins when set. */
  body?: unknown;
  text?: string;
}

/** One write of the log form, its body decoded into pairs in the order sent. */
export interface LogWrite {
  path: string;
  pairs: Array<[string, string]>;
}

/**
 * Answers the log form's two writes (POST "/home/events/" and POST
 * "/home/measurements.json") with `answer`, recording each; a GET of the
 * measurements goes on to the sample file.
 */
export class LogServer {
  readonly writes: LogWrite[] = [];
  answer: (write: LogWrite) => LogAnswer = () => ({ body: {} });
  measurementReads = 0;

  async install(page: Page): Promise<void> {
    const handle = async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'POST') {
        this.measurementReads += 1;
        return route.fallback();
      }
      const path = new URL(request.url()).pathname.replace(/^\/assets\/refs/, '');
      const write: LogWrite = { path, pairs: [...new URLSearchParams(request.postData() ?? '')] };
      this.writes.push(write);
      const { status = 200, body = {}, text } = this.answer(write);
      await route
        .fulfill({ status, contentType: 'application/json', body: text ?? JSON.stringify(body) })
        .catch(() => undefined);
    };
    await page.route(/\/home\/measurements\.json/, handle);
    await page.route(/\/home\/events\/$/, handle);
  }

  /** The pairs of a write without the token. */
  fields(n = 0): Array<[string, string]> {
    return this.writes[n].pairs.filter(([name]) => name !== 'iphone_token');
  }
}

/** The open log form. */
export function logForm(page: Page) {
  const root = page.locator('ion-popover page-log-event');
  return {
    popover: page.locator('ion-popover'),
    root,
    title: root.locator('.log-title'),
    close: root.locator('.log-close'),
    submit: root.locator('.log-submit'),
    date: (row = 'row-date') => root.locator(`.${row} wheel-datetime button`),
    input: (row: string) => root.locator(`ion-item.row-${row} input`),
    textarea: (row: string) => root.locator(`ion-item.row-${row} textarea`),
  };
}

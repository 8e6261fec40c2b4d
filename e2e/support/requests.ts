import { Page, Request } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The body as sent (form-encoded in desktop mode), or null. */
  body: string | null;
}

/**
 * Records the requests whose address matches `pattern`, from now on:
 * `const seen = recordRequests(page, /set_results/); … await expect.poll(() => seen.length).toBe(1)`.
 * `method` narrows it to one verb ("POST"). Writing requests still need an
 * answer of their own (`page.route`), as the dev server cannot take them.
 */
export function recordRequests(page: Page, pattern: RegExp, method?: string): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  page.on('request', (request: Request) => {
    if (!pattern.test(request.url())) return;
    if (method !== undefined && request.method() !== method.toUpperCase()) return;
    seen.push({ method: request.method(), url: request.url(), body: request.postData() });
  });
  return seen;
}

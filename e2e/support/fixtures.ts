import { test as base, expect, Page } from '@playwright/test';

/** A page whose uncaught errors and console errors are collected. */
export const test = base.extend<{ errors: string[]; outsideHosts: void }>({
  // Pages of the programme's sites (pictures and videos of articles, links
  // opened outside the app) are never fetched: they answer empty. A test's own
  // route for such an address, registered later, takes precedence.
  outsideHosts: [
    async ({ context }, use) => {
      await context.route(/^https?:\/\/([a-z0-9-]+\.)*example\.(com|net|org)(:\d+)?\//, (route) =>
        route.fulfill({ status: 200, body: '' }),
      );
      await use();
    },
    { auto: true },
  ],
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await use(errors);
  },
});

export { expect };

/** Entries the desktop adapters wrote instead of sending them (window.__desktopLog). */
export async function desktopLog(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () => (window as unknown as { __desktopLog?: Array<Record<string, unknown>> }).__desktopLog ?? [],
  );
}

/** Screen names recorded so far, in order. */
export async function screenViews(page: Page): Promise<unknown[]> {
  return (await desktopLog(page)).filter((e) => e.kind === 'screen').map((e) => e['name']);
}

import { expect, Page } from '@playwright/test';

import { TEST_APP_VERSION, TEST_TOKEN } from './session';

/** A fixed moment for the app's clock; timers keep running. */
export const FIXED_NOW = new Date('2026-03-10T10:00:00-04:00');

export interface RouteState {
  url: string;
  params: Record<string, string>;
}

/**
 * Opens `path` directly with a session in storage (so pages that load data
 * find a token) and waits for the app's root component.
 */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.clock.setFixedTime(FIXED_NOW);
  await page.addInitScript(
    ({ token, version }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('AppVersion', version);
    },
    { token: TEST_TOKEN, version: TEST_APP_VERSION },
  );
  await page.goto(path);
  await expect.poll(() => appReady(page)).toBe(true);
}

/** The root component exists and the first navigation has finished. */
function appReady(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    interface RouterLike {
      navigated: boolean;
      currentNavigation?: () => unknown;
      getCurrentNavigation?: () => unknown;
    }
    const ng = (window as unknown as { ng?: { getComponent(el: Element): unknown } }).ng;
    const root = document.querySelector('app-root');
    const app = ng && root ? (ng.getComponent(root) as { router?: RouterLike } | null) : null;
    const router = app?.router;
    if (!router) return false;
    const current = router.currentNavigation ? router.currentNavigation() : router.getCurrentNavigation?.();
    return router.navigated && !current;
  });
}

/**
 * Forward navigation through the app's own navigation helper (the root
 * component holds it), as a page or a push message would navigate. It starts
 * inside the app's zone, as a tap does, so change detection follows it.
 */
export function navigateForward(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (target) => {
    interface Injector {
      records?: Map<unknown, unknown>;
      get(token: unknown): unknown;
    }
    const ng = (
      window as unknown as {
        ng: {
          getComponent(el: Element): unknown;
          getInjector(el: Element): Injector;
          ɵgetInjectorResolutionPath(i: Injector): Injector[];
        };
      }
    ).ng;
    const root = document.querySelector('app-root')!;
    const isZone = (key: unknown) => typeof key === 'function' && /^_?NgZone$/.test(key.name);
    const injector = ng
      .ɵgetInjectorResolutionPath(ng.getInjector(root))
      .find((i) => i.records && [...i.records.keys()].some(isZone))!;
    const zone = injector.get([...injector.records!.keys()].find(isZone)) as { run<T>(fn: () => T): T };
    const app = ng.getComponent(root) as { navigation: { forward(url: string): Promise<boolean> } };
    return zone.run(() => app.navigation.forward(target));
  }, url);
}

/** The router's current address and the parameters the shown page reads. */
export function routeState(page: Page): Promise<RouteState> {
  return page.evaluate(() => {
    interface Snapshot {
      params: Record<string, string>;
      firstChild: Snapshot | null;
    }
    const ng = (window as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
    const app = ng.getComponent(document.querySelector('app-root')!) as {
      router: { url: string; routerState: { snapshot: { root: Snapshot } } };
    };
    let node = app.router.routerState.snapshot.root;
    while (node.firstChild) node = node.firstChild;
    return { url: app.router.url, params: { ...node.params } };
  });
}

/** The page element now shown (the last page of the stack that is not hidden). */
export function shownPage(page: Page, selector: string) {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/** Waits until `selector` is the page on screen and no page transition is under way. */
export async function expectShown(page: Page, selector: string): Promise<void> {
  await expect(shownPage(page, selector)).toHaveCount(1);
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
}

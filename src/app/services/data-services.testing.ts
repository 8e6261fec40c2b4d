import { Provider } from '@angular/core';
import { Platform } from '@ionic/angular';
import type { Mock } from 'vitest';

import { apiAddress, apiTable, ApiTable, PathId, tokenQuery } from './api-addresses';
import { GlobalVars } from './global-vars.service';

/** Test doubles shared by the data services' specs. */

export const TEST_BASE = 'https://api.test';
export const TEST_TOKEN = 'T0KEN';

export interface FakeGlobalVars {
  now: number;
  token: string | null;
  baseUrl: string;
  api: ApiTable;
  endpoint: (path: string, ...ids: PathId[]) => string;
  withToken: (url: string) => string;
  get: Mock<(url: string, data?: unknown) => Promise<unknown>>;
  ajaxError: Mock<(failure: unknown, message?: string | false) => void>;
  trackException: Mock<(message: unknown, where: string, serverError?: boolean) => void>;
  presentToast: Mock<(text: string) => Promise<void>>;
  logoutCount: number;
  sameSession(count: number): boolean;
  /** Addresses asked for, in order. */
  urls: string[];
}

/**
 * A GlobalVars with just what the data services use. `respond` decides each
 * answer by address (a thrown value or rejected promise is a failed request).
 */
export function fakeGlobalVars(now: number, respond: (url: string) => unknown = () => []): FakeGlobalVars {
  const fake: FakeGlobalVars = {
    now,
    token: TEST_TOKEN,
    baseUrl: TEST_BASE,
    api: apiTable(TEST_BASE),
    endpoint: (path, ...ids) => apiAddress(fake.baseUrl, path, ...ids),
    withToken: (url) => tokenQuery(url, fake.token),
    urls: [],
    get: vi.fn((url: string) => {
      fake.urls.push(url);
      try {
        return Promise.resolve(respond(url));
      } catch (failure) {
        return Promise.reject(failure);
      }
    }),
    ajaxError: vi.fn(),
    trackException: vi.fn(),
    presentToast: vi.fn(() => Promise.resolve()),
    logoutCount: 0,
    sameSession: (count: number) => count === fake.logoutCount,
  };
  return fake;
}

/** Providers of a data service under test: the fake GlobalVars and a platform that is ready. */
export function dataServiceProviders(globalVars: FakeGlobalVars, ...extra: Provider[]): Provider[] {
  return [
    { provide: GlobalVars, useValue: globalVars },
    { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ...extra,
  ];
}

/** Lets pending answers and their continuations run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export { deferred } from '../../testing/deferred';

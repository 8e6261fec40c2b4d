import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// jsdom cannot give a page from the app's files local storage, so the mode test answers "phone" here.
vi.mock('./settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./settings')>()),
  isPhoneMode: () => true,
}));

import { Client } from './state';
import { shownPage, startClient } from './testing/harness';

let client: Client;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ client } = await startClient());
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function touch(type: string, target: Element, x = 0, y = 0): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ pageX: x, pageY: y }] });
  target.dispatchEvent(event);
}

it('takes a touch end as the tap, and never a click', () => {
  expect(client.phoneMode).toBe(true);
  expect(client.clickType).toBe('touchend');
  const link = document.querySelector('a[href="#exercises"]')!;
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  expect(shownPage()).toBe('login');
  touch('touchstart', link);
  expect(link.closest('li')?.classList.contains('selected-link')).toBe(true);
  touch('touchend', link);
  expect(shownPage()).toBe('exercises');
});

it('routes nothing for a touch that moved', () => {
  const link = document.querySelector('a[href="#exercises"]')!;
  touch('touchstart', link);
  touch('touchmove', link, 40, 300);
  touch('touchend', link);
  expect(shownPage()).toBe('login');
  expect(document.querySelectorAll('.selected-link')).toHaveLength(0);
  touch('touchstart', link);
  touch('touchend', link);
  expect(shownPage()).toBe('exercises');
});

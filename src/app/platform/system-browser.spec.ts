/*
 * Tries the scheme check alone first, then the desktop and Capacitor openers, which both consult
 * it before doing anything else. Each opener takes its outward call through the constructor, so a
 * mock replaces the browser window or the launcher and records what got through. A refusal shows
 * as a promise resolving false, not as a rejection.
 */
import {
  CapacitorSystemBrowser,
  DesktopSystemBrowser,
  hasAllowedScheme,
  SYSTEM_BROWSER_SCHEMES,
  WEB_SCHEMES,
} from './system-browser';

describe('hasAllowedScheme', () => {
  it.each([
    ['https://www.example.com/a?b=1#c', true, true],
    ['HTTP://www.example.com/', true, true],
    ['http://localhost:8100/x', true, true],
    ['tel:+15551234567', true, false],
    ['mailto:coach@example.com?subject=Hi', true, false],
    ['MAILTO:coach@example.com', true, false],
    ['javascript:alert(1)', false, false],
    ['unsafe:javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['fb://group/123', false, false],
    ['/tabs/articles', false, false],
    ['//www.example.com/a', false, false],
    ['www.example.com', false, false],
    [' https://www.example.com/', false, false],
    ['https:www.example.com', false, false],
    ['https://', false, false],
    ['', false, false],
  ])('%j: system browser %s, web only %s', (url, system, web) => {
    expect(hasAllowedScheme(url, SYSTEM_BROWSER_SCHEMES)).toBe(system);
    expect(hasAllowedScheme(url, WEB_SCHEMES)).toBe(web);
  });

  it.each([null, undefined, 5, {}])('refuses a value that is not a text (%j)', (value) => {
    expect(hasAllowedScheme(value, SYSTEM_BROWSER_SCHEMES)).toBe(false);
  });
});

describe('DesktopSystemBrowser', () => {
  // The tests compare the whole log, so an entry left by an earlier test would fail them.
  beforeEach(() => (window.__desktopLog = []));

  it('opens an allowed address in a new tab without an opener, logs it and resolves true although open() gave null', async () => {
    const open = vi.fn(() => null);
    const browser = new DesktopSystemBrowser({ open });
    await expect(browser.open('https://www.example.com/group')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.com/group', '_blank', 'noopener');
    expect(window.__desktopLog).toEqual([{ kind: 'system', url: 'https://www.example.com/group' }]);
  });

  // The scheme check stands before both the log entry and the call to open, so a refused address
  // leaves no trace in either.
  it('opens and logs nothing for a refused scheme', async () => {
    const open = vi.fn(() => null);
    await expect(new DesktopSystemBrowser({ open }).open('javascript:void(0)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.__desktopLog).toEqual([]);
  });
});

describe('CapacitorSystemBrowser', () => {
  it.each([
    [{ completed: true }, true],
    [{ completed: false }, false],
  ])('resolves the launcher completed flag (%j)', async (answer, expected) => {
    // "tel:123" passes the scheme check, so the result depends on the launcher's answer alone.
    const openUrl = vi.fn(() => Promise.resolve(answer));
    await expect(new CapacitorSystemBrowser(openUrl).open('tel:123')).resolves.toBe(expected);
    expect(openUrl).toHaveBeenCalledWith('tel:123');
  });

  it('resolves false when the launcher rejects, and never calls it for a refused scheme', async () => {
    const openUrl = vi.fn(() => Promise.reject(new Error('no app')));
    const browser = new CapacitorSystemBrowser(openUrl);
    await expect(browser.open('https://www.example.com/')).resolves.toBe(false);
    await expect(browser.open('app://x')).resolves.toBe(false);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});

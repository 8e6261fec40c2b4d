/*
 * Exercises the in-app browser adapters with stub functions in place of the plugin and
 * `window.open`. The phone cases check what reaches the web view, the option cases call the parser
 * directly, and the desktop cases also read the log kept on `window`. Across both adapters, a
 * refused address must resolve false without reaching the stub.
 */
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';

import { CapacitorInAppBrowser, DesktopInAppBrowser, webViewOptions } from './in-app-browser';

/**
 * The capital letters matter: the parser lower-cases names before it looks up
 * `enableviewportscale`.
 */
const EBOOK_OPTIONS = 'location=yes,enableViewPortScale=yes';

describe('CapacitorInAppBrowser', () => {
  it("opens a web address in the plugin's web view with the address bar shown and the page's own scale allowed", async () => {
    const openInWebView = vi.fn(() => Promise.resolve());
    const url = 'https://viewer.example.net/docs/blueprint?e=1702381/30127745';
    await expect(new CapacitorInAppBrowser(openInWebView).open(url, '_blank', EBOOK_OPTIONS)).resolves.toBe(true);
    expect(openInWebView).toHaveBeenCalledTimes(1);
    // Building the expectation from the plugin's defaults pins the two overrides and the untouched
    // rest together.
    expect(openInWebView).toHaveBeenCalledWith({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: true,
        iOS: { ...DefaultWebViewOptions.iOS, enableViewportScale: true },
      },
    });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:+15551234567', '/system/books/a.pdf', ''])(
    'opens nothing for %j',
    async (url) => {
      const openInWebView = vi.fn(() => Promise.resolve());
      await expect(new CapacitorInAppBrowser(openInWebView).open(url, '_blank', EBOOK_OPTIONS)).resolves.toBe(false);
      expect(openInWebView).not.toHaveBeenCalled();
    },
  );

  it('resolves false when the plugin fails', async () => {
    const browser = new CapacitorInAppBrowser(() => Promise.reject(new Error('no web view')));
    await expect(browser.open('http://books.example.net/read', '_blank', EBOOK_OPTIONS)).resolves.toBe(false);
  });
});

describe('webViewOptions', () => {
  // A "no" doesn't switch a setting off; it leaves the plugin's default. In the second row,
  // trimming and lower-casing turn " location = YES " into `location` and `yes`.
  it.each([
    ['location=yes,enableViewPortScale=yes', true, true],
    [' location = YES , enableviewportscale=yes', true, true],
    [
      'location=no,enableViewPortScale=no',
      DefaultWebViewOptions.showURL,
      DefaultWebViewOptions.iOS.enableViewportScale,
    ],
    ['', DefaultWebViewOptions.showURL, DefaultWebViewOptions.iOS.enableViewportScale],
  ])('%j: address bar %s, page scale %s', (text, showURL, scale) => {
    const options = webViewOptions(text);
    expect(options.showURL).toBe(showURL);
    expect(options.iOS.enableViewportScale).toBe(scale);
  });
});

describe('DesktopInAppBrowser', () => {
  // The log lives on `window` and outlasts a test, so the exact array checks need it emptied
  // first.
  beforeEach(() => (window.__desktopLog = []));

  it('opens a web address in a new tab and logs the target and option text', async () => {
    // The adapter ignores what `open` returns, so null still counts as opened.
    const open = vi.fn(() => null);
    const url = 'http://books.example.net/read/home-gym-guide?mode=window';
    await expect(new DesktopInAppBrowser({ open }).open(url, '_blank', EBOOK_OPTIONS)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    expect(window.__desktopLog).toEqual([{ kind: 'in-app', url, target: '_blank', options: EBOOK_OPTIONS }]);
  });

  it('opens and logs nothing for an address that is not http or https', async () => {
    const open = vi.fn(() => null);
    await expect(new DesktopInAppBrowser({ open }).open('mailto:a@example.com', '_blank', '')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.__desktopLog).toEqual([]);
  });
});

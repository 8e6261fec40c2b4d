import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';

import { desktopLog } from './desktop-log';
import { hasAllowedScheme, WEB_SCHEMES } from './system-browser';

/**
 * A browser that opens over the app (e-books and other outside pages). The
 * option text is the comma-separated "name=yes|no" list of the older in-app
 * browsers, which the callers keep speaking.
 */
export abstract class InAppBrowser {
  /**
   * Opens an absolute http or https address over the app. Resolves true when
   * the browser took it; false for any other address, which opens nothing.
   * Never rejects.
   */
  abstract open(url: string, target: string, options: string): Promise<boolean>;
}

/** The names of an option text set to "yes". */
function optionsSet(options: string): Set<string> {
  const on = new Set<string>();
  for (const part of options.split(',')) {
    const [name, value] = part.split('=').map((piece) => piece.trim().toLowerCase());
    if (name && value === 'yes') on.add(name);
  }
  return on;
}

/**
 * The plugin's web view options for an option text: its defaults, with
 * "location=yes" showing the address and "enableViewPortScale=yes" letting the
 * page set its own scale on iOS.
 */
export function webViewOptions(options: string): WebViewOptions {
  const on = optionsSet(options);
  return {
    ...DefaultWebViewOptions,
    showURL: on.has('location') ? true : DefaultWebViewOptions.showURL,
    iOS: {
      ...DefaultWebViewOptions.iOS,
      enableViewportScale: on.has('enableviewportscale') ? true : DefaultWebViewOptions.iOS.enableViewportScale,
    },
  };
}

type OpenInWebView = (model: { url: string; options: WebViewOptions }) => Promise<void>;

/**
 * Phone: the plugin's own web view, which takes both options (the system's
 * Safari and Custom Tab views take neither). It opens over the app whatever
 * the target.
 */
export class CapacitorInAppBrowser extends InAppBrowser {
  constructor(private readonly openInWebView: OpenInWebView = (model) => InAppBrowserPlugin.openInWebView(model)) {
    super();
  }
  async open(url: string, _target: string, options: string): Promise<boolean> {
    if (!hasAllowedScheme(url, WEB_SCHEMES)) return false;
    try {
      await this.openInWebView({ url, options: webViewOptions(options) });
      return true;
    } catch {
      return false;
    }
  }
}

/** Desktop mode: a new tab, cut off from the app, and an entry in the desktop log. */
export class DesktopInAppBrowser extends InAppBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }
  open(url: string, target: string, options: string): Promise<boolean> {
    if (!hasAllowedScheme(url, WEB_SCHEMES)) return Promise.resolve(false);
    desktopLog({ kind: 'in-app', url, target, options });
    try {
      this.win.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: Array<{ url: string; target: string; options: string }> = [];
  open(url: string, target: string, options: string): Promise<boolean> {
    if (!hasAllowedScheme(url, WEB_SCHEMES)) return Promise.resolve(false);
    this.opened.push({ url, target, options });
    return Promise.resolve(true);
  }
}

// The client's entry: settings from settings.js, the phone's bridge when there is one.
import { Device } from './device';
import { DesktopDevice } from './device-desktop';
import { findBridge, PhoneDevice } from './device-phone';
import { readSettings, SETTINGS_GLOBAL } from './settings';
import { start } from './start';

function chooseDevice(win: Window): Device {
  // A bridge found on the window decides for the phone; otherwise the browser window backs the
  // device.
  const bridge = findBridge(win);
  return bridge ? new PhoneDevice(bridge) : new DesktopDevice(win);
}

function run(): void {
  const settings = readSettings((window as unknown as Record<string, unknown>)[SETTINGS_GLOBAL]);
  start(document, settings, chooseDevice(window)).catch((error: unknown) =>
    console.error('the client did not start', error),
  );
}

// While the document is loading, elements may still be absent, so the start waits. Later the event
// may already have fired, so run is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
else run();

/*
 * Checks both device adapters without a phone: `PhoneDevice` against a fake bridge that records
 * plugin calls, and `DesktopDevice` against the test window. The phone tests compare the recorded
 * calls with the exact options a plugin should receive, and the desktop tests look at the hook's
 * log, the dialog in the page and the overrides. Both kinds share one global window, so what a
 * test puts there has to be removed before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DesktopDevice, desktopHook, HOOK_NAME } from './device-desktop';
import { Bridge, findBridge, PhoneDevice } from './device-phone';
import { requestPosition } from './position';

/**
 * One entry per call, in call order: plugin name, method name, options.
 */
type Calls = Array<[string, string, Record<string, unknown> | undefined]>;

/**
 * `answers` is keyed by plugin, then by method. Its plugin names also serve as the list of
 * available ones, so `Browser: {}` makes a plugin that is present and answers each call with an
 * empty object.
 */
function fakeBridge(
  platform: string,
  answers: Record<string, Record<string, unknown>>,
  available = Object.keys(answers),
): { bridge: Bridge; calls: Calls } {
  const calls: Calls = [];
  const plugins: Bridge['Plugins'] = {};
  for (const name of available) {
    // The proxy returns a function for any method name, so a call to an unexpected method is
    // recorded and shows up in the comparison of `calls`.
    plugins[name] = new Proxy({} as Record<string, never>, {
      get: (_t, method: string) =>
        method === 'addListener'
          ? (event: string) => calls.push([name, `listen:${event}`, undefined])
          : (options?: Record<string, unknown>) => {
              calls.push([name, method, options]);
              return Promise.resolve(answers[name]?.[method] ?? {});
            },
    });
  }
  return {
    bridge: { getPlatform: () => platform, isPluginAvailable: (n) => available.includes(n), Plugins: plugins },
    calls,
  };
}

afterEach(() => {
  // `desktopHook` keeps a hook it finds, so without this the log and overrides of one test would
  // carry over into the next.
  delete (window as unknown as Record<string, unknown>)[HOOK_NAME];
  // Restored here so that real timers return even when the test that fakes them fails.
  vi.useRealTimers();
});

describe('phone device over the bridge', () => {
  it('names the platform and asks for a position with the options made JSON-safe', async () => {
    const { bridge, calls } = fakeBridge('ios', {
      Geolocation: { getCurrentPosition: { coords: { latitude: 1.5, longitude: -2 } } },
    });
    const device = new PhoneDevice(bridge);
    expect(device.platform()).toBe('iOS');
    await expect(requestPosition(device)).resolves.toEqual({ latitude: 1.5, longitude: -2 });
    // The expected age is the finite number `PhoneDevice` sends in place of one that JSON cannot
    // carry.
    expect(calls[0]).toEqual([
      'Geolocation',
      'getCurrentPosition',
      { enableHighAccuracy: false, timeout: 3000, maximumAge: Number.MAX_SAFE_INTEGER },
    ]);
  });

  it('leaves a missing plugin absent and maps dialogs, the browser, the camera and the store', async () => {
    // Geolocation and Contacts are left out, which is why those two services are expected to be
    // null.
    const { bridge, calls } = fakeBridge('android', {
      Dialog: { confirm: { value: false } },
      Browser: {},
      App: {},
      Camera: { getPhoto: { base64String: 'QUJD' } },
      SecureStorage: { internalGetItem: { data: 'secret' } },
    });
    const device = new PhoneDevice(bridge);
    expect(device.geolocation).toBeNull();
    expect(device.contacts).toBeNull();
    expect(device.platform()).toBe('Android');
    await expect(device.confirm('m', 't', ['Update Photo', 'Cancel'])).resolves.toBe(2);
    device.openInAppBrowser('https://x.example.com/a', '_blank', 'location=yes');
    await expect(device.camera!.getPicture({ quality: 45 })).resolves.toBe('QUJD');
    await expect(device.store.get('pass')).resolves.toBe('secret');
    device.onBackButton(() => undefined);
    // The whole list is compared in order, so this also shows that building the device and asking
    // for its platform call no plugin. The option text "location=yes" is absent because the phone
    // side does not pass it on.
    expect(calls).toEqual([
      ['Dialog', 'confirm', { title: 't', message: 'm', okButtonTitle: 'Update Photo', cancelButtonTitle: 'Cancel' }],
      ['Browser', 'open', { url: 'https://x.example.com/a', windowName: '_blank' }],
      ['Camera', 'getPhoto', { quality: 45, resultType: 'base64', correctOrientation: true, source: 'CAMERA' }],
      ['SecureStorage', 'internalGetItem', { prefixedKey: 'tavin_app_pass', sync: false }],
      ['App', 'listen:backButton', undefined],
    ]);
  });

  it("is not used in a plain browser or on the bridge's web platform", () => {
    expect(findBridge(window)).toBeNull();
    (window as unknown as { Capacitor: Bridge }).Capacitor = fakeBridge('web', {}).bridge;
    expect(findBridge(window)).toBeNull();
    // The shared cleanup removes only the desktop hook, so the bridge is taken off the window
    // here.
    delete (window as unknown as { Capacitor?: Bridge }).Capacitor;
  });
});

describe('desktop device', () => {
  it('opens only http(s) addresses in a new tab, resolved against the page, and logs every call', () => {
    // The mock keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const device = new DesktopDevice(window);
    device.openInAppBrowser('feedback/map.html?q=a%20b', '_blank', 'location=yes,enableViewPortScale=yes');
    // This parses as a valid URL but fails the protocol test, so nothing opens. It still appears
    // in the log because the call is recorded before the address is examined.
    device.openInAppBrowser('javascript:alert(1)', '_blank', '');
    expect(open.mock.calls).toEqual([['http://localhost:3000/feedback/map.html?q=a%20b', '_blank', 'noopener']]);
    expect(desktopHook(window).log.map((c) => c.call)).toEqual(['openInAppBrowser', 'openInAppBrowser']);
  });

  it('takes services from the hook installed before start, null making one absent', async () => {
    // The hook has to be in place before the constructor runs, since that is when the position
    // override is read. It has no `log`; `desktopHook` adds one.
    (window as unknown as Record<string, unknown>)[HOOK_NAME] = {
      overrides: { geolocation: null, confirm: () => Promise.resolve(2) },
    };
    const device = new DesktopDevice(window);
    expect(device.geolocation).toBeNull();
    await expect(device.confirm('', 'title', ['a', 'b'])).resolves.toBe(2);
  });

  it('asks in an in-page dialog, numbering the buttons from 1', async () => {
    const device = new DesktopDevice(window);
    const answer = device.confirm('<b>msg</b>', 'Title', ['Update Photo', 'Cancel']);
    // The dialog is already in the page, as `showDialog` builds it synchronously, so it can be
    // queried before the answer is awaited.
    const dialog = document.querySelector('.device-dialog')!;
    // The tags come back as plain text, which shows that the message was escaped and not parsed as
    // markup.
    expect(dialog.querySelector('p')?.textContent).toBe('<b>msg</b>');
    // Index 1 is the second button, whose `data-button` is 2, hence the answer below.
    (dialog.querySelectorAll('button')[1] as HTMLButtonElement).click();
    await expect(answer).resolves.toBe(2);
    expect(document.querySelector('.device-dialog')).toBeNull();
  });

  it('gives up on a position after 3000 ms', async () => {
    vi.useFakeTimers();
    // This position service never settles, so only the time limit can end the request.
    (window as unknown as Record<string, unknown>)[HOOK_NAME] = {
      overrides: { geolocation: { getCurrentPosition: () => new Promise(() => undefined) } },
    };
    // Both outcomes are mapped before the clock moves, so the rejection already has a handler when
    // it comes.
    const result = requestPosition(new DesktopDevice(window)).then(
      () => 'position',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('failed');
  });
});

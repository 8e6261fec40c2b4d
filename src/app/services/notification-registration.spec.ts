/*
 * Pins down when the device's push token is fetched and uploaded, and which failures are reported.
 * pushHarness supplies the service with fakes whose permission, token and answers a test sets
 * before calling init or checkPermission. Neither call is awaited, so settle comes before the
 * recorded posts, plugin calls and reports are compared. The order under test is permission query,
 * request where allowed, token, then upload. The last groups cover a change of member within one
 * run and the second push service.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { TEST_BASE, TEST_TOKEN, settle } from './data-services.testing';
import { PUSH_LOCATIONS } from './notification-service';
import { pushHarness } from './notification.testing';

// The registered token is kept in local storage under apn_token and would otherwise carry over
// into the next test.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

const IOS_URL = TEST_BASE + '/ios_devices';
const ANDROID_URL = TEST_BASE + '/android_devices';

describe('NotificationService registration', () => {
  it('uploads a held permission\u2019s token once per run: same token on resume sends nothing', async () => {
    const h = pushHarness();
    h.service.init();
    await settle();
    expect(h.gv.posts).toEqual([{ url: IOS_URL, data: { device_token: 'device-token', client_version: '1.8.5' } }]);
    expect(h.service.token).toBe('device-token');
    expect(localStorage.getItem('apn_token')).toBe('device-token');

    h.service.init();
    await settle();
    expect(h.gv.posts).toHaveLength(1);
    // The second init still asks for permission and token, as a renewed token could not be noticed
    // otherwise; it is the upload that is left out.
    expect(h.push.calls).toEqual(['hasPermission', 'deviceToken', 'hasPermission', 'deviceToken']);

    h.push.token = 'renewed';
    h.service.init();
    await settle();
    expect(h.gv.posts.map((p) => p.data['device_token'])).toEqual(['device-token', 'renewed']);
  });

  it('uploads again at the next check after a failed upload, reporting it without a toast', async () => {
    const failure = { status: 500 };
    // Read anew at each post, so one harness can refuse the first upload and accept the second.
    let fail = true;
    const h = pushHarness({
      postAnswer: () => {
        if (fail) throw failure;
        return '';
      },
    });
    h.service.init();
    await settle();
    // A single argument means that no toast text was handed over with the failure.
    expect(h.gv.ajaxError.mock.calls).toEqual([[failure]]);
    // The token counts as registered once an upload has succeeded, which is what lets the next
    // check try again.
    expect(h.service.token).toBe('');
    expect(localStorage.getItem('apn_token')).toBeNull();
    fail = false;
    h.service.init();
    await settle();
    expect(h.gv.posts).toHaveLength(2);
    expect(h.service.token).toBe('device-token');
  });

  it('sends an Android token to the Android address', async () => {
    const h = pushHarness({ ios: false });
    h.service.init();
    await settle();
    expect(h.gv.posts.map((p) => p.url)).toEqual([ANDROID_URL]);
  });

  it.each([
    ['a missing token goes as null', undefined, [null]],
    ['a null token goes as null', null, [null]],
    ['an empty token is never sent', '', []],
  ] as const)('%s', async (_name, token, sent) => {
    const h = pushHarness();
    h.push.token = token;
    h.service.init();
    await settle();
    expect(h.gv.posts.map((p) => p.data['device_token'])).toEqual(sent);
    expect(h.gv.posts.every((p) => 'device_token' in p.data)).toBe(true);
  });

  it('init never asks for permission; a sign-in\u2019s check asks, and a refusal fetches nothing', async () => {
    const h = pushHarness();
    h.push.permission = false;
    h.service.init();
    await settle();
    expect(h.push.calls).toEqual(['hasPermission']);

    h.push.request = false;
    h.service.checkPermission();
    await settle();
    expect(h.push.calls).toEqual(['hasPermission', 'hasPermission', 'requestPermission']);
    expect(h.gv.posts).toEqual([]);

    // The permission query still answers false, so this upload comes through the granted request.
    h.push.request = true;
    h.service.checkPermission();
    await settle();
    expect(h.gv.posts).toHaveLength(1);
    expect(h.gv.trackException).not.toHaveBeenCalled();
  });

  it('reports a failed permission query with its location only, and fetches no token', async () => {
    const fault = new Error('no plugin');
    const h = pushHarness();
    h.push.permission = fault;
    h.service.init();
    h.service.checkPermission();
    await settle();
    expect(h.gv.trackException.mock.calls).toEqual([
      [fault, PUSH_LOCATIONS.permission],
      [fault, PUSH_LOCATIONS.permission],
    ]);
    expect(h.push.calls).not.toContain('deviceToken');
    expect(h.push.calls).not.toContain('requestPermission');
  });

  // The platform and the path decide the report: Android names the token location on both paths,
  // iOS the permission location after a query and nothing after a request.
  it.each([
    ['Android, after the query', false, 'init', [PUSH_LOCATIONS.token]],
    ['Android, after the request', false, 'request', [PUSH_LOCATIONS.token]],
    ['iOS, after the query', true, 'init', [PUSH_LOCATIONS.permission]],
    ['iOS, after the request', true, 'request', []],
  ] as const)('a failed token query on %s is reported as %j', async (_name, ios, via, locations) => {
    const h = pushHarness({ ios });
    h.push.token = new Error('no token');
    if (via === 'request') {
      h.push.permission = false;
      h.service.checkPermission();
    } else {
      h.service.init();
    }
    await settle();
    expect(h.gv.trackException.mock.calls.map((c) => c[1])).toEqual(locations);
    expect(h.gv.posts).toEqual([]);
  });

  it('a refused request and a failed request report nothing', async () => {
    const h = pushHarness();
    h.push.permission = false;
    // A failed prompt ends like a refusal, whereas a failed permission query is reported.
    h.push.request = new Error('prompt failed');
    h.service.checkPermission();
    await settle();
    expect(h.gv.trackException).not.toHaveBeenCalled();
    expect(h.push.calls).not.toContain('deviceToken');
  });

  it('uploads nothing and reports nothing when the version query fails', async () => {
    const h = pushHarness();
    // The upload carries client_version, so without a version there is no post at all, and the
    // failure stays silent.
    h.appInfo.version = null;
    h.service.init();
    await settle();
    expect(h.gv.posts).toEqual([]);
    expect(h.gv.ajaxError).not.toHaveBeenCalled();
    expect(h.gv.trackException).not.toHaveBeenCalled();
  });

  describe('members of one run', () => {
    it('uploads the same token for another account, not for the same member or after a logout', async () => {
      const h = pushHarness();
      h.service.init();
      await settle();
      expect(h.gv.posts).toHaveLength(1);

      h.gv.token = 'null'; // logged out
      h.service.init();
      await settle();
      expect(h.gv.posts).toHaveLength(1);

      // The device token is unchanged, so the new member alone causes the second upload; the init
      // after it adds none.
      h.gv.token = 'other-member';
      h.service.checkPermission();
      await settle();
      expect(h.gv.posts).toHaveLength(2);

      h.service.init();
      await settle();
      expect(h.gv.posts).toHaveLength(2);
    });

    it('an upload before any sign-in fails to ajaxError; the sign-in\u2019s check uploads again', async () => {
      const refused = { status: 401 };
      const h = pushHarness({
        // Refuses while no member is held and the post carries no iphone_token, so the first
        // upload fails and the second passes. Both are recorded, which makes two posts.
        postAnswer: (_url, data) => {
          if (!('iphone_token' in data) && h.gv.token === null) throw refused;
          return {};
        },
      });
      h.gv.token = null;
      h.service.init();
      await settle();
      expect(h.gv.ajaxError.mock.calls).toEqual([[refused]]);

      h.gv.token = TEST_TOKEN;
      h.service.checkPermission();
      await settle();
      expect(h.gv.posts).toHaveLength(2);
      expect(h.service.token).toBe('device-token');
    });

    it('a success before any sign-in is followed by the signed-in member\u2019s upload', async () => {
      const h = pushHarness();
      // Null stands for no sign-in yet. The upload accepted in that state does not count for the
      // later member: three checks give two posts, the last check being a repeat.
      h.gv.token = null;
      h.service.init();
      await settle();
      h.gv.token = TEST_TOKEN;
      h.service.checkPermission();
      await settle();
      h.service.checkPermission();
      await settle();
      expect(h.gv.posts).toHaveLength(2);
    });
  });

  describe('second push service', () => {
    it('is started with the application id and given a handler on every init, its failure unreported', async () => {
      const h = pushHarness();
      h.second.initAnswer = new Error('no service');
      h.service.init();
      h.service.init();
      await settle();
      expect(h.second.initialised).toEqual([environment.pushAppId, environment.pushAppId]);
      // Two inits set two handlers: unlike the token upload, this step is not limited to once per
      // run.
      expect(h.second.handlersSet).toBe(2);
      expect(h.gv.trackException).not.toHaveBeenCalled();
    });

    it('the application id setting has the UUID form', () => {
      // Lower-case hexadecimal digits in groups of 8, 4, 4, 4 and 12; capitals would not match.
      expect(environment.pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    });
  });
});

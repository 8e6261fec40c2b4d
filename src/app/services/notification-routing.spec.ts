/*
 * Follows a push message from its arrival to the opened page, the read mark sent to the server and
 * the copy stored for the single page. Messages enter through the push stream, by direct calls of
 * receive or gotoContent, or through the opened handler of the second service. An iOS message that
 * arrived in the foreground waits for a dialog answer, and one opened on the login page waits for
 * the address to change. The last group covers the list load and read marks called directly.
 */
import { TestBed } from '@angular/core/testing';

import { TEST_BASE, TEST_TOKEN, settle } from './data-services.testing';
import { NOTIFICATION_TEXTS, PUSH_LOCATIONS } from './notification-service';
import { pushHarness } from './notification.testing';

// notificationLast outlives a test in local storage, and the routing table below checks for its
// absence.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

/**
 * The id goes in as given, so a test of escaping passes the escaped form, 'x%2Fy' for 'x/y'.
 */
const readMark = (id: string | number) => `${TEST_BASE}/home/push_notifications/${id}/read?iphone_token=${TEST_TOKEN}`;

describe('NotificationService receipt', () => {
  it('offers an iOS foreground message in one dialog; "No" sends, records and opens nothing', async () => {
    const h = pushHarness();
    // aps without tap is the foreground case; with tap: true the same message would be routed at
    // once.
    h.push.emit({ aps: { alert: 'Leg day is here', id: 12, message_type: 'Workout', target_id: 455 } });
    await settle();
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0]).toMatchObject({
      header: 'Leg day is here',
      message: 'Do you want to view this notification?',
      presented: true,
    });
    expect(h.alerts[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    h.tap('No');
    await settle();
    expect(h.gv.urls).toEqual([]);
    expect(h.gv.trackView).not.toHaveBeenCalled();
    expect(h.forward).not.toHaveBeenCalled();
  });

  it('"Yes" routes the offered message once, even when tapped twice', async () => {
    const h = pushHarness();
    h.push.emit({ aps: { alert: 'Leg day', id: 12, message_type: 'Workout', target_id: 455 } });
    await settle();
    h.tap('Yes');
    // A second tap that acted would open the workout again and send another read mark, so both
    // lists have to stay at one entry.
    h.tap('Yes');
    await settle();
    expect(h.forward.mock.calls).toEqual([['/tabs/workouts/455']]);
    expect(h.gv.urls).toEqual([readMark(12)]);
  });

  it('gives each foreground message its own dialog', async () => {
    const h = pushHarness();
    h.push.emit({ aps: { alert: 'One' } });
    h.push.emit({ aps: { alert: 'Two' } });
    await settle();
    expect(h.alerts.map((a) => a.header)).toEqual(['One', 'Two']);
  });

  it('routes an opened iOS message and a message without aps at once, without a dialog', async () => {
    const h = pushHarness();
    h.push.emit({ aps: { alert: 'Read this', id: 4, message_type: 'Article', target_id: 1189 }, tap: true });
    // There is no aps here, hence no dialog. A target_id of '455' as text gives the same address
    // as the number 455.
    h.push.emit({ id: 5, message: 'New programme', message_type: 'Workout', target_id: '455' });
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.forward.mock.calls).toEqual([['/tabs/articles/id/1189'], ['/tabs/workouts/455']]);
    expect(h.gv.urls).toEqual([readMark(4), readMark(5)]);
  });

  it('routes routing keys that stand beside aps as a general push, with no read mark', async () => {
    const h = pushHarness();
    // For a message with aps, the routing keys count inside it. The Article type, its target and
    // the id 9 stand outside and are ignored, leaving a general push without an id.
    h.push.emit({ aps: { alert: 'Hello' }, id: 9, message_type: 'Article', target_id: 1, tap: true });
    await settle();
    expect(h.gv.urls).toEqual([]);
    expect(h.forward.mock.calls).toEqual([['/tabs/notifications/']]);
  });

  it('stores a general push for the single page, keeping its body and url', async () => {
    const h = pushHarness();
    h.push.emit({
      id: 31,
      message_type: 'General',
      json: '{"body":"<p>Week 3</p>"}',
      title: 'Week 3 tips',
      url: 'https://www.example.com/tips',
    });
    await settle();
    expect(h.forward.mock.calls).toEqual([['/tabs/notifications/']]);
    const stored = JSON.parse(localStorage.getItem('notificationLast') ?? 'null');
    // The json text has been parsed and the url copied into it, and message is filled from title
    // because the push brought none.
    expect(stored).toEqual({
      id: 31,
      message_type: 'General',
      json: { body: '<p>Week 3</p>', url: 'https://www.example.com/tips' },
      title: 'Week 3 tips',
      url: 'https://www.example.com/tips',
      message: 'Week 3 tips',
    });
    expect(h.gv.urls).toEqual([readMark(31)]);
    expect(h.gv.trackView.mock.calls).toEqual([['Opened Notification Week 3 tips']]);
  });

  // An article or workout address needs both type and target; a message lacking one falls back to
  // the single page. 'a/b c' becomes 'a%2Fb%20c', so a slash in a target cannot add a path
  // segment.
  it.each([
    ['an article', { message_type: 'Article', target_id: 8 }, '/tabs/articles/id/8'],
    ['a workout', { message_type: 'Workout', target_id: 455 }, '/tabs/workouts/455'],
    ['a target that needs escaping', { message_type: 'Workout', target_id: 'a/b c' }, '/tabs/workouts/a%2Fb%20c'],
    ['a general push', { message_type: 'General' }, '/tabs/notifications/'],
    ['another type', { message_type: 'DiscourseNotification' }, '/tabs/notifications/'],
    ['no type', {}, '/tabs/notifications/'],
    [
      'an article without a target, on the single page',
      { message_type: 'Article', target_id: null },
      '/tabs/notifications/',
    ],
    ['a workout without a target, on the single page', { message_type: 'Workout' }, '/tabs/notifications/'],
  ])('routes %s', async (_name, fields, url) => {
    const h = pushHarness();
    h.service.gotoContent({ message: 'm', json: {}, ...fields });
    expect(h.forward.mock.calls).toEqual([[url]]);
    expect(localStorage.getItem('notificationLast') !== null).toBe(url === '/tabs/notifications/');
  });

  it('escapes the id of a read mark, and sends none without an id', () => {
    const h = pushHarness();
    h.service.gotoContent({ id: 'x/y', message: 'm', json: {} });
    // An id of 0 counts as none, so the three calls leave one address.
    h.service.gotoContent({ id: 0, message: 'm', json: {} });
    h.service.clickCount(null);
    expect(h.gv.urls).toEqual([readMark('x%2Fy')]);
    expect(h.gv.ajaxError).not.toHaveBeenCalled();
  });

  it('holds an opened push while the login page shows, then routes it once at the next 500 ms step', async () => {
    // The wait runs on a timer, so the clock is faked before the harness is made; it is restored
    // in finally, or a failed expectation would leave later tests on the fake clock.
    vi.useFakeTimers();
    try {
      const h = pushHarness({ url: '/login' });
      h.push.emit({ id: 2, message: 'Welcome', message_type: 'Workout', target_id: 455 });
      // Three steps of 500 ms pass on the login page with nothing opened or marked. The address
      // changes at 1500, nothing has happened by 1999, and the step at 2000 routes the message.
      await vi.advanceTimersByTimeAsync(1500);
      expect(h.forward).not.toHaveBeenCalled();
      expect(h.gv.urls).toEqual([]);
      h.router.url = '/tabs/home';
      await vi.advanceTimersByTimeAsync(499);
      expect(h.forward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(h.forward.mock.calls).toEqual([['/tabs/workouts/455']]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.forward).toHaveBeenCalledTimes(1);
      expect(h.gv.urls).toEqual([readMark(2)]);
      expect(h.gv.trackView).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds back only on exactly "/login"', () => {
    // The whole address is compared: with a query it no longer equals '/login', so the message is
    // routed within the call.
    const h = pushHarness({ url: '/login?x=1' });
    h.service.gotoContent({ message: 'm', json: {}, message_type: 'Workout', target_id: 1 });
    expect(h.forward).toHaveBeenCalledTimes(1);
  });

  it('drops an unreadable message on the stream without a report', async () => {
    const h = pushHarness();
    h.push.emit('{broken');
    // The outer message is readable here, but its json parses to a text and not to a record, and
    // the message is dropped all the same.
    h.push.emit({ json: '"text"' });
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.forward).not.toHaveBeenCalled();
    expect(h.gv.trackException).not.toHaveBeenCalled();
  });

  it('a fault while routing does not make receive fail', () => {
    const h = pushHarness();
    h.forward.mockImplementation(() => {
      throw new Error('router');
    });
    // The navigation throws inside this call, so the fault has to be caught there and not passed
    // on to the caller.
    expect(() => h.service.receive({ message: 'x', message_type: 'Workout', target_id: 1 })).not.toThrow();
  });
});

describe('NotificationService opened handler of the second service', () => {
  // title wins over alert, so the stored message is 'Big sale'; custom is itself JSON text, and
  // its address ends up as json.url.
  const raw = { alert: 'Sale', title: 'Big sale', custom: '{"i":"n1","u":"https://shop.example.com"}' };

  it.each([
    ['the older form', { notification: { payload: { rawPayload: raw } } }],
    ['the newer form', { notification: { rawPayload: raw, body: 'Sale' } }],
    ['the newer form as text', { notification: { rawPayload: JSON.stringify(raw) } }],
  ])('routes %s once, unreported', async (_name, event) => {
    const h = pushHarness({ ios: false });
    h.service.init();
    await settle();
    h.second.open(event);
    expect(h.forward.mock.calls).toEqual([['/tabs/notifications/']]);
    expect(JSON.parse(localStorage.getItem('notificationLast') ?? '{}')).toMatchObject({
      message: 'Big sale',
      json: { url: 'https://shop.example.com' },
    });
    expect(h.gv.trackException).not.toHaveBeenCalled();
  });

  it('with neither form reports the last failure, then reads the whole event', async () => {
    const h = pushHarness({ ios: false });
    h.service.init();
    await settle();
    // The older form is absent and the newer one unreadable. One report covers both, and the event
    // itself is then read as the message, here with custom as an object.
    h.second.open({
      result: {},
      notification: { rawPayload: '{broken' },
      custom: { u: 'https://x.example.com' },
      title: 'T',
    });
    expect(h.gv.trackException.mock.calls.map((c) => c[1])).toEqual([PUSH_LOCATIONS.opened]);
    expect(h.forward).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('notificationLast') ?? '{}')).toMatchObject({ message: 'T' });
  });

  it('an unreadable last resort ends quietly after the one report', async () => {
    const h = pushHarness({ ios: false });
    h.service.init();
    await settle();
    // A text has neither form, which gives the one report; the failed last resort adds no second.
    expect(() => h.second.open('{broken')).not.toThrow();
    expect(h.gv.trackException).toHaveBeenCalledTimes(1);
    expect(h.forward).not.toHaveBeenCalled();
  });

  it('is ignored on iOS', async () => {
    const h = pushHarness({ ios: true });
    h.service.init();
    await settle();
    h.second.open({ notification: { rawPayload: raw } });
    expect(h.forward).not.toHaveBeenCalled();
    expect(h.alerts).toEqual([]);
  });
});

describe('NotificationService list and read marks', () => {
  const list = [
    { id: 1, json: null, message: 'a', message_type: 'General', sent_at: null, target_id: null, target_type: null },
  ];

  it('loads the list with the token in the address and holds it', async () => {
    const h = pushHarness({ respond: () => list });
    expect(h.service.notifications).toBeUndefined();
    // toBe compares identity: load hands out the very list the service holds, so a caller that
    // changes it changes the held list too.
    await expect(h.service.load()).resolves.toBe(list);
    expect(h.service.notifications).toBe(list);
    expect(h.gv.urls).toEqual([`${TEST_BASE}/home/push_notifications.json?iphone_token=${TEST_TOKEN}`]);
  });

  it('a failed load rejects with no value, shows the toast text and keeps the earlier list', async () => {
    const failure = { status: 500 };
    let fail = false;
    const h = pushHarness({
      respond: () => {
        if (fail) throw failure;
        return list;
      },
    });
    await h.service.load();
    fail = true;
    // The rejection carries no error, since the failure and its toast text have gone to ajaxError;
    // a caller learns that the load failed, not why.
    await expect(h.service.load()).rejects.toBeUndefined();
    expect(h.gv.ajaxError.mock.calls).toEqual([[failure, NOTIFICATION_TEXTS.loadFailed]]);
    expect(NOTIFICATION_TEXTS.loadFailed).toBe(
      'Could not load notifications, please check your connections and try again.',
    );
    expect(h.service.notifications).toBe(list);
  });

  it('writes the token as held into the addresses, "null" after a logout', async () => {
    const h = pushHarness();
    h.gv.token = 'null';
    h.service.clickCount(5);
    // The catch keeps a rejected load from surfacing as an unhandled rejection; the addresses
    // matter here, not the answer.
    void h.service.load().catch(() => undefined);
    await settle();
    expect(h.gv.urls).toEqual([
      `${TEST_BASE}/home/push_notifications/5/read?iphone_token=null`,
      `${TEST_BASE}/home/push_notifications.json?iphone_token=null`,
    ]);
  });

  it('a failed read mark goes to ajaxError without a toast', async () => {
    const failure = { status: 404 };
    const h = pushHarness({
      respond: () => {
        throw failure;
      },
    });
    h.service.clickCount(5);
    await settle();
    expect(h.gv.ajaxError.mock.calls).toEqual([[failure]]);
  });
});

/*
 * Runs the sign-in flow from the form to Home against a fake server, a fake device and fake
 * timers. The callback given to startClient prepares answers, stored credentials or the platform
 * before the client starts. A test then submits the form, lets the pending answers through with
 * settle, and advances the clock to reach the checks that go_home schedules. Results are read from
 * the document, localStorage, the device's protected store and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { routeLink } from './router';
import { KEYS } from './state';
import { FakeServer, settle, shownPage, startClient, Started, tap } from './testing/harness';

const TOKEN = 'a'.repeat(40);
/**
 * Read as innerHTML so that line breaks in a notice count in the comparison; undefined when there
 * is no notice paragraph.
 */
const noticeText = () => document.querySelector('#notice p')?.innerHTML;

/** Answers for a whole good sign-in; the catalogue and slot 0 as given. */
function goodServer(server: FakeServer, slot0: unknown = [['', []]]): void {
  // The default slot 0 is one group without heading or workouts, which passes isListing and so
  // counts as loaded. In the genre list, the entries at indexes 2 and 3 are the ones the client
  // reads; the first two hold the places before them.
  server
    .on('login.php', { token: TOKEN })
    .on('exercises_tavin.json', [{ id: 1, name: 'Squat' }])
    .on('todays_workout.json', [[{ week: 1, day: 1, exercise_id: 1, sets: 3, reps: 10, event_id: 5 }]])
    .on('ball-band.json', slot0)
    .on('workouts.json', [
      { slug: 'a', name: 'A', id: 1 },
      { slug: 'b', name: 'B', id: 2 },
      { slug: 'fat loss', name: 'Fat <Loss>', id: 3 },
      { slug: 'd', name: 'D', id: 4 },
    ]);
}

/**
 * The box is ticked through its label, so the client's own handler sets the value that login
 * reads. That tap is a toggle: a second submit() on the same client would untick it. The submit
 * event has to bubble, because the listener sits on the document.
 */
function submit(remember = true): void {
  (document.getElementById('email') as HTMLInputElement).value = 'm@x.example';
  (document.getElementById('password') as HTMLInputElement).value = 'pw';
  if (remember) tap('.ui-checkbox label');
  document.querySelector('form.login')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

let s: Started;

// Installed before a test starts its client, so that the client's setTimeout calls land on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('sign-in', () => {
  it('stores the session, names slots 2 and 3 from the genre list and opens Home', async () => {
    s = await startClient(({ server }) => goodServer(server));
    submit();
    await settle();
    // The form encoding turns "@" into %40, and remember=on appears because the box was ticked; an
    // unticked one is left out of the body.
    expect(s.server.sent[0].body).toBe('email=m%40x.example&password=pw&remember=on');
    expect(localStorage.getItem(KEYS.token)).toBe(TOKEN);
    expect(localStorage.getItem(KEYS.email)).toBe('m@x.example');
    // The password goes to the device's store and must leave no copy in localStorage, where the
    // token and address are kept.
    expect(localStorage.getItem(KEYS.pass)).toBeNull();
    await expect(s.device.store.get(KEYS.pass)).resolves.toBe('pw');
    // Index 2 of the genre list has the slug "fat loss", whose space becomes %20 in the address.
    // The name keeps its angle brackets as plain text, which shows that it was not parsed as
    // markup.
    expect(s.client.apiWorkouts[2]).toBe('https://www.site.example.com/home/workouts/fat%20loss.json');
    expect(document.querySelector('.genre')?.textContent).toBe('Fat <Loss>');
    expect(s.server.paths()).toContain('https://www.site.example.com/home/workouts/d.json');
    // By the first check, 500 ms after the token arrived, the catalogue and slot 0 are both there,
    // so Home opens without another round.
    await vi.advanceTimersByTimeAsync(500);
    expect(shownPage()).toBe('home');
  });

  it('ticks and unticks the remember-me box', async () => {
    s = await startClient();
    const input = document.getElementById('remember') as HTMLInputElement;
    // Value, attribute and classes must change together: login reads the value, the next tap reads
    // the attribute, and the classes carry the look.
    tap('.ui-checkbox label');
    expect([
      input.value,
      input.hasAttribute('checked'),
      document.querySelector('.ui-checkbox label')?.className,
    ]).toEqual(['on', true, 'checkbox-on']);
    expect(document.querySelector('.ui-checkbox .icon')?.classList.contains('icon-checkbox-on')).toBe(true);
    tap('.ui-checkbox label');
    expect([
      input.value,
      input.hasAttribute('checked'),
      document.querySelector('.ui-checkbox label')?.className,
    ]).toEqual(['', false, 'checkbox-off']);
  });

  it('reads an empty token as a refusal, forgetting the protected password', async () => {
    s = await startClient(({ server, device }) => {
      server.on('login.php', { token: '' });
      // An older password is put in the store first, so that finding null afterwards proves the
      // refusal removed it.
      void device.store.set(KEYS.pass, 'old');
    });
    submit();
    await settle();
    expect(noticeText()).toBe('Bad Email and Password combination.');
    await expect(s.device.store.get(KEYS.pass)).resolves.toBeNull();
    routeLink(s.client, '#notice-close');
    expect(shownPage()).toBe('login');
  });

  it('without stored credentials, a failed request gives the offline notice', async () => {
    // Status 500 rejects the request, which takes the other path from an empty token. With no
    // email and password in the client, that path ends in the offline notice, not on Home.
    s = await startClient(({ server }) => server.on('login.php', { status: 500, body: 'down' }));
    submit(false);
    await settle();
    expect(noticeText()).toBe(
      'Bad Email and Password combination.<br><br>You also must have an active internet connection to login.<br><br>Select "remember me" if you wish to access your account when offline.',
    );
  });
});

describe('wait for data', () => {
  it('makes its last good check at 12,750 ms and gives up at 13,000 ms', async () => {
    // A do-nothing start value, since the compiler cannot tell that the callback below assigns the
    // real release function before it is called.
    let slot0Release: (answer: unknown) => void = () => undefined;
    s = await startClient(({ server }) => {
      goodServer(server);
      // Has to follow goodServer, whose ready answer for the same file it replaces.
      slot0Release = server.deferred('ball-band.json');
    });
    submit();
    await settle();
    // One millisecond before the 50th check. The listing released now changes nothing on screen
    // until that check runs at 12,750 ms, which shows that Home is opened by the check and not by
    // the answer.
    await vi.advanceTimersByTimeAsync(12_749);
    slot0Release([['', []]]);
    await settle();
    expect(shownPage()).toBe('login');
    await vi.advanceTimersByTimeAsync(1);
    expect(shownPage()).toBe('home');
  });

  it('shows its notice at the 51st check and does not open Home', async () => {
    s = await startClient(({ server }) => {
      goodServer(server);
      server.deferred('ball-band.json');
    });
    submit();
    await settle();
    // Fifty checks have failed by now and the loading text still stands; the next millisecond
    // brings the 51st, which gives up.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(shownPage()).toBe('login');
    expect(document.querySelector('#loading p')?.innerHTML).toBe('Loading Workouts...<br>(this may take a minute)');
    await vi.advanceTimersByTimeAsync(1);
    expect(noticeText()).toBe(
      'Cannot download Workouts at this time.  If you are connected to the internet please check your connection and try again later.',
    );
    // Twenty more intervals pass without a change, because giving up schedules no further check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shownPage()).toBe('notice');
  });
});

describe('an older sign-in', () => {
  it('changes nothing once the member has logged out', async () => {
    let releaseToday: (answer: unknown) => void = () => undefined;
    let releaseCatalogue: (answer: unknown) => void = () => undefined;
    s = await startClient(({ server }) => {
      goodServer(server);
      releaseToday = server.deferred('todays_workout.json');
      releaseCatalogue = server.deferred('exercises_tavin.json');
    });
    submit();
    await settle();
    // Logs out while two answers are still on their way, so both arrive for a session that has
    // ended.
    routeLink(s.client, '#logout');
    releaseToday([[{ week: 1, day: 1, exercise_id: 1, sets: 3, reps: 10, event_id: 5 }]]);
    releaseCatalogue([{ id: 1, name: 'Squat' }]);
    await settle();
    // Runs past 13,000 ms, so a wait that had survived the logout would have shown either Home or
    // its notice by now.
    await vi.advanceTimersByTimeAsync(14_000);
    // The spread copies all the stored keys, so a late answer that saved anything would show up
    // here.
    expect({ ...localStorage }).toEqual({});
    expect(shownPage()).toBe('login');
    expect(s.client.tworkout).toBeNull();
  });

  it('changes nothing once a newer sign-in has started', async () => {
    let first: (answer: unknown) => void = () => undefined;
    s = await startClient(({ server }) => {
      goodServer(server);
      first = server.deferred('login.php');
    });
    submit(false);
    await settle();
    // Changes the answer for the second request; the first has already been sent and stays open
    // until first() is called. When its good token comes, the generation has moved from the first
    // sign-in's number to the second's, so the token is dropped and the refusal stays on screen.
    s.server.on('login.php', { token: '' });
    submit(false);
    await settle();
    first({ token: TOKEN });
    await settle();
    expect(localStorage.getItem(KEYS.token)).toBeNull();
    expect(noticeText()).toBe('Bad Email and Password combination.');
  });
});

describe('start-up', () => {
  it('signs in with stored credentials, moving a plain password into the protected store, without the overlay', async () => {
    s = await startClient(({ server }) => {
      goodServer(server);
      // Stored in the setup callback because the client looks for credentials as it starts.
      localStorage.setItem(KEYS.email, 'm@x.example');
      localStorage.setItem(KEYS.pass, 'pw');
    });
    expect(localStorage.getItem(KEYS.pass)).toBeNull();
    await expect(s.device.store.get(KEYS.pass)).resolves.toBe('pw');
    expect((document.getElementById('remember') as HTMLInputElement).value).toBe('on');
    expect(document.querySelector('#loading p')?.textContent).toBe('Authenticating...');
    // The message is set but its overlay stays hidden, so the sign-in at start-up runs behind the
    // page.
    expect((document.getElementById('loading') as HTMLElement).style.display).toBe('none');
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(shownPage()).toBe('home');
  });

  // Each row gives the name the device reports and the type the client derives from it; a name
  // that is neither iOS nor Android falls to "other".
  it.each([
    ['iPhone OS', 'iOS'],
    ['Android 14', 'Android'],
    ['browser', 'other'],
  ])('reads the platform %s as %s, and hides the gym finder when no position comes', async (platform, type) => {
    s = await startClient(({ device }) => (device.platformName = platform));
    s.device.ready();
    await settle();
    expect(s.client.deviceType).toBe(type);
    expect((document.querySelector('.icon-geo') as HTMLElement).style.display).toBe('none');
  });

  it('on Android, exits from home and login and goes back elsewhere', async () => {
    s = await startClient(({ device }) => (device.platformName = 'Android'));
    s.device.ready();
    // The first press comes on the login page and exits the app. After moving to the exercises
    // page, the second press returns to login instead.
    s.device.backButton!();
    expect(s.device.callsOf('exitApp')).toHaveLength(1);
    routeLink(s.client, '#exercises');
    s.device.backButton!();
    expect(shownPage()).toBe('login');
  });
});

/*
 * Checks the gym finder first through its pure functions and then through a started client with a
 * fake device and a fake server. The list tests go through open(), which lets a test set the
 * position service and the gym file's answer, follows the find-gym link and waits for the work to
 * settle. They then look at the page, the notice, the requests sent and the calls the device
 * received. Client, device and server are shared variables that open() assigns, so it must run
 * before they are read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Position } from './device';
import { distance, installGymFinder, nearestGyms, readCoordinate } from './gyms';
import { routeLink } from './router';
import { Client } from './state';
import { FakeDevice } from './testing/fake-device';
import { FakeServer, settle, shownPage, startClient } from './testing/harness';

const fixture = (name: string): unknown[] =>
  JSON.parse(readFileSync(join(__dirname, '../gyms/fixtures', name), 'utf8'));

describe('distance', () => {
  // One degree of arc is 60 * 1.1515 = 69.09 miles, which gives 69.09 * 1.609344 = 111.19 for K
  // and 69.09 * 0.8684 = 60 for N. A unit other than those two, such as X, stays in miles, and
  // texts are turned into numbers first.
  it.each([
    [0, 1, 0, 0, 'M', 69.09],
    [0, 1, 0, 0, 'K', 111.19],
    [0, 1, 0, 0, 'N', 60],
    [0, 0, 0, 1, 'X', 69.09],
    ['0.0', '1', '0', '-0', 'M', 69.09],
    [40.7128, -74.006, 40.7128, -74.006, 'M', 0],
    // Equal positions whose cosine sum rounds to 1.0000000000000002.
    [2.5, 30, 2.5, 30, 'K', 0],
    [58, -122.6784, 58, -122.6784, 'M', 0],
    [42.3601, -71.0589, 40.7128, -74.006, 'M', 190.2],
  ])('(%s, %s) to (%s, %s) in %s is %s', (lat1, lon1, lat2, lon2, unit, expected) => {
    expect(distance(lat1, lon1, lat2, lon2, unit)).toBe(expected);
  });

  it('never gives NaN for a position equal to a gym', () => {
    // Equal positions should give a cosine of 1, but rounding can pass it; without the clamp in
    // distance the arc cosine would then be NaN. The uneven steps try many different angles.
    for (let lat = -89; lat <= 89; lat += 7.31)
      for (let lon = -179; lon <= 179; lon += 13.7) expect(distance(lat, lon, lat, lon, 'M')).toBe(0);
  });
});

// The pattern is tested before the conversion: Number('') would be 0, a valid latitude, yet an
// empty text has to give null.
it.each([
  ['45.5', 90, 45.5],
  ['-122.67', 180, -122.67],
  [' 12 ', 90, 12],
  ['', 90, null],
  ['abc', 90, null],
  ['12abc', 90, null],
  ['91', 90, null],
  ['-180.5', 180, null],
  [null, 90, null],
])('reads the coordinate %j (limit %s) as %s', (value, limit, expected) => {
  expect(readCoordinate(value, limit)).toBe(expected);
});

describe('gym list', () => {
  let client: Client;
  let device: FakeDevice;
  let server: FakeServer;
  const at = (p: Position) => ({ getCurrentPosition: () => Promise.resolve(p) });
  const items = () => Array.from(document.querySelectorAll('#tool .content li'));
  const noticeText = () => document.querySelector('#notice p')?.textContent;

  // The services are prepared before the link is followed, because the position is requested as
  // soon as the find-gym branch runs.
  async function open(prepare: (d: FakeDevice, s: FakeServer) => void): Promise<void> {
    ({ client, device, server } = await startClient(({ device: d, server: s }) => prepare(d, s), [installGymFinder]));
    routeLink(client, '#tool?id=find-gym');
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('without a position service says so with its own text', async () => {
    await open(() => undefined);
    expect(noticeText()).toBe(
      'Cannnot get current location, please make sure location services are enabled on your device.',
    );
    expect(document.querySelector('#tool h1')?.textContent).toBe('Find a Gym');
    expect((document.querySelector('#tool .nav') as HTMLElement).style.display).toBe('none');
  });

  it('gives the location notice for a failed position, and asks once with the finder options', async () => {
    const asked: unknown[] = [];
    await open((d) => {
      d.geolocation = { getCurrentPosition: (o) => (asked.push(o), Promise.reject(new Error('denied'))) };
    });
    expect(noticeText()).toBe(
      'Cannot get current location, please make sure location services are enabled on your device.',
    );
    // Comparing the whole record of calls shows both the options and that there was just one call,
    // with no retry after the refusal.
    expect(asked).toEqual([{ maximumAge: Infinity, timeout: 3000, enableHighAccuracy: false }]);
  });

  it('gives the location notice for a position later than 3000 ms', async () => {
    await open((d, s) => {
      d.geolocation = {
        getCurrentPosition: () =>
          new Promise((resolve) => setTimeout(() => resolve({ latitude: 0, longitude: 0 }), 3001)),
      };
      s.on('gyms.json', fixture('gyms-7.json'));
    });
    // The position would come at 3001 ms. After 2999 ms the request is still open and the page has
    // not changed; 2 ms more pass the 3000 ms limit, so the wait ends in the notice.
    await vi.advanceTimersByTimeAsync(2999);
    expect(shownPage()).toBe('login');
    await vi.advanceTimersByTimeAsync(2);
    expect(noticeText()).toBe(
      'Cannot get current location, please make sure location services are enabled on your device.',
    );
    expect(server.sent).toEqual([]);
  });

  it.each([
    ['an HTTP error', { status: 404, body: 'none' }],
    ['a text that is not JSON', { status: 200, body: '<html>' }],
    ['an answer that is not a list', { gyms: [] }],
  ])('says "Cannot get current location.." for %s', async (_, answer) => {
    // The three answers arrive at the same catch in showGymList: the first two when getJSON
    // rejects, the third when the Array.isArray test leads to a throw.
    await open((d, s) => {
      d.geolocation = at({ latitude: 0, longitude: 0 });
      s.on('gyms.json', answer);
    });
    expect(noticeText()).toBe('Cannot get current location..');
  });

  it('lists all of a file of 7 gyms', async () => {
    await open((d, s) => {
      d.geolocation = at({ latitude: 0, longitude: 0 });
      s.on('gyms.json', fixture('gyms-7.json'));
    });
    expect(shownPage()).toBe('tool');
    expect(document.querySelector('#tool .content p')?.textContent).toBe(
      'These are the 10 closest gyms to you that we know:',
    );
    expect(items()).toHaveLength(7);
    expect(server.sent.map((r) => r.url)).toEqual(['gyms.json']);
  });

  it('lists the 10 nearest of 12, nearest first, with distances in their shortest form', async () => {
    await open((d, s) => {
      d.geolocation = at({ latitude: 0, longitude: 0 });
      s.on('gyms.json', fixture('gyms-12.json'));
    });
    const distances = items().map((li) => li.querySelector('b')?.textContent);
    // Neighbouring values are 0.1 degree apart: 0.1 * 69.09 = 6.909 miles, rounded to hundredths.
    expect(distances).toEqual([
      '6.91',
      '13.82',
      '20.73',
      '27.64',
      '34.54',
      '41.45',
      '48.36',
      '55.27',
      '62.18',
      '69.09',
    ]);
    expect(items()[0].querySelector('h3')?.textContent).toBe('Equator Gym 12');
    expect(items()[0].textContent).toBe('6.91 miles awayEquator Gym 12Address:12 Line Rd, Null Island, ZZ');
    // 0.0723 degree is about 4.995 miles, which rounds to 5.00 and is shown as 5, since a number
    // keeps no trailing zeros.
    expect(nearestGyms([{ name: 'x', address: 'y', latitude: '0', longitude: '0.0723' }], 0, 0)[0].distance).toBe(5);
  });

  it('leaves out gyms without usable coordinates and links each address encoded, shown as text', async () => {
    await open((d, s) => {
      d.geolocation = at({ latitude: 0, longitude: 1 });
      s.on('gyms.json', [
        ...fixture('gyms-browser.json'),
        { name: '<img src=x onerror=alert(1)>', address: 'a <b>', latitude: '0', longitude: '5' },
      ]);
    });
    expect(items().map((li) => li.querySelector('h3')?.textContent)).toEqual([
      'Zero Club',
      '<img src=x onerror=alert(1)>',
      'Far Club',
    ]);
    // Unencoded, the # and & of the address could be taken for link syntax and cut the url value
    // short.
    expect(items()[0].querySelector('a')?.getAttribute('href')).toBe(
      '#tool-2?id=find-gym&url=12%20Main%20St%20%234%20%26%20Co%2C%20Town%2C%20ST',
    );
    expect(items()[0].querySelector('b')?.textContent).toBe('69.09');
    expect(document.querySelector('#tool .content img')).toBeNull();
  });

  it('opens the map page with the address as the link carries it, and stays on the page', async () => {
    await open((d, s) => {
      d.geolocation = at({ latitude: 0, longitude: 1 });
      s.on('gyms.json', fixture('gyms-browser.json'));
    });
    routeLink(client, items()[0].querySelector('a')!.getAttribute('href')!);
    expect(device.callsOf('openInAppBrowser')).toEqual([
      [
        'feedback/map.html?q=12%20Main%20St%20%234%20%26%20Co%2C%20Town%2C%20ST',
        '_blank',
        'location=yes,enableViewPortScale=yes',
      ],
    ]);
    // The #tool-2 branch opens the browser without calling changePage, so the list stays in view.
    expect(shownPage()).toBe('tool');
    expect((document.getElementById('loading') as HTMLElement).style.display).toBe('none');
  });
});

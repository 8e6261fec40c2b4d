/*
 * Checks how a pasted text of gym locations becomes records with coordinates, first through
 * addressesOf and buildRecords, then through the form page that a locally started server mounts. A
 * local geocoder replies by address from the `answers` table and notes each request in `asked`, so
 * tests can compare both the records and the exact requests sent. The geocoder must be listening
 * before options() is called, since that reads `origin`; `asked` is emptied before each test.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RunningStandIn, startStandIn } from '../stand-in/server';
import { gymBuilderMount } from '../stand-in/mounts';
import { addressesOf, buildRecords, GymBuilderOptions } from './builder';

// A stub geocoder on 127.0.0.1 with canned answers by address; "4 Slow Ln" never answers, so the
// time-out is short, yet long enough for a loaded machine to answer the others.
const answers: Record<string, (res: import('node:http').ServerResponse) => void> = {
  '1 Main St, Town, ST': (res) =>
    res.end(JSON.stringify({ results: [{ geometry: { location: { lat: 40.5, lng: -74.25 } } }], status: 'OK' })),
  '2 Nowhere Rd': (res) => res.end(JSON.stringify({ results: [], status: 'ZERO_RESULTS' })),
  '3 Broken Ave': (res) => res.writeHead(500).end('down'),
  '4 Slow Ln': () => undefined,
  '5 Odd Way': (res) => res.end('<html>'),
};
let geocoder: Server;
let origin = '';
let asked: string[] = [];

beforeAll(async () => {
  geocoder = createServer((req, res) => {
    // The raw address is kept, still encoded, so that the tests can compare the encoding as well
    // as the order.
    asked.push(req.url ?? '');
    const address = new URL(req.url ?? '/', 'http://x').searchParams.get('address') ?? '';
    // An address without an entry gets a 404, one more kind of failed lookup. The entry for "4
    // Slow Ln" returns without ending the response, so that request stays open until the caller
    // gives up.
    (answers[address] ?? ((r) => r.writeHead(404).end()))(res);
  });
  await new Promise<void>((resolve) => geocoder.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(geocoder.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Drops connections still open, such as an unanswered one, which would otherwise keep close
      // from finishing.
      geocoder.closeAllConnections();
      geocoder.close(() => resolve());
    }),
);
beforeEach(() => {
  asked = [];
});

/**
 * A function and not a constant, because `origin` is still empty when the file loads and gets its
 * port in beforeAll.
 */
const options = (extra: Partial<GymBuilderOptions> = {}): GymBuilderOptions => ({
  geocoderUrl: `${origin}/geocode/json`,
  timeoutMs: 2000,
  chainName: 'Ironline Fitness',
  ...extra,
});

// The blank before the first chain name is the empty piece that gets skipped. The second name is
// followed directly by "2 Nowhere Rd(", so neither the cut nor the bracket depends on a space.
it('cuts at every chain name, takes the text before "(" trimmed, and skips an empty piece', () => {
  expect(
    addressesOf(
      ' Ironline Fitness  1 Main St, Town, ST (555) 010-0000 Ironline Fitness2 Nowhere Rd(open 24h)',
      'Ironline Fitness',
    ),
  ).toEqual(['1 Main St, Town, ST', '2 Nowhere Rd']);
  // Text ahead of the first chain name counts as a piece of its own.
  expect(addressesOf('9 Lead St (x) Ironline Fitness 1 Main St, Town, ST', 'Ironline Fitness')).toEqual([
    '9 Lead St',
    '1 Main St, Town, ST',
  ]);
});

describe('geocoding', () => {
  // Four lookups fail in different ways: no results, status 500, a time-out and a reply that is
  // not JSON. Each still yields a record, with empty strings as coordinates, while the numbers
  // 40.5 and -74.25 come back as strings.
  it('asks in order with address and sensor, the key only when set, and gives empty coordinates for every kind of failure', async () => {
    const text = ['1 Main St, Town, ST (a)', '2 Nowhere Rd', '3 Broken Ave', '4 Slow Ln', '5 Odd Way']
      .map((t) => `Ironline Fitness ${t}`)
      .join('\n');
    const records = await buildRecords(text, options());
    expect(records).toEqual([
      { name: 'Ironline Fitness', address: '1 Main St, Town, ST', latitude: '40.5', longitude: '-74.25' },
      { name: 'Ironline Fitness', address: '2 Nowhere Rd', latitude: '', longitude: '' },
      { name: 'Ironline Fitness', address: '3 Broken Ave', latitude: '', longitude: '' },
      { name: 'Ironline Fitness', address: '4 Slow Ln', latitude: '', longitude: '' },
      { name: 'Ironline Fitness', address: '5 Odd Way', latitude: '', longitude: '' },
    ]);
    // The exact list also shows one request per address, without repeats, and that "5 Odd Way" is
    // still asked after the time-out. Spaces are expected as %20, not "+".
    expect(asked).toEqual([
      '/geocode/json?address=1%20Main%20St%2C%20Town%2C%20ST&sensor=false',
      '/geocode/json?address=2%20Nowhere%20Rd&sensor=false',
      '/geocode/json?address=3%20Broken%20Ave&sensor=false',
      '/geocode/json?address=4%20Slow%20Ln&sensor=false',
      '/geocode/json?address=5%20Odd%20Way&sensor=false',
    ]);
  });

  it('sends the key when one is set', async () => {
    // The "&" in the key must arrive as %26, or the geocoder would read "y" as a separate
    // parameter.
    await buildRecords('Ironline Fitness 2 Nowhere Rd', options({ key: 'k&y' }));
    expect(asked).toEqual(['/geocode/json?address=2%20Nowhere%20Rd&sensor=false&key=k%26y']);
  });
});

describe('the page in the stand-in', () => {
  let standIn: RunningStandIn;
  // Runs after the outer beforeAll, so options() already holds the geocoder's real port.
  beforeAll(async () => {
    standIn = await startStandIn({
      refsDir: `${__dirname}/../../src/assets/refs`,
      mounts: [gymBuilderMount(options())],
    });
  });
  afterAll(() => standIn.close());
  const url = () => `${standIn.origin}/assets/refs/gym-builder`;

  it('shows the form posting to itself', async () => {
    const page = await (await fetch(url())).text();
    expect(page).toContain('<form method="post">');
    expect(page).toContain('<textarea name="locations"></textarea>');
    expect(page).toContain('<button type="submit">');
  });

  it('writes one record per piece with a comma and a line break, all shown as escaped text', async () => {
    // The second piece has no "(", so its whole text is the address. The geocoder does not know it
    // and answers 404, hence the empty coordinates expected below.
    const locations = 'Ironline Fitness 1 Main St, Town, ST (x) Ironline Fitness <script>x</script> & Co';
    const page = await (await fetch(url(), { method: 'POST', body: new URLSearchParams({ locations }) })).text();
    expect(page).not.toContain('<script>');
    expect(page).toContain('&lt;script&gt;x&lt;/script&gt; &amp; Co');
    // If the block is absent, the fallback to an empty string makes the comparison below fail with
    // a readable difference instead of an exception.
    const shown = /<pre id="records">([\s\S]*)<\/pre>/.exec(page)?.[1] ?? '';
    // Quotes are escaped along with the markup signs, and the last record too ends in a comma and
    // a line break.
    expect(shown).toBe(
      '{&quot;name&quot;:&quot;Ironline Fitness&quot;,&quot;address&quot;:&quot;1 Main St, Town, ST&quot;,&quot;latitude&quot;:&quot;40.5&quot;,&quot;longitude&quot;:&quot;-74.25&quot;},\n' +
        '{&quot;name&quot;:&quot;Ironline Fitness&quot;,&quot;address&quot;:&quot;&lt;script&gt;x&lt;/script&gt; &amp; Co&quot;,&quot;latitude&quot;:&quot;&quot;,&quot;longitude&quot;:&quot;&quot;},\n',
    );
  });

  it('shows no records for an empty text and sends nothing', async () => {
    const page = await (await fetch(url(), { method: 'POST', body: new URLSearchParams({ locations: '' }) })).text();
    // With no pieces there is no records block at all, not an empty one, and the geocoder is not
    // contacted.
    expect(page).not.toContain('id="records"');
    expect(asked).toEqual([]);
  });
});

/*
 * Checks the gym finder with the position granted and denied, and the map page opened directly.
 * The finder tests start through home, which signs in with seeded storage and answers the gym list
 * from a fixture, so the results depend on that data and the mocked position alone. Calls to the
 * in-app browser are read back from the device hook's log, and expectQuiet ends each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';

import { expect, expectQuiet, openClient, test } from './fixtures';

const GYMS = readFileSync(join(__dirname, '../gyms/fixtures/gyms-browser.json'), 'utf8');
/**
 * Encoded form of "12 Main St #4 & Co, Town, ST". The %23 and %26 matter: a bare # would start the
 * fragment and a bare & would end the q parameter.
 */
const ENCODED = '12%20Main%20St%20%234%20%26%20Co%2C%20Town%2C%20ST';

/** Signed in on Home, with the gym file answered by the fixture. */
async function home(page: Page, standIn: Parameters<typeof openClient>[1]): Promise<void> {
  await page.route('**/gyms.json', (route) => route.fulfill({ body: GYMS, contentType: 'application/json' }));
  await openClient(page, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  await expect(page.locator('#home')).toHaveClass(/page-active/);
}

const browserCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavinDevice: { log: Array<{ call: string; args: unknown[] }> } }).__tavinDevice.log
      .filter((c) => c.call === 'openInAppBrowser')
      .map((c) => c.args),
  );

test.describe('with the position granted at 0°, 1°', () => {
  test.use({ geolocation: { latitude: 0, longitude: 1 }, permissions: ['geolocation'] });

  test('lists the nearest gyms and opens the map of one, once per tap', async ({
    client,
    standIn,
    outside,
    errors,
  }) => {
    // Must be registered before home navigates, since init scripts run only in documents loaded
    // afterwards.
    await client.addInitScript(() => {
      // The in-app browser's call is logged; no tab is opened.
      (window as unknown as { __tavinDevice: unknown }).__tavinDevice = {
        overrides: { openInAppBrowser: () => undefined },
      };
    });
    await home(client, standIn);
    await expect(client.locator('.icon-geo')).toBeVisible();
    await client.click('a[href="#tool?id=find-gym"]');
    await expect(client.locator('#tool')).toHaveClass(/page-active/);
    await expect(client.locator('#tool h1')).toHaveText('Find a Gym');
    const items = client.locator('#tool .content li');
    await expect(items).toHaveCount(2);
    // One degree of arc on the Earth's surface is about 69.09 miles.
    await expect(items.first()).toContainText('69.09 miles away');
    await expect(items.first().locator('h3')).toHaveText('Zero Club');

    await items.first().locator('h3').click();
    await items.first().locator('h3').click();
    // Two clicks in a row must leave a single logged call, so a second entry fails the comparison.
    expect(await browserCalls(client)).toEqual([
      [`feedback/map.html?q=${ENCODED}`, '_blank', 'location=yes,enableViewPortScale=yes'],
    ]);
    await expect(client.locator('#tool')).toHaveClass(/page-active/);
    expectQuiet(outside, errors);
  });
});

test('the map page shows the address as text and asks for nothing', async ({ client, standIn, outside, errors }) => {
  const requests: string[] = [];
  client.on('request', (r) => requests.push(r.url()));
  // Adds an encoded <b>x</b> to the address; it must appear as literal characters, with no b
  // element created.
  await client.goto(`${standIn.origin}/assets/refs/feedback/map.html?q=${ENCODED}%3Cb%3Ex%3C%2Fb%3E`);
  await expect(client.locator('#address')).toHaveText('12 Main St #4 & Co, Town, ST<b>x</b>');
  await expect(client.locator('#address b')).toHaveCount(0);
  // The one request is the document itself, so the page may load no script, style or image by URL.
  expect(requests).toHaveLength(1);
  expectQuiet(outside, errors);
});

test.describe('with the position denied', () => {
  test.use({ permissions: [] });

  test('hides the finder at start, and its link gives the location notice', async ({
    client,
    standIn,
    outside,
    errors,
  }) => {
    await home(client, standIn);
    await expect(client.locator('.icon-geo')).toBeHidden();
    await client.evaluate(() => {
      // The link routed by hand, as a link the page no longer shows.
      const link = document.createElement('a');
      link.setAttribute('href', '#tool?id=find-gym');
      document.querySelector('#home .content')!.appendChild(link);
      link.click();
    });
    await expect(client.locator('#notice p')).toHaveText(
      'Cannot get current location, please make sure location services are enabled on your device.',
    );
    expectQuiet(outside, errors);
  });
});

/*
 * Checks what the member sees when the feedback, transformations or eBooks screens cannot do their
 * job: a notice with an exact text, or a page left as it was. Each case scripts the fake server or
 * device, starts a client, follows one link and lets the pending work settle before reading the
 * notice element. The device and server are kept in shared variables that open refills, so a test
 * must call it before looking at what was sent or asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installPhysiqueFeedback } from './feedback';
import { wirePhotoGrid } from './photo-grid';
import { routeLink } from './router';
import { installTransformations } from './transformations';
import { FakeDevice } from './testing/fake-device';
import { FakeServer, settle, shownPage, startClient } from './testing/harness';

const SCRIPT = 'feedback/index.php';
const noticeText = () => document.querySelector('#notice p')?.textContent;
const FAILED = 'Sorry, Physique Feedback is currently not available.  Please, check your connection and try again.';

let device: FakeDevice;
let server: FakeServer;

/**
 * The prepare callback is handed to startClient, so answers and camera are in place before the
 * link is followed.
 */
async function open(link: string, prepare: (d: FakeDevice, s: FakeServer) => void = () => undefined): Promise<void> {
  let client;
  ({ client, device, server } = await startClient(
    ({ device: d, server: s }) => prepare(d, s),
    [wirePhotoGrid, installPhysiqueFeedback, installTransformations],
  ));
  routeLink(client, link);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('physique feedback and transformations screens', () => {
  // The cases cover a bad status, a body that is not JSON, and valid JSON of the wrong shape; all
  // must end in the same notice as a lost connection.
  it.each([
    ['#tool?id=physique-feedback', { status: 500, body: '[]' }, FAILED],
    ['#tool?id=physique-feedback', { status: 200, body: '<html>' }, FAILED],
    ['#tool?id=physique-feedback', { not: 'a list' }, FAILED],
    ['#tool-2?id=physique-give&email=a@x', { status: 200, body: 'oops' }, FAILED],
    ['#tool-2?id=physique-give&email=a@x', [{ nourl: 1 }], FAILED],
    [
      '#tool?id=physique-feedback-get',
      { fail: true },
      'Sorry, Physique Feedback is currently not available.   Please, check your connection and try again.',
    ],
  ])('%s with the answer %j gives its notice', async (link, answer, text) => {
    await open(link, (_, s) => s.on(SCRIPT, answer));
    expect(noticeText()).toBe(text);
  });

  // An empty list is a valid answer meaning no photo, so it clears the loading message and raises
  // no notice.
  it('leaves the page as it was for a member whose photo is gone', async () => {
    await open('#tool-2?id=physique-give&email=gone@x', (_, s) => s.on(SCRIPT, []));
    expect(shownPage()).not.toBe('tool-2');
    expect((document.getElementById('loading') as HTMLElement).style.display).toBe('none');
  });

  it.each([
    ['no camera', null, 'You need a camera to take a photo'],
    ['a failed camera', { getPicture: () => Promise.reject(new Error('cancelled')) }, 'No photo received'],
  ])('a new photo with %s gives its notice and sends nothing', async (_, camera, text) => {
    await open('#tool?id=physique-feedback-submit', (d) => (d.camera = camera));
    // The question comes before the camera is looked at, so it is recorded even when there is no
    // camera.
    expect(device.callsOf('confirm')).toEqual([
      ['', 'Submiting a new photo will delete all old comments', ['Update Photo', 'Cancel']],
    ]);
    expect(noticeText()).toBe(text);
    expect(server.sent).toEqual([]);
  });

  it('shows the transformations notice at once while no list address is set', async () => {
    await open('#tool?id=transformations');
    expect(noticeText()).toBe(
      'Sorry, Transformations are currently not available.  Please, check your connection and try again.',
    );
    expect(server.sent).toEqual([]);
  });

  it('says "Cannnot access eBooks at this time" for a failed list', async () => {
    await open('#tool?id=ebooks', (_, s) => s.on('ebooks_tavin.json', { status: 404, body: 'none' }));
    expect(noticeText()).toBe('Cannnot access eBooks at this time');
  });
});

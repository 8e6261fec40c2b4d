/*
 * Drives `LoadingOverlay` against a fake page kit whose creation can be held back, so a close or
 * dismiss can be placed before, during or after it. The first group awaits real promises; the
 * second runs on fake timers, because `after` rests on `setTimeout`. The assertions read the kit's
 * records: `messagesShown` and `shown` for what is up now, `everShown` for what appeared at some
 * point, `created` for elements that never did.
 */
import { FakeLoadingKit } from '../../testing/fake-loading-kit';
import { LoadingOverlay } from './loading-overlay';

function setup() {
  const kit = new FakeLoadingKit();
  return { kit, overlay: new LoadingOverlay(kit) };
}

describe('LoadingOverlay: presentLoading and dismiss', () => {
  it('a dismiss during creation leaves the overlay unshown and removed, but held', async () => {
    const { overlay, kit } = setup();
    kit.autoCreate = false;
    const shown = overlay.presentLoading('Wait');
    // Nothing is on the shown list yet, so this call closes nothing. It still raises the dismiss
    // count, which `open` compares once creation finishes, and that makes it remove the element
    // instead of presenting it.
    void overlay.dismiss();
    kit.finishCreation();
    await shown;
    expect(kit.shown).toEqual([]);
    expect(kit.created[0].removed).toBe(true);
    // `open` assigns `loader` before it decides whether to show, so even a removed overlay stays
    // held here.
    expect(overlay.loader).toBe(kit.created[0]);
  });

  it('two overlays need two dismisses, the last shown first', async () => {
    const { overlay, kit } = setup();
    await overlay.presentLoading('one');
    await overlay.presentLoading('two');
    await overlay.dismiss();
    expect(kit.messagesShown).toEqual(['one']);
    await overlay.dismiss();
    await expect(overlay.dismiss()).resolves.toBe(false);
    expect(overlay.loadingDone).toBe(true);
  });

  it('a dismiss during creation holds even when a later call resets the flag', async () => {
    const { overlay, kit } = setup();
    kit.autoCreate = false;
    const first = overlay.presentLoading('loading');
    void overlay.dismiss();
    // This call sets `loadingDone` back to false, so the flag alone would let the first overlay
    // appear. The count decides: the first call started at 0 dismisses and now finds 1, while the
    // second started at 1 and still finds 1.
    const second = overlay.presentLoading('Loading workouts...');
    kit.finishCreation();
    await Promise.all([first, second]);
    expect(kit.messagesShown).toEqual(['Loading workouts...']);
    expect(kit.created[0].removed).toBe(true);
    expect(overlay.loader).toBe(kit.created[1]);
  });

  it('two dismisses in one turn close two overlays', async () => {
    const { overlay, kit } = setup();
    await overlay.presentLoading('one');
    await overlay.presentLoading('two');
    // Each call pops its overlay synchronously, so the second already finds 'one' on top although
    // 'two' has not finished closing.
    await Promise.all([overlay.dismiss(), overlay.dismiss()]);
    expect(kit.shown).toEqual([]);
  });
});

describe('LoadingOverlay.after: the delayed wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // [closed after (ms), shown on the way]
    ['a fast answer never shows', 150, []],
    ['an answer at the delay itself never shows', 199, []],
    ['a slow answer shows, then closes', 250, ['Loading...']],
  ] as const)('%s', async (_, closeAt, seen) => {
    const { overlay, kit } = setup();
    const wait = overlay.after(200, 'Loading...');
    await vi.advanceTimersByTimeAsync(closeAt);
    wait.close();
    // Runs the clock well past the 200 ms delay, so a timer that `close` failed to clear would
    // still show its overlay and be caught in `everShown`.
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.everShown).toEqual(seen);
    expect(kit.shown).toEqual([]);
    expect(wait.shown).toBe(seen.length > 0);
  });

  it('closes exactly once: a second close closes nothing else', async () => {
    const { overlay, kit } = setup();
    // A delay of 0 sets no timer: the overlay is requested inside `after` itself, and advancing by
    // 0 only lets the creation promises settle.
    const wait = overlay.after(0, 'mine');
    await vi.advanceTimersByTimeAsync(0);
    await overlay.presentLoading('other');
    wait.close();
    wait.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.messagesShown).toEqual(['other']);
  });

  it('closes its own overlay, not the one on top', async () => {
    const { overlay, kit } = setup();
    const first = overlay.after(100, 'first');
    await vi.advanceTimersByTimeAsync(150);
    const second = overlay.after(100, 'second');
    await vi.advanceTimersByTimeAsync(150);
    expect(kit.messagesShown).toEqual(['first', 'second']);
    first.close();
    expect(kit.messagesShown).toEqual(['second']);
    second.close();
    expect(kit.shown).toEqual([]);
  });

  it('a wait superseded before its delay never shows, and its close leaves the newer one up', async () => {
    const { overlay, kit } = setup();
    const older = overlay.after(300, 'older');
    await vi.advanceTimersByTimeAsync(100);
    // Takes ticket 2 at 100 ms. When the older timer fires at 300 ms, its ticket 1 is no longer
    // the latest, so it shows nothing; the newer one appears at 400 ms.
    const newer = overlay.after(300, 'newer');
    await vi.advanceTimersByTimeAsync(400);
    expect(kit.everShown).toEqual(['newer']);
    older.close();
    expect(kit.messagesShown).toEqual(['newer']);
    newer.close();
    expect(kit.shown).toEqual([]);
  });

  it.each([
    // Two waits 400 ms apart, each answered at the given time: every shown overlay closes once.
    ['answered in order', [900, 1000]],
    ['answered out of order', [1000, 800]],
  ] as const)('two shown waits %s leave nothing up', async (_, [firstAt, secondAt]) => {
    const { overlay, kit } = setup();
    const first = overlay.after(300, 'first');
    // The second wait starts at 400 ms, after the first has shown at 300 ms, so it cannot
    // supersede it. It shows at 700 ms, which is why both are up at the 750 ms check.
    setTimeout(() => {
      const second = overlay.after(300, 'second');
      // `secondAt` counts from the start of the test, but this timer starts at 400 ms: 1000
      // becomes a delay of 600.
      setTimeout(() => second.close(), secondAt - 400);
    }, 400);
    setTimeout(() => first.close(), firstAt);
    await vi.advanceTimersByTimeAsync(750);
    expect(kit.messagesShown).toEqual(['first', 'second']);
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.everShown).toEqual(['first', 'second']);
    expect(kit.shown).toEqual([]);
  });

  it('closed while the page kit creates it: never shown, removed', async () => {
    const { overlay, kit } = setup();
    kit.autoCreate = false;
    const wait = overlay.after(100, 'slow kit');
    await vi.advanceTimersByTimeAsync(150);
    // The wait has no element to close yet. Only its `closed` flag changes, and `open` reads that
    // through `wanted` after creation.
    wait.close();
    kit.finishCreation();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.everShown).toEqual([]);
    expect(kit.created[0].removed).toBe(true);
  });

  it('a dismiss while the wait is pending keeps it from showing', async () => {
    const { overlay, kit } = setup();
    const wait = overlay.after(200, 'Loading...');
    await vi.advanceTimersByTimeAsync(100);
    void overlay.dismiss();
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.everShown).toEqual([]);
    wait.close();
  });

  it('a dismiss that took the wait\u2019s overlay leaves its close with nothing to do', async () => {
    const { overlay, kit } = setup();
    await overlay.presentLoading('below');
    const wait = overlay.after(0, 'wait');
    await flushTimers();
    // Takes the wait's overlay off the list, so the later `close` no longer finds it there and
    // must not fall back to 'below'.
    await overlay.dismiss();
    wait.close();
    await flushTimers();
    expect(kit.messagesShown).toEqual(['below']);
  });
});

async function flushTimers(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

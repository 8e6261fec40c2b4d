/*
 * Checks under fake timers when `OneTap` ignores a tap and when it accepts one again.
 */
import { DOUBLE_TAP_MS, OneTap } from './one-tap';

describe('OneTap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first tap of a double tap only, and a later tap again', async () => {
    const tap = new OneTap();
    const action = vi.fn(() => Promise.resolve(true));
    tap.run(action);
    tap.run(action);
    // One millisecond short of the settle time, so the third tap is still dropped; the single
    // millisecond advanced further down frees it.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
    tap.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    tap.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after an action that rejects or throws', async () => {
    const tap = new OneTap();
    tap.run(() => Promise.reject(new Error('no browser')));
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    // Throws before any promise exists, a separate path in `run` from the rejection above, yet the
    // same wait follows.
    tap.run(() => {
      throw new Error('no plugin');
    });
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    const action = vi.fn(() => Promise.resolve());
    tap.run(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

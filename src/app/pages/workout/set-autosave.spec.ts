/*
 * Drives SetAutosave through a fake host on fake timers, so delays and retries run without real
 * waiting. Each test commits exercises, advances the clock and compares what the host was asked to
 * send or toast. The async advance also runs promise callbacks, which the retries depend on
 * because they are armed in a rejection handler.
 */
import { AutosaveHost, SetAutosave, SetSnapshot } from './set-autosave';

const TIMING = { autosaveMs: 3000, autosaveRetries: 2 };

/** A host whose sends succeed or fail as `outcome` says, recording what each carried. */
function setup(outcome: (id: number) => Promise<string> = () => Promise.resolve('ok')) {
  const typed: Record<number, SetSnapshot> = {};
  const sent: Array<[number, SetSnapshot | undefined]> = [];
  const toasts: string[] = [];
  const host: AutosaveHost = {
    send: (id, snapshot) => {
      sent.push([id, snapshot]);
      return outcome(id);
    },
    // Cloned, so a test that changes `typed` later cannot alter a snapshot already taken.
    snapshot: (id) => structuredClone(typed[id] ?? { entries: [], count: 0 }),
    toast: (message) => toasts.push(message),
  };
  return { queue: new SetAutosave(host, TIMING), typed, sent, toasts };
}

const row = (reps: string) => ({ entries: [{ reps, weight: '' }], count: 1 });

describe('SetAutosave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one send per exercise, 3000 ms after its last commit', async () => {
    const { queue, sent } = setup();
    queue.commit(700);
    await vi.advanceTimersByTimeAsync(1000);
    queue.commit(700);
    queue.commit(701);
    // Now at 3999 ms: the first commit of 700 would have fired at 3000, but the one at 1000
    // replaced its timer, so both exercises are due at 4000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map(([id]) => id)).toEqual([700, 701]);
    // Sent with the inputs' values of the moment (no snapshot).
    expect(sent.every(([, snapshot]) => snapshot === undefined)).toBe(true);
    expect(queue.timers).toEqual({});
  });

  it.each([
    // [sends that fail, sends made, toasts]
    ['one failure, then a success', 1, 2, []],
    ['every try fails: three tries, one toast', 9, 3, ['failed']],
  ] as const)('%s', async (_, failures, sends, toasts) => {
    let tries = 0;
    // Nine failures outnumber the three tries the queue makes, so that case never reaches a
    // success.
    const h = setup(() => (tries++ < failures ? Promise.reject('failed') : Promise.resolve('ok')));
    h.queue.commit(700);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(3000);
    // Tries fall at 3000, 6000 and 9000 ms; this long extra stretch shows that no further one
    // follows.
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.sent).toHaveLength(sends);
    expect(h.toasts).toEqual(toasts);
  });

  it('a silenced queue still sends but tells nothing', async () => {
    const h = setup(() => Promise.reject('failed'));
    h.queue.silenced = true;
    h.queue.commit(700);
    await vi.advanceTimersByTimeAsync(9000);
    expect(h.sent).toHaveLength(3);
    expect(h.toasts).toEqual([]);
  });

  it('flush sends armed exercises at once with what was typed, and retries carry the same values', async () => {
    let tries = 0;
    const h = setup(() => (tries++ === 0 ? Promise.reject('failed') : Promise.resolve('ok')));
    h.typed[700] = row('10');
    h.queue.commit(700);
    await vi.advanceTimersByTimeAsync(500);
    h.queue.flush();
    expect(h.sent).toEqual([[700, row('10')]]);
    // Lets the rejection reach the queue, which arms the retry with its snapshot; the next flush
    // then skips that exercise.
    await vi.advanceTimersByTimeAsync(0);
    // Typed over again after leaving: the retry still sends the values taken on leaving.
    h.typed[700] = row('99');
    h.queue.flush();
    expect(h.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.sent).toEqual([
      [700, row('10')],
      [700, row('10')],
    ]);
  });

  it('flush with nothing armed sends nothing', () => {
    const h = setup();
    h.queue.flush();
    expect(h.sent).toEqual([]);
  });
});

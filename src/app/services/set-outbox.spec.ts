import { TestBed } from '@angular/core/testing';

import { Sqlite } from '../platform/sqlite';
import { deferred } from '../../testing/deferred';
import { platformFakes } from '../../testing/platform-fakes';
import { NodeSqlite } from '../../testing/sqlite-node';
import { GlobalVars } from './global-vars.service';
import {
  OUTBOX_SQL,
  OutboxEntry,
  readOutbox,
  refusalOf,
  sendable,
  SET_OUTBOX_NAME,
  SetOutbox,
  withEntry,
  withoutEntry,
} from './set-outbox';
import { SetResultService } from './set-result-service';

/**
 * Two calls without overrides describe the same exercise of the same member, so a case changes
 * only the field it is about. The spread comes last so that the overrides win over the defaults.
 */
function entry(over: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    email: 'ann@x.y',
    workoutId: '9001',
    workoutExerciseId: 701,
    fields: [['reps_1', '10']],
    sets: [{ reps: '10', weight: '' }],
    count: 1,
    queuedAt: 1,
    ...over,
  };
}

describe('the outbox rules', () => {
  // Each row gives the entries in the order they are put and the queuedAt values expected
  // afterwards. The outcome depends on queuedAt, not on the order of the puts: putting 2 and then
  // 1 for one exercise still leaves [2].
  it.each([
    [
      'a newer entry of the same exercise replaces the older',
      [entry(), entry({ queuedAt: 2, fields: [['reps_1', '12']] })],
      [2],
    ],
    [
      'an older entry (a late retry) leaves a newer one in place',
      [entry({ queuedAt: 2, fields: [['reps_1', '12']] }), entry()],
      [2],
    ],
    [
      'other exercises stay, oldest first',
      [entry({ queuedAt: 5 }), entry({ workoutExerciseId: 702, queuedAt: 3 })],
      [3, 5],
    ],
    [
      'another member\u2019s entry of the same exercise stays',
      [entry(), entry({ email: 'bo@x.y', queuedAt: 2 })],
      [1, 2],
    ],
  ] as const)('%s', (_, puts, order) => {
    let list: OutboxEntry[] = [];
    // Each put works on the list the previous one returned. In the third row 5 goes in first and 3
    // second, yet the result reads [3, 5], so withEntry also has to keep the list sorted by age.
    for (const put of puts) list = withEntry(list, put);
    expect(list.map((e) => e.queuedAt)).toEqual(order);
  });

  it('removing an answered entry leaves a newer one of the same exercise', () => {
    const older = entry();
    const newer = entry({ queuedAt: 2 });
    // Matching on the exercise alone would drop the newer values here, although the answer was for
    // the older ones; queuedAt has to match too.
    expect(withoutEntry([newer], older)).toEqual([newer]);
    expect(withoutEntry([older], older)).toEqual([]);
  });

  it.each([
    ['ann@x.y', [1, 3]],
    ['bo@x.y', [2]],
    [null, []],
  ] as const)('only the entries of %s go out under that session', (email, sent) => {
    // Entries 1 and 3 belong to ann and 2 to bo, so ann's session yields [1, 3] in order, and a
    // null email yields none.
    const list = [entry(), entry({ email: 'bo@x.y', queuedAt: 2 }), entry({ workoutExerciseId: 9, queuedAt: 3 })];
    expect(sendable(list, email).map((e) => e.queuedAt)).toEqual(sent);
  });

  // An absent text is a normal first start and is not flagged. In the last row the sound entry is
  // kept while the flag is still raised, so one broken entry does not cost the others.
  it.each([
    ['absent', null, 0, false],
    ['a list', JSON.stringify([entry()]), 1, false],
    ['not JSON', '[{', 0, true],
    ['not a list', '{"a":1}', 0, true],
    ['a list with a broken entry', JSON.stringify([entry(), { email: 1 }]), 1, true],
  ] as const)('a stored outbox that is %s', (_, text, kept, unreadable) => {
    const read = readOutbox(text);
    expect(read.entries).toHaveLength(kept);
    expect(read.unreadable).toBe(unreadable);
  });

  // Only a non-empty error text counts as a refusal; an empty error or an empty text answer gives
  // null, as an accepted answer does.
  it.each([
    [{}, null],
    ['', null],
    [{ error: 'Workout not found' }, 'Workout not found'],
    [{ error: '' }, null],
  ])('the answer %j is refused with %j', (answer, refusal) => {
    expect(refusalOf(answer)).toBe(refusal);
  });
});

describe('SetOutbox', () => {
  // Each call builds a fresh injector and therefore a new SetOutbox, which lets a second call play
  // the part of an app restart. A database passed in is registered after the platform fakes,
  // because Angular takes the last provider of a token.
  function setup(send: () => Promise<unknown>, sqlite?: NodeSqlite) {
    const { providers, fakes } = platformFakes();
    if (sqlite) providers.push({ provide: Sqlite, useValue: sqlite });
    // SetOutbox gets this very object, so a case can switch the member or drop the token by
    // assigning to it after setup.
    const gv = { email: 'ann@x.y', token: 'T', trackException: vi.fn(), presentToast: vi.fn(() => Promise.resolve()) };
    const results = { send: vi.fn(send), load: vi.fn() };
    // Needed for a second setup within one case: TestBed refuses new configuration once something
    // has been injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: GlobalVars, useValue: gv },
        { provide: SetResultService, useValue: results },
      ],
    });
    return { outbox: TestBed.inject(SetOutbox), gv, results, sqlite: sqlite ?? fakes.sqlite };
  }

  it('writes the entry before its first try, and a restart reads it back', async () => {
    const pending = deferred<unknown>();
    const first = setup(() => pending.promise);
    const sending = first.outbox.send(
      first.outbox.entry('9001', 701, [['reps_1', '11']], [{ reps: '11', weight: '' }], 1),
    );
    // Once send has been called the entry must already be in the database, so the images copied
    // next show what a closed app would leave behind.
    await vi.waitFor(() => expect(first.results.send).toHaveBeenCalled());
    // The app is closed while the request is under way: a new run reads the saved database.
    const restarted = setup(() => Promise.resolve({}), new NodeSqlite(first.sqlite.images));
    await restarted.outbox.loaded;
    expect(restarted.outbox.entryFor('9001', 701)?.sets).toEqual([{ reps: '11', weight: '' }]);
    // Settles the first run's request, so its promise does not stay open and the failure is seen
    // to reach the caller of send.
    pending.reject({ status: 0 });
    await expect(sending).rejects.toEqual({ status: 0 });
  });

  it('a flush leaves alone the entry the page is sending, so it goes out once', async () => {
    const pending = deferred<unknown>();
    const { outbox, results } = setup(() => pending.promise);
    const sending = outbox.send(outbox.entry('9001', 701, [['reps_1', '11']], [{ reps: '11', weight: '' }], 1));
    await vi.waitFor(() => expect(results.send).toHaveBeenCalledTimes(1));
    // The request is still pending here, so the entry is in the outbox and a flush without regard
    // for it would send it a second time.
    await outbox.flush();
    expect(results.send).toHaveBeenCalledTimes(1);
    pending.resolve({});
    await sending;
    // Polls because the removal may finish after send has resolved.
    await vi.waitFor(() => expect(outbox.entries).toEqual([]));
  });

  it('a late retry of values taken before newer ones were written sends nothing', async () => {
    const { outbox, results } = setup(() => Promise.reject({ status: 0 }));
    // The stamp is taken before the newer entry exists, so the retry built with it below counts as
    // older despite being sent later.
    const takenAt = outbox.stamp();
    // The failure is swallowed on purpose: the entry with 13 has to remain in the outbox for the
    // retry to meet it.
    await outbox.send(outbox.entry('9001', 701, [['reps_1', '13']], [{ reps: '13', weight: '' }], 1)).catch(() => 0);
    await expect(
      outbox.send(outbox.entry('9001', 701, [['reps_1', '11']], [{ reps: '11', weight: '' }], 1, takenAt)),
    ).resolves.toBeUndefined();
    expect(results.send).toHaveBeenCalledTimes(1);
    expect(outbox.entryFor('9001', 701)?.fields).toEqual([['reps_1', '13']]);
  });

  it('of two entries written in one millisecond the second is the newer: the first one\u2019s answer leaves it', async () => {
    // With the clock held at 5000, a queuedAt copied straight from Date.now would be equal for
    // both entries, and removing the older would take the newer with it.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    try {
      const { outbox } = setup(() => Promise.resolve({}));
      const older = outbox.entry('9001', 701, [['reps_1', '11']], [{ reps: '11', weight: '' }], 1);
      const newer = outbox.entry('9001', 701, [['reps_1', '12']], [{ reps: '12', weight: '' }], 1);
      await outbox.put(older);
      await outbox.put(newer);
      await outbox.remove(older);
      expect(outbox.entryFor('9001', 701)?.fields).toEqual([['reps_1', '12']]);
    } finally {
      // Runs even when an expectation fails, so the frozen clock cannot leak into later cases.
      vi.mocked(Date.now).mockRestore();
    }
  });

  it('a stored outbox that is not JSON is read as empty and reported; the next write replaces it', async () => {
    const sqlite = new NodeSqlite();
    const db = await sqlite.open();
    // The table is made by hand because the damaged row has to be there before the outbox first
    // loads.
    await db.run(OUTBOX_SQL.createTable);
    await db.run(OUTBOX_SQL.write, [SET_OUTBOX_NAME, '[{"email":']);
    const { outbox, gv } = setup(() => Promise.resolve({}), sqlite);
    await outbox.loaded;
    expect(outbox.entries).toEqual([]);
    expect(gv.trackException).toHaveBeenCalledWith('Unreadable set-results outbox', 'SetOutbox.load', true);
    await outbox.put(entry());
    // Reads the row straight from the database, since the entries held in memory would not prove
    // that the damaged text was replaced.
    const stored = await db.run(OUTBOX_SQL.select, [SET_OUTBOX_NAME]);
    expect(readOutbox(stored.rows[0]['value']).entries).toEqual([entry()]);
  });

  it('keeps a failed entry, sends it once the connection is back, then holds nothing', async () => {
    let online = false;
    // The flag is read at each call, so changing it later turns the same sender from failing to
    // answering.
    const { outbox, results } = setup(() => (online ? Promise.resolve({}) : Promise.reject({ status: 0 })));
    await outbox.loaded;
    await outbox.put(entry());
    await outbox.flush();
    expect(outbox.entries).toHaveLength(1);
    online = true;
    await outbox.flush();
    // One call from the failed flush and one from the successful one. The workout id is stored as
    // the text '9001' but goes out as the number 9001.
    expect(results.send.mock.calls).toEqual([
      [9001, 701, [['reps_1', '10']]],
      [9001, 701, [['reps_1', '10']]],
    ]);
    expect(outbox.entries).toEqual([]);
  });

  it('waits while another member is signed in, and sends nothing without a session', async () => {
    const { outbox, gv, results } = setup(() => Promise.resolve({}));
    await outbox.put(entry());
    gv.email = 'bo@x.y';
    await outbox.flush();
    gv.email = 'ann@x.y';
    // The email matches the entry again, so only the empty token can hold back this second flush.
    gv.token = '';
    await outbox.flush();
    expect(results.send).not.toHaveBeenCalled();
    expect(outbox.entryFor('9001', 701)).toBeDefined();
  });

  it('a refusal removes the entry and shows its text once', async () => {
    const { outbox, gv } = setup(() => Promise.resolve({ error: 'Workout not found' }));
    await outbox.put(entry());
    await outbox.flush();
    // The second flush would repeat the message if the refused entry were still queued.
    await outbox.flush();
    expect(outbox.entries).toEqual([]);
    expect(gv.presentToast.mock.calls).toEqual([['Workout not found']]);
  });
});

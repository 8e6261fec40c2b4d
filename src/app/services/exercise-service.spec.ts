/*
 * Runs `ExerciseService` against a real SQLite database from `NodeSqlite` and a fake `GlobalVars`
 * that answers the catalogue request. `setup` opens and optionally fills the database, puts a
 * recording spy on its `run` and only then creates the service; a test next calls `load`,
 * `updateDB` or a finder and lets `settle` finish the pending work. Results are read from the
 * requested addresses, the recorded INSERTs, the table, the service's flags and the
 * `exercises-timeout` stamp. That stamp lives in `localStorage` and the table in the `Sqlite`
 * object, so a second `setup` given the same object acts as a later start of the app.
 */
import { TestBed } from '@angular/core/testing';

import { SqlDatabase, SqlValue, Sqlite } from '../platform/sqlite';
import { NodeSqlite } from '../platform/sqlite-node';
import {
  FakeGlobalVars,
  TEST_BASE,
  dataServiceProviders,
  deferred,
  fakeGlobalVars,
  settle,
} from './data-services.testing';
import {
  CATALOGUE_MAX_AGE_MS,
  EXERCISE_SQL,
  ExerciseService,
  IDS_PER_STATEMENT,
  sinceMonday,
} from './exercise-service';
import { ExerciseDownload } from './records';

const ZONE = process.env['TZ'];
// Wednesday 10 January 2024, noon in New York.
const NOW = Date.UTC(2024, 0, 10, 17, 0, 0);
/**
 * The address of a full download; one that builds on an earlier stamp has `&since=` and a date
 * appended.
 */
const CATALOGUE_URL = TEST_BASE + '/home/exercises.json?iphone_token=T0KEN';

/**
 * The default name pads the id to five digits so that sorting by name gives the same order as
 * sorting by id.
 */
function exercise(
  id: number,
  name = 'Exercise ' + String(id).padStart(5, '0'),
  photos: string[] = [],
): ExerciseDownload {
  return {
    description: '<p>Do it</p>\r\n',
    equipment_id: null,
    id,
    muscle_group_id: 3,
    name,
    tips: '',
    video_url: '',
    photo_urls: photos,
  };
}

/**
 * Records with consecutive ids: `catalogue(3)` gives 1, 2 and 3.
 */
const catalogue = (count: number, from = 1) => Array.from({ length: count }, (_, i) => exercise(from + i));

interface Setup {
  service: ExerciseService;
  gv: FakeGlobalVars;
  db: SqlDatabase;
  sqlite: NodeSqlite;
  /**
   * INSERTs in the order they were issued, recorded from the moment the spy is in place; rows
   * written by `setup` itself are not among them.
   */
  inserts: Array<{ sql: string; params: SqlValue[] }>;
  /** The database's own `run`, under the spy. */
  realRun: SqlDatabase['run'];
}

/**
 * Starts one service on a database and returns once its own open has finished. The order inside
 * matters: rows are written before the spy is installed, and the spy is installed before the
 * service exists, so the record holds the service's INSERTs and nothing else.
 */
async function setup(
  options: { respond?: (url: string) => unknown; sqlite?: Sqlite; rows?: number } = {},
): Promise<Setup> {
  const sqlite = (options.sqlite as NodeSqlite | undefined) ?? new NodeSqlite();
  const db = await sqlite.open();
  // On a second start with the same `Sqlite` the database still carries the previous spy. It is
  // removed first, or the new one would wrap it and `realRun` would not be the database's own
  // method.
  if (vi.isMockFunction(db.run)) vi.mocked(db.run).mockRestore();
  if (options.rows) {
    await db.run(EXERCISE_SQL.createTable);
    for (const record of catalogue(options.rows)) {
      await db.run(EXERCISE_SQL.insert + EXERCISE_SQL.insertRecord, [record.id, '', 3, record.name, '', '', '[]']);
    }
  }
  const inserts: Array<{ sql: string; params: SqlValue[] }> = [];
  // Bound before the spy replaces the method, so calls through it reach the database with the
  // right `this` and are not recorded.
  const run = db.run.bind(db);
  vi.spyOn(db, 'run').mockImplementation((sql: string, params?: SqlValue[]) => {
    if (sql.startsWith('INSERT')) inserts.push({ sql, params: params ?? [] });
    return run(sql, params);
  });
  // Without a `respond` the server answers with an empty list.
  const gv = fakeGlobalVars(NOW, options.respond ?? (() => []));
  TestBed.configureTestingModule({ providers: dataServiceProviders(gv, { provide: Sqlite, useValue: sqlite }) });
  const service = TestBed.inject(ExerciseService);
  await settle();
  // The service must hold the very object that is spied on; with another one `inserts` would stay
  // empty and the checks on it would prove nothing.
  expect(service.db).toBe(db);
  return { service, gv, db, sqlite, inserts, realRun: run };
}

async function count(db: SqlDatabase): Promise<number> {
  return Number((await db.run('SELECT count(*) AS n FROM exercises')).rows[0]['n']);
}

beforeEach(() => {
  localStorage.clear();
  // A new injector gives each test a service with no held list and with its flags at their
  // starting values.
  TestBed.resetTestingModule();
  // The Monday sent as `since` is a local date, so the expected texts hold only in a fixed zone.
  process.env['TZ'] = 'America/New_York';
});

afterEach(() => {
  // Needed after the retry test, which fakes the timers; done here so that they are restored even
  // when that test fails.
  vi.useRealTimers();
  if (ZONE === undefined) delete process.env['TZ'];
  else process.env['TZ'] = ZONE;
});

describe('ExerciseService download batches', () => {
  // Pairs of answer size and bound values per statement. The first statement carries one record,
  // the later ones up to fifty, at seven values a record: 52 records make 1 + 50 + 1, so 7, 350
  // and 7 values.
  const cases: Array<[number, number[]]> = [
    [1, [7]],
    [51, [7, 350]],
    [52, [7, 350, 7]],
    [101, [7, 350, 350]],
  ];
  for (const [size, params] of cases) {
    it(`an answer of ${size} records is written in ${params.length} statements`, async () => {
      const { service, gv, db, inserts } = await setup({ respond: () => catalogue(size) });
      service.load();
      await settle();
      expect(gv.urls).toEqual([CATALOGUE_URL]);
      expect(inserts.map((insert) => insert.params.length)).toEqual(params);
      for (const insert of inserts) {
        // 350 values make fifty groups of placeholders; the text must match the number of values
        // exactly for SQLite to bind them.
        const records = insert.params.length / 7;
        expect(insert.sql).toBe(EXERCISE_SQL.insert + Array(records).fill('(?,?,?,?,?,?,?)').join(', '));
      }
      expect(await count(db)).toBe(size);
      // The stamp is the time of the download in milliseconds, stored as text.
      expect(localStorage.getItem('exercises-timeout')).toBe(String(NOW));
      expect(service.finishedLoading).toBe(true);
      // A download fills the table, not the held list; `findAll` reads that on demand.
      expect(service.exercises).toBeNull();
    });
  }

  it('binds the columns in order with the photos as compact JSON, "[]" when none', async () => {
    const records = [exercise(5, 'Squat', ['/a.jpg', '/b.jpg']), exercise(6, 'Row')];
    const { service, inserts } = await setup({ respond: () => records });
    service.load();
    await settle();
    expect(inserts[0].params).toEqual([5, '<p>Do it</p>\r\n', 3, 'Squat', '', '', '["/a.jpg","/b.jpg"]']);
    // The second record lands in the second statement because the first one carries a single
    // record. Index 6 is the photos column.
    expect(inserts[1].params[6]).toBe('[]');
  });

  it('stores an answer of JSON texts exactly as the same records', async () => {
    const records = [exercise(9, 'Lunge', ['/x.jpg']), exercise(3, 'Curl')];
    const asTexts = await setup({ respond: () => records.map((record) => JSON.stringify(record)) });
    asTexts.service.load();
    await settle();
    const fromTexts = await asTexts.service.findAll();
    TestBed.resetTestingModule();
    // This setup has its own empty database. The first download's stamp is still in
    // `localStorage`, but a table with so few rows is refilled regardless, so the second download
    // does take place.
    const asRecords = await setup({ respond: () => records });
    asRecords.service.load();
    await settle();
    expect(fromTexts).toEqual(await asRecords.service.findAll());
    expect(fromTexts.length).toBe(2);
  });

  it('saves the desktop image once, after the last batch', async () => {
    const { service, sqlite } = await setup({ respond: () => catalogue(120) });
    // The write counter is not part of the declared type, hence the cast. 120 records take four
    // statements (1 + 50 + 50 + 19), yet the image is written a single time.
    const images = sqlite.images as unknown as { writes: number };
    service.load();
    await settle();
    expect(images.writes).toBe(1);
  });
});

describe('ExerciseService.load decisions', () => {
  it('a stamp exactly seven days old downloads, with since; one ms younger and 500 rows does not', async () => {
    // The limit itself already counts as too old. The stamp falls on Wednesday 3 January, so
    // `since` is Monday 1 January 2024.
    localStorage.setItem('exercises-timeout', String(NOW - CATALOGUE_MAX_AGE_MS));
    const stale = await setup({ rows: 500 });
    stale.service.load();
    await settle();
    expect(stale.gv.urls).toEqual([CATALOGUE_URL + '&since=' + sinceMonday(NOW - CATALOGUE_MAX_AGE_MS)]);

    TestBed.resetTestingModule();
    localStorage.setItem('exercises-timeout', String(NOW - CATALOGUE_MAX_AGE_MS + 1));
    // Both conditions for skipping the download are met at their edge: the stamp is just young
    // enough and 500 rows are just sufficient. The load then counts as finished without a request.
    const current = await setup({ rows: 500 });
    current.service.load();
    await settle();
    expect(current.gv.urls).toEqual([]);
    expect(current.service.finishedLoading).toBe(true);
  });

  it('a current stamp with 499 rows refills without since', async () => {
    localStorage.setItem('exercises-timeout', String(NOW - 1000));
    // One row short of the minimum outweighs the current stamp. The 499 ids already present are
    // replaced, not added again, so the table ends at 600 rows instead of 1,099.
    const { service, gv, db } = await setup({ rows: 499, respond: () => catalogue(600) });
    service.load();
    await settle();
    expect(gv.urls).toEqual([CATALOGUE_URL]);
    expect(await count(db)).toBe(600);
  });

  it.each([
    ['no stamp', null],
    ['a stamp that is not a number', 'yesterday'],
  ])('%s downloads everything, whatever the table holds', async (_name, stamp) => {
    if (stamp !== null) localStorage.setItem('exercises-timeout', stamp);
    // 520 rows are above the minimum, so it is the unusable stamp alone that forces the full
    // download.
    const { service, gv } = await setup({ rows: 520 });
    service.load();
    await settle();
    expect(gv.urls).toEqual([CATALOGUE_URL]);
  });

  it('reports the existing index on a later start and nothing else changes', async () => {
    const sqlite = new NodeSqlite();
    const first = await setup({ sqlite, respond: () => catalogue(3) });
    first.service.load();
    await settle();
    expect(first.gv.trackException).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    // Same database, so the name index already exists and creating it again fails. The failure is
    // reported and the download carries on; with three rows in the table it is due again despite
    // the fresh stamp.
    const second = await setup({ sqlite, respond: () => catalogue(3) });
    second.service.load();
    await settle();
    expect(second.gv.trackException).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'db make name index');
  });

  it('retries every 300 ms until the database is open', async () => {
    // Faked before the service is created, so that the waits it starts are under the test's
    // control.
    vi.useFakeTimers();
    const opening = deferred<SqlDatabase>();
    const real = new NodeSqlite();
    const slow = { open: vi.fn(() => opening.promise) } as unknown as Sqlite;
    const gv = fakeGlobalVars(NOW, () => []);
    TestBed.configureTestingModule({ providers: dataServiceProviders(gv, { provide: Sqlite, useValue: slow }) });
    const service = TestBed.inject(ExerciseService);
    service.load();
    service.load();
    // Covers three waits of 300 ms. Had the second `load` started a chain of its own, its opens
    // would push the count below past five.
    await vi.advanceTimersByTimeAsync(950);
    expect(gv.get).not.toHaveBeenCalled();
    // One retry chain however often load was called: one open per 300 ms, plus the constructor's.
    expect((slow.open as ReturnType<typeof vi.fn>).mock.calls.length).toBe(5);
    opening.resolve(await real.open());
    // The retry already waiting has to come round once more before it finds the database open and
    // sends the request.
    await vi.advanceTimersByTimeAsync(300);
    expect(gv.urls).toEqual([CATALOGUE_URL]);
  });
});

describe('since', () => {
  // Month numbers count from zero. The Sunday night row also guards the zone: 23:59 on 14 January
  // in New York is already Monday in UTC, which would give 15 January instead of the 8th. The
  // Saturday row steps back over the end of a leap February.
  it.each([
    // Local (New York) date-times, built inside the test once the zone is set.
    ['a Wednesday', [2024, 0, 10, 12, 0], '2024-01-08'],
    ['a Sunday night', [2024, 0, 14, 23, 59], '2024-01-08'],
    ['a Monday just after midnight', [2024, 0, 8, 0, 1], '2024-01-08'],
    ['a Saturday across a month', [2024, 2, 2, 9, 0], '2024-02-26'],
  ] as Array<[string, [number, number, number, number, number], string]>)(
    'a stamp on %s gives the Monday on or before it',
    (_day, [y, m, d, h, min], monday) => {
      expect(sinceMonday(new Date(y, m, d, h, min).getTime())).toBe(monday);
    },
  );
});

describe('ExerciseService numeric slots sent as digit texts', () => {
  it('stores ids and muscle groups sent as texts as numbers, and finds them by id', async () => {
    const texts = [exercise(618, 'Squat'), exercise(77, 'Row')].map((record) => ({
      ...record,
      id: String(record.id),
      muscle_group_id: '4',
    }));
    // One record comes as an object and one as JSON text, so the conversion is checked for both
    // forms of answer.
    const { service, gv, inserts } = await setup({ respond: () => [texts[0], JSON.stringify(texts[1])] });
    service.load();
    await settle();
    // `toEqual` does not take '618' for 618, so this fails if the texts are bound unconverted.
    expect(inserts.map((insert) => [insert.params[0], insert.params[2]])).toEqual([
      [618, 4],
      [77, 4],
    ]);
    expect(gv.trackException).not.toHaveBeenCalled();
    expect(localStorage.getItem('exercises-timeout')).toBe(String(NOW));
    expect((await service.findById(618)).name).toBe('Squat');
  });

  it('a catalogue of only unusable records writes no stamp, and the next start downloads again', async () => {
    const sqlite = new NodeSqlite();
    const first = await setup({ sqlite, respond: () => [{ ...exercise(1), id: 'one' }] });
    first.service.load();
    await settle();
    // Nothing usable was stored, and a stamp would make the catalogue pass as downloaded.
    expect(localStorage.getItem('exercises-timeout')).toBeNull();
    TestBed.resetTestingModule();
    const second = await setup({ sqlite, respond: () => catalogue(2) });
    second.service.load();
    await settle();
    // `second.gv` is a new fake, so its list holds the second start's requests alone.
    expect(second.gv.urls).toEqual([CATALOGUE_URL]);
    expect(second.service.finishedLoading).toBe(true);
  });

  it('an empty answer to a download with since changes nothing and keeps the old stamp', async () => {
    const old = String(NOW - CATALOGUE_MAX_AGE_MS);
    localStorage.setItem('exercises-timeout', old);
    // With `since`, an empty list means there is nothing new; for a full download the same answer
    // is treated as a failure. The old stamp stays, so the next start asks again from the same
    // Monday.
    const { service, gv, inserts } = await setup({ rows: 500, respond: () => [] });
    service.load();
    await settle();
    expect(gv.urls).toEqual([CATALOGUE_URL + '&since=' + sinceMonday(NOW - CATALOGUE_MAX_AGE_MS)]);
    expect(inserts).toEqual([]);
    expect(localStorage.getItem('exercises-timeout')).toBe(old);
    expect(service.finishedLoading).toBe(true);
    expect(gv.ajaxError).not.toHaveBeenCalled();
  });
});

describe('ExerciseService failed downloads', () => {
  it('a failed batch still completes the download but removes the stamp again', async () => {
    const { service, gv, db, realRun } = await setup({ respond: () => catalogue(101) });
    let insertNo = 0;
    vi.mocked(db.run).mockImplementation((sql: string, params?: SqlValue[]) => {
      // The counter moves only on INSERTs, because `&&` stops at other statements. 101 records
      // make three of them, and the second, with fifty records, is refused.
      if (sql.startsWith('INSERT') && ++insertNo === 2) return Promise.reject(new Error('disk I/O error'));
      // Calling `db.run` here would enter this same mock again without end.
      return realRun(sql, params);
    });
    service.load();
    await settle();
    expect(service.finishedLoading).toBe(true);
    // The stamp must not outlive an incomplete write, or the missing records would count as
    // downloaded.
    expect(localStorage.getItem('exercises-timeout')).toBeNull();
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(Error), 'db make table');
    // The batches are independent: the first (1 record) and the third (50) are in the table
    // although the second failed.
    expect(await count(db)).toBe(51);
  });

  it.each([
    ['an empty body', ''],
    ['an object', { error: 'x' }],
  ])('an answer that is %s stores nothing, keeps the stamp and is reported', async (_kind, answer) => {
    // Not a number, so `load` asks for everything, and a recognisable text shows that the stamp
    // was left alone.
    localStorage.setItem('exercises-timeout', 'old');
    const { service, gv, inserts } = await setup({ respond: () => answer });
    service.load();
    await settle();
    expect(inserts).toEqual([]);
    expect(localStorage.getItem('exercises-timeout')).toBe('old');
    expect(service.finishedLoading).toBe(false);
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(String), 'ExerciseService.updateDB', true);
    expect(gv.ajaxError).not.toHaveBeenCalled();
  });

  // Failures that leave nothing to store. In the JSON case the first element is good and still not
  // written, so the whole answer has to be readable before any INSERT. In the last case an id that
  // is a word, null or a fraction such as 1.5 makes its record unusable.
  it.each([
    ['a failed request', () => Promise.reject({ status: 503 })],
    ['a null answer', () => null],
    ['a text element that is not JSON', () => [JSON.stringify(exercise(1)), '{"id":']],
    ['an empty list', () => []],
    [
      'only records without a usable id',
      () => [{ ...exercise(1), id: 'x' }, { ...exercise(2), id: null }, '{"id":1.5}'],
    ],
  ])('%s goes to ajaxError and stores nothing', async (_kind, respond) => {
    const { service, gv, inserts } = await setup({ respond });
    service.load();
    await settle();
    expect(gv.ajaxError).toHaveBeenCalledTimes(1);
    expect(inserts).toEqual([]);
    expect(localStorage.getItem('exercises-timeout')).toBeNull();
    expect(service.finishedLoading).toBe(false);
  });
});

describe('ExerciseService.findAll and findById', () => {
  it('lists by name, numeric names first, and keeps the list until a download', async () => {
    const records = [
      exercise(1, 'apple'),
      exercise(2, 'Bench'),
      exercise(3, '300'),
      exercise(4, '21s'),
      exercise(5, 'Apple'),
    ];
    const { service } = await setup({ respond: () => records });
    service.load();
    await settle();
    const first = await service.findAll();
    // The name '300' comes back as a number, and SQLite sorts numbers before texts. '21s' stays
    // text and follows it, although as texts '21s' would precede '300'. Among texts capitals come
    // before small letters, so 'apple' is last.
    expect(first.map((e) => e.name)).toEqual([300, '21s', 'Apple', 'Bench', 'apple']);
    // The same array, not an equal one: the second call is served from the held list.
    expect(await service.findAll()).toBe(first);
    service.updateDB();
    // Checked before `settle`: the held list is dropped as soon as the download starts, not when
    // it ends.
    expect(service.exercises).toBeNull();
    await settle();
    expect(await service.findAll()).not.toBe(first);
  });

  it('after a download reads the table, keeping rows the answer lacks', async () => {
    const { service, db } = await setup({ rows: 2, respond: () => [exercise(2, 'Zed'), exercise(3, 'Alpha')] });
    // Makes the service hold the two-row list, which the download below must not leave in use.
    expect((await service.findAll()).length).toBe(2);
    service.updateDB();
    await settle();
    // Row 2 is renamed, row 3 is new and row 1, absent from the answer, remains: a download merges
    // into the table and does not empty it.
    expect((await service.findAll()).map((e) => [e.id, e.name])).toEqual([
      [3, 'Alpha'],
      [1, 'Exercise 00001'],
      [2, 'Zed'],
    ]);
    expect(await count(db)).toBe(3);
  });

  it('finds by a text id with the key, and gives the key alone for a missing id', async () => {
    const { service } = await setup({ rows: 8 });
    await expect(service.findById('7', 3)).resolves.toMatchObject({ id: 7, name: 'Exercise 00007', key: 3 });
    // No key was passed, so the default 0 comes back, and the absence of an `id` is how a caller
    // recognises a miss.
    await expect(service.findById(99)).resolves.toEqual({ key: 0 });
  });

  it('never leaves the caller waiting: a failed open or query gives [] and { key }, reported, not kept', async () => {
    const broken = { open: () => Promise.reject(new Error('no database')) } as unknown as Sqlite;
    const gv = fakeGlobalVars(NOW);
    // Wired by hand because `setup` opens the database itself and would fail on this one.
    TestBed.configureTestingModule({ providers: dataServiceProviders(gv, { provide: Sqlite, useValue: broken }) });
    const service = TestBed.inject(ExerciseService);
    await expect(service.findAll()).resolves.toEqual([]);
    await expect(service.findById(1, 'k')).resolves.toEqual({ key: 'k' });
    // The empty result of a failed read must not be held, or later calls would keep returning it.
    expect(service.exercises).toBeNull();
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(Error), 'exercise service create DB');
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(Error), 'findAll');
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(Error), 'findById');
  });

  it('a query on a missing table gives [] and reads again next time', async () => {
    // `load` is not called, so no table exists yet and the query fails.
    const { service, gv, db } = await setup();
    await expect(service.findAll()).resolves.toEqual([]);
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(Error), 'findAll');
    await db.run(EXERCISE_SQL.createTable);
    await db.run(EXERCISE_SQL.insert + EXERCISE_SQL.insertRecord, [1, '', 3, 'A', '', '', '[]']);
    expect((await service.findAll()).length).toBe(1);
  });
});

describe('ExerciseService.findByIds', () => {
  const namesRead = (db: SqlDatabase) =>
    vi.mocked(db.run).mock.calls.filter(([sql]) => sql.startsWith(EXERCISE_SQL.selectNamesByIds));
  // Sorted by id so that the tests do not depend on the order in which rows are returned.
  const byId = (rows: Array<{ id: unknown; name: unknown }>) =>
    rows.map((r) => [r.id, r.name]).sort((a, b) => Number(a[0]) - Number(b[0]));

  it('reads just the rows asked for, each id once, in one statement', async () => {
    const { service, db } = await setup({ rows: 8 });
    const rows = await service.findByIds([7, 3, 3, 99, Number.NaN, 7]);
    expect(byId(rows)).toEqual([
      [3, 'Exercise 00003'],
      [7, 'Exercise 00007'],
    ]);
    // Duplicates and NaN are gone and first appearance sets the order. 99 is bound like the
    // others; it simply matches no row.
    expect(namesRead(db).map(([, params]) => params)).toEqual([[7, 3, 99]]);
  });

  it(`binds at most ${IDS_PER_STATEMENT} ids per statement`, async () => {
    const { service, db } = await setup({ rows: 1100 });
    const ids = Array.from({ length: 1200 }, (_, i) => i + 1);
    const rows = await service.findByIds(ids);
    // Ids 1101 to 1200 are asked for but not in the table.
    expect(rows).toHaveLength(1100);
    expect(namesRead(db).map(([, params]) => params?.length)).toEqual([500, 500, 200]);
  });

  it('takes the held list when there is one, with no statement', async () => {
    const { service, db } = await setup({ rows: 8 });
    // Puts the list in place; from then on ids are looked up in it and a missing one such as 42 is
    // left out.
    await service.findAll();
    expect(byId(await service.findByIds([2, 8, 42]))).toEqual([
      [2, 'Exercise 00002'],
      [8, 'Exercise 00008'],
    ]);
    expect(namesRead(db)).toEqual([]);
    await expect(service.findByIds([])).resolves.toEqual([]);
  });

  it('gives no rows after a failed read, reported', async () => {
    const { service, gv } = await setup();
    await expect(service.findByIds([1])).resolves.toEqual([]);
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(Error), 'findByIds');
  });
});

describe('ExerciseService.loadAgain', () => {
  it('after a failed download asks again by the same rules, one download at a time, and not once current', async () => {
    // A stamp eight days old: the download carries since, and so does the retry.
    localStorage.setItem('exercises-timeout', String(NOW - 8 * 86400000));
    // The first request fails and the second stays open until the test resolves it. `answer` is
    // declared one line below, which works because the function reads it only when it is called.
    const answers = [() => Promise.reject({ status: 500 }), () => answer.promise];
    const answer = deferred<unknown>();
    const { service, gv } = await setup({ respond: () => answers.shift()!() });
    service.load();
    await settle();
    expect(service.loadFailed).toBe(true);
    service.loadAgain();
    // The second call comes while the first one's download is under way and must not add a
    // request.
    service.loadAgain();
    await settle();
    expect(gv.urls).toHaveLength(2);
    expect(gv.urls[1]).toBe(gv.urls[0]);
    expect(gv.urls[0]).toContain('&since=');
    expect(service.loadFailed).toBe(false);
    answer.resolve(catalogue(3));
    await settle();
    await settle();
    expect(service.finishedLoading).toBe(true);
    // The finished download decides here: no request follows, even though the table holds only
    // three rows.
    service.loadAgain();
    await settle();
    expect(gv.urls).toHaveLength(2);
  });

  it('a download that is still under way, or an open still retried, is not asked again', async () => {
    const answer = deferred<unknown>();
    const { service, gv } = await setup({ respond: () => answer.promise });
    service.load();
    await settle();
    // The first request has no answer yet, so nothing has failed that could be tried again.
    service.loadAgain();
    await settle();
    expect(gv.urls).toHaveLength(1);
    answer.reject({ status: 0 });
    await settle();
    expect(service.loadFailed).toBe(true);
  });
});

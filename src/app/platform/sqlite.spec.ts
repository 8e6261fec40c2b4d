/*
 * Checks the two database adapters through the API they share, `open`, `run` and `persist`. The
 * desktop tests run real SQL and use a `MemoryImageStore` as the disk: handing the same store to a
 * second `NodeSqlite` stands for a restart, and its `writes` counter shows when an image was
 * saved. The phone tests run no SQL; they compare the order of plugin calls recorded by
 * `FakePhoneSqlite` and the files left in its two folders.
 */
import { CapacitorSqlite, FakePhoneSqlite, MemoryImageStore } from './sqlite';
import { NodeSqlite } from './sqlite-node';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('desktop database over sql.js', () => {
  it('opens once per run: every open gets the same database', async () => {
    const sqlite = new NodeSqlite();
    // Both calls are made before either resolves, so this covers callers sharing a pending open,
    // not just a finished one.
    const [a, b] = await Promise.all([sqlite.open(), sqlite.open()]);
    expect(a).toBe(b);
  });

  it('survives a reopen through its saved image, saved once after a run of writes settles', async () => {
    const images = new MemoryImageStore();
    // The idle time is cut to 20 ms, so the 60 ms wait below outlasts it.
    const db = await new NodeSqlite(images, 20).open();
    await db.run('CREATE TABLE t (id integer primary key, name string)');
    for (let i = 1; i <= 5; i++) await db.run('INSERT INTO t VALUES (?, ?)', [i, 'n' + i]);
    await db.run('SELECT * FROM t');
    // The statements above settle in microtasks, so no timer can fire between them: however slow
    // they are, the save is still pending here.
    expect(images.writes).toBe(0);
    await wait(60);
    expect(images.writes).toBe(1);

    const reopened = await new NodeSqlite(images).open();
    const result = await reopened.run('SELECT name FROM t ORDER BY id');
    expect(result.rows.map((row) => row['name'])).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
  });

  it('persist() saves at once, and only when something was written', async () => {
    const images = new MemoryImageStore();
    // With ten seconds of idle time the timer stays out of the test, and any counted write comes
    // from `persist()`.
    const db = await new NodeSqlite(images, 10_000).open();
    await db.persist();
    expect(images.writes).toBe(0);
    await db.run('CREATE TABLE t (a)');
    await db.persist();
    // The call before cleared the dirty mark, so this one exports nothing and the count stays at
    // 1.
    await db.persist();
    expect(images.writes).toBe(1);
  });

  it('starts empty over an image that is not a database', async () => {
    const images = new MemoryImageStore();
    images.images.set('js_db', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    const db = await new NodeSqlite(images).open();
    await expect(db.run('SELECT count(*) AS n FROM sqlite_master')).resolves.toEqual({ rows: [{ n: 0 }] });
  });

  it('a failing write among others of the same turn changes none of its rows; the others stand', async () => {
    const images = new MemoryImageStore();
    const db = await new NodeSqlite(images, 10_000).open();
    await db.run('CREATE TABLE t (id integer primary key, name text NOT NULL)');
    // None of these is awaited, so all three fall into one transaction. The second breaks NOT NULL
    // on its row 4, and its valid row 3 must go too, which leaves 1, 2 and 5.
    const writes = [
      db.run('INSERT INTO t VALUES (?, ?), (?, ?)', [1, 'a', 2, 'b']),
      db.run('INSERT INTO t VALUES (?, ?), (?, ?)', [3, 'c', 4, null]),
      db.run('INSERT INTO t VALUES (?, ?)', [5, 'e']),
    ];
    const settled = await Promise.allSettled(writes);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The reopened database sees only the saved image, and the idle save is far off.
    await db.persist();
    const reopened = await new NodeSqlite(images).open();
    const ids = (await reopened.run('SELECT id FROM t ORDER BY id')).rows.map((row) => row['id']);
    expect(ids).toEqual([1, 2, 5]);
  });

  it('rejects a failing statement with the database error and goes on', async () => {
    const db = await new NodeSqlite().open();
    await expect(db.run('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await expect(db.run('SELECT ? AS v', ['x'])).resolves.toEqual({ rows: [{ v: 'x' }] });
  });
});

describe('phone database over the SQLite plugin', () => {
  const FIRST_CALLS = ['isDatabase data.db', 'getMigratableDbList default'];
  // The fake reports no consistent connections, so `isConnection` is skipped and a connection is
  // created.
  const OPEN_CALLS = ['checkConnectionsConsistency', 'createConnection data.db', 'open data.db'];

  it.each([
    {
      name: 'an earlier installation: its "data.db" is moved into place before the open',
      earlier: ['data.db'],
      plugin: [],
      calls: [...FIRST_CALLS, 'moveDatabasesAndAddSuffix default data.db', ...OPEN_CALLS],
      after: { earlier: [], plugin: ['dataSQLite.db'] },
    },
    {
      name: 'only "data.db" of the earlier folder is moved',
      earlier: ['other.db', 'data.db'],
      plugin: [],
      calls: [...FIRST_CALLS, 'moveDatabasesAndAddSuffix default data.db', ...OPEN_CALLS],
      after: { earlier: ['other.db'], plugin: ['dataSQLite.db'] },
    },
    {
      name: 'a new installation: nothing to move',
      earlier: [],
      plugin: [],
      calls: [...FIRST_CALLS, ...OPEN_CALLS],
      after: { earlier: [], plugin: ['dataSQLite.db'] },
    },
    {
      name: 'a later start: the plugin file is never replaced by a copy left behind',
      earlier: ['data.db'],
      plugin: ['dataSQLite.db'],
      calls: ['isDatabase data.db', ...OPEN_CALLS],
      after: { earlier: ['data.db'], plugin: ['dataSQLite.db'] },
    },
  ])('$name', async ({ earlier, plugin, calls, after }) => {
    const fake = new FakePhoneSqlite();
    // Copied because opening pushes into the fake's list, which would otherwise change the case's
    // own array.
    fake.earlierFiles = [...earlier];
    fake.pluginFiles = [...plugin];
    await new CapacitorSqlite(() => fake).open();
    expect(fake.calls).toEqual(calls);
    expect({ earlier: fake.earlierFiles, plugin: fake.pluginFiles }).toEqual(after);
  });

  it('a move that fails still opens the database (the download fills it again)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = new FakePhoneSqlite();
    fake.earlierFiles = ['data.db'];
    fake.moveFails = true;
    const db = await new CapacitorSqlite(() => fake).open();
    // The fake answers every query with no rows, so this shows that statements go through after
    // the failed move, not what the table holds.
    await expect(db.run('SELECT count(*) FROM exercises')).resolves.toEqual({ rows: [] });
    expect(fake.calls.slice(-1)).toEqual(['open data.db']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

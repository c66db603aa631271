/*
 * Drives `WebSqliteDriver` against the real `SqliteWorkerHost` over in-memory SQLite, all in one
 * thread. A test hands over a reply function; the driver's requests reach it through a fake
 * worker, and its answers come back to the driver's listeners as messages. Tests steer what
 * happens by holding, replacing or leaving out answers, by failing a worker by hand, or by moving
 * a manual clock past the silence limit. What the driver did is then read from the list of workers
 * it started, the requests that arrived and the rows left in the database.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteAppStore } from '../../core/sqlite_store';
import { SqliteFailure } from './index';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './protocol';
import { ManualTimers } from '../../testing/manual_timers';
import {
  WebSqliteDriver,
  WORKER_SILENCE_LIMIT_MS,
  WORKER_STALLED,
  type DatabaseWorker,
  type DatabaseWorkerEvents,
} from './web';
import { SqliteWorkerHost, type OpenFile } from './worker_host';

/**
 * One wasm load serves the whole run; tests share this promise and make their own databases from
 * it.
 */
const engine = sqlite3InitModule({ print: () => {}, printErr: () => {} });

/**
 * An answer of `undefined` stands for silence: nothing is posted back, so the driver's call stays
 * in flight.
 */
type Reply = (request: SqliteWorkerRequest) => Promise<SqliteWorkerReply | undefined>;

/** A worker in this thread: messages are cloned both ways, as across a real worker boundary. */
class InThreadWorker implements DatabaseWorker {
  private readonly listeners: {
    [K in keyof DatabaseWorkerEvents]: ((event: DatabaseWorkerEvents[K]) => void)[];
  } = {
    message: [],
    error: [],
  };
  terminated = false;
  constructor(private readonly reply: Reply) {}
  addEventListener<K extends keyof DatabaseWorkerEvents>(
    type: K,
    listener: (event: DatabaseWorkerEvents[K]) => void,
  ): void {
    this.listeners[type].push(listener);
  }
  /**
   * The request is cloned before anything else runs, so a value that cannot be cloned throws at
   * the sender, as with a real worker. The answer comes in a later microtask, and one that arrives
   * after `terminate` is dropped, though the host may have run its statement by then.
   */
  postMessage(message: SqliteWorkerRequest): void {
    void this.reply(structuredClone(message)).then((answer) => {
      if (!answer || this.terminated) return;
      for (const listener of this.listeners.message) listener({ data: structuredClone(answer) });
    });
  }
  /**
   * Listeners run before this returns, so the driver has already failed its calls and ended this
   * worker when the next line of a test looks.
   */
  fail(message: string): void {
    for (const listener of this.listeners.error) listener({ message, preventDefault: () => {} });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** Files that outlive a worker, as the origin's file system does: one database per path. */
function memoryFiles(): OpenFile {
  const files = new Map<string, Promise<InstanceType<Awaited<typeof engine>['oo1']['DB']>>>();
  return (path) => {
    // The promise goes into the map before its database exists, so two opens of one path made at
    // the same time still get the same database.
    if (!files.has(path))
      files.set(
        path,
        engine.then((sqlite3) => new sqlite3.oo1.DB(':memory:', 'c')),
      );
    return files.get(path)!;
  };
}

/**
 * Each call makes its own set of files: what was written through one host is not there in the
 * next.
 */
function memoryHost(): SqliteWorkerHost {
  return new SqliteWorkerHost(memoryFiles());
}

/**
 * Every worker this driver starts gets the same `reply`, so a host behind it, with its databases,
 * outlives a failed worker. `workers` is in the order of starting: a length of 2 means one
 * replacement.
 */
function driverOver(reply: Reply) {
  const workers: InThreadWorker[] = [];
  const driver = new WebSqliteDriver(() => {
    const worker = new InThreadWorker(reply);
    workers.push(worker);
    return worker;
  });
  return { driver, workers };
}

describe('WebSqliteDriver with its worker host', () => {
  it('carries the store through the worker boundary and keeps one connection per file', async () => {
    const host = memoryHost();
    const { driver, workers } = driverOver((request) => host.answer(request));
    const store = new SqliteAppStore(driver);
    await Promise.all([
      store.write('locale', 'en'),
      store.write('locale', 'ms'),
      store.write('kit_account_1_1', '{}'),
    ]);
    expect(await store.read('locale')).toBe('ms');
    expect(await new SqliteAppStore(driver).read('kit_account_1_1')).toBe('{}');
    expect(workers).toHaveLength(1);

    // The driver finds a known connection by file name alone. This open therefore gets the store's
    // connection and its `createStatement` is not run: the only table is the store's `state`, not
    // `other`.
    const db = await driver.open({
      file: 'tallowmere.db',
      version: 1,
      createStatement: 'CREATE TABLE other (x)',
    });
    expect(await db.run("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual([
      { name: 'state' },
    ]);
  });

  it('rebuilds an engine failure as a SqliteFailure with its name and message', async () => {
    const host = memoryHost();
    const { driver } = driverOver((request) => host.answer(request));
    const db = await driver.open({
      file: 'a.db',
      version: 1,
      createStatement: 'CREATE TABLE t (x TEXT NOT NULL)',
    });
    // The engine's error crosses as a plain name and message. The driver puts that name in
    // `engineName`, as the rebuilt error's own name is `SqliteFailure`.
    const failure = await db.run('INSERT INTO t (x) VALUES (?)', [null]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteFailure);
    expect(failure).toMatchObject({
      engineName: 'SQLite3Error',
      message: expect.stringContaining('NOT NULL'),
    });
  });

  it('runs a batch as one transaction across the boundary: a failing statement leaves every row as it was', async () => {
    const host = memoryHost();
    const { driver } = driverOver((request) => host.answer(request));
    const db = await driver.open({
      file: 'a.db',
      version: 1,
      createStatement: 'CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT NOT NULL)',
    });
    const put = (k: string, v: string | null) => ({
      sql: 'INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)',
      args: [k, v],
    });
    await db.runAll([put('records', '[1]'), put('sequence', '1')]);
    // The first statement alone would turn `records` into `[1,2]`; the null in the second breaks
    // the NOT NULL rule. Reading `[1]` afterwards shows that the first was undone too.
    const failure = await db
      .runAll([put('records', '[1,2]'), put('sequence', null)])
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'SqliteFailure', message: expect.stringContaining('NOT NULL') });
    expect(await db.run('SELECT k, v FROM t ORDER BY k', [])).toEqual([
      { k: 'records', v: '[1]' },
      { k: 'sequence', v: '1' },
    ]);
    // The same connection takes a new batch, so the failed one left nothing open that would block
    // later writes.
    await db.runAll([put('records', '[1,2]'), put('sequence', '2')]);
    expect(await db.run('SELECT v FROM t ORDER BY k', [])).toEqual([{ v: '[1,2]' }, { v: '2' }]);
  });

  it('fails the calls in flight when the worker fails, and starts a new worker for the next call', async () => {
    const host = memoryHost();
    let answering = false;
    const { driver, workers } = driverOver(async (request) => (answering ? host.answer(request) : undefined));
    // The open posts its request before it first awaits, so `workers[0]` exists on the next line
    // although nothing was awaited.
    const inFlight = driver.open({ file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' });
    workers[0]!.fail('wasm did not load');
    await expect(inFlight).rejects.toMatchObject({ name: 'SqliteFailure', message: 'wasm did not load' });
    expect(workers[0]!.terminated).toBe(true);

    answering = true;
    // The failure emptied the driver's map of open files, so this open is not handed the rejected
    // promise but starts the second worker.
    await driver.open({ file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' });
    expect(workers).toHaveLength(2);
  });

  it('takes a store whose worker failed over to the worker that replaced it', async () => {
    // Each worker its own host, as a new real worker knows none of the old one's connections.
    const hosts: SqliteWorkerHost[] = [];
    const workers: InThreadWorker[] = [];
    const driver = new WebSqliteDriver(() => {
      const host = memoryHost();
      hosts.push(host);
      const worker = new InThreadWorker((request) => host.answer(request));
      workers.push(worker);
      return worker;
    });
    const store = new SqliteAppStore(driver);
    await store.write('locale', 'en');
    // No call is in flight here, so no caller hears of the failure. The next statement has to
    // notice that its connection belonged to an earlier worker and open the file again.
    workers[0]!.fail('worker gone');

    await store.write('queue', '[1]');
    expect(await store.read('queue')).toBe('[1]');
    workers[1]!.fail('worker gone again');
    await store.writeAll(
      new Map([
        ['records', '[]'],
        ['sequence', '1'],
      ]),
    );
    expect(await store.read('sequence')).toBe('1');
    // The first host and one for each of the two failures. Their files are separate, so the test
    // reads back only keys written since the last failure.
    expect(hosts).toHaveLength(3);
  });

  it.each([
    { name: 'rows that are not a list', result: 'rows' },
    { name: 'a row that is not an object', result: [null] },
  ])('refuses $name from the worker', async ({ result }) => {
    const host = memoryHost();
    // Opens still go to the real host, so the driver holds a valid connection and only the rows
    // are wrong. `[null]` needs a check of its own, since `typeof null` is `'object'`.
    const { driver } = driverOver(async (request) =>
      request.name === 'run' ? { id: request.id, ok: true, result } : host.answer(request),
    );
    const db = await driver.open({ file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' });
    await expect(db.run('SELECT 1', [])).rejects.toMatchObject({
      name: 'SqliteFailure',
      engineName: 'protocol',
    });
  });

  it('asks the worker to open a file once, and again only from the worker that replaced a failed one', async () => {
    const host = memoryHost();
    const opens: string[] = [];
    const { driver, workers } = driverOver((request) => {
      if (request.name === 'open') opens.push(request.args.file);
      return host.answer(request);
    });
    const spec = { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' };
    // The second open starts while the first is unanswered and gets the same promise, hence the
    // same connection object and a single request.
    const [first, second] = await Promise.all([driver.open(spec), driver.open(spec)]);
    expect(await driver.open(spec)).toBe(first);
    expect(second).toBe(first);
    expect(opens).toEqual(['a.db']);

    workers[0]!.fail('worker gone');
    await driver.open(spec);
    expect(workers).toHaveLength(2);
    expect(opens).toEqual(['a.db', 'a.db']);
  });

  it.each([
    { name: 'runs', sql: 'INSERT INTO t (x) VALUES (?)', rows: [{ x: 'warm' }] },
    { name: 'fails', sql: 'SELECT nothing FROM missing WHERE x = ?', rows: [] },
  ])('opens a file whose warm-up statement $name, and keeps its one connection', async ({ sql, rows }) => {
    const host = memoryHost();
    const { driver } = driverOver((request) => host.answer(request));
    const spec = { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' };
    const db = await driver.open({ ...spec, warmUp: { sql, args: ['warm'] } });
    // nothing waits behind the open, so the warm-up runs a task after its answer
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await db.run('SELECT x FROM t', [])).toEqual(rows);
    // This open gets the kept connection, so the warm-up does not run twice. The count is 2 where
    // the warm-up row went in (`warm`, `later`) and 1 where the warm-up failed.
    await (await driver.open(spec)).run('INSERT INTO t (x) VALUES (?)', ['later']);
    expect(await db.run('SELECT count(*) AS n FROM t', [])).toEqual([{ n: rows.length + 1 }]);
  });

  it("sends a statement ahead of its open's answer, runs it after the open and leaves the warm-up out", async () => {
    const host = memoryHost();
    const arrived: string[] = [];
    let answerOpen: () => void = () => {};
    const openHeld = new Promise<void>((resolve) => (answerOpen = resolve));
    const { driver } = driverOver(async (request) => {
      arrived.push(request.name);
      // The host starts on the open at once and only its answer is held back, so the statement can
      // arrive behind an open the driver has not heard about.
      const reply = host.answer(request);
      if (request.name === 'open') await openHeld;
      return reply;
    });
    const spec = {
      file: 'a.db',
      version: 1,
      createStatement: 'CREATE TABLE t (x)',
      warmUp: { sql: 'INSERT INTO t (x) VALUES (?)', args: ['warm'] },
    };
    const rows = driver.connectAhead(spec).run('SELECT x FROM t', []);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(arrived).toEqual(['open', 'run']);
    answerOpen();
    expect(await rows).toEqual([]);
    // The same wait lets a warm-up run in the test above; still finding no row shows that it was
    // dropped, not merely late.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await (await driver.open(spec)).run('SELECT x FROM t', [])).toEqual([]);
  });

  it("fails a statement sent ahead of an open that fails with the open's failure, and opens anew for the next", async () => {
    let opens = 0;
    const db = engine.then((sqlite3) => new sqlite3.oo1.DB(':memory:', 'c'));
    const host = new SqliteWorkerHost(async () => {
      opens += 1;
      if (opens === 1) throw new Error('the pool is held by another page');
      return db;
    });
    const { driver } = driverOver((request) => host.answer(request));
    const connection = driver.connectAhead({
      file: 'a.db',
      version: 1,
      createStatement: 'CREATE TABLE t (x)',
    });
    // The statement fails as well, but the driver awaits the open first, so the caller sees the
    // cause. Only a stalled worker's statements are sent again, so this one is not.
    await expect(connection.run('SELECT x FROM t', [])).rejects.toMatchObject({
      name: 'SqliteFailure',
      message: 'the pool is held by another page',
    });
    expect(await connection.run('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 0 }]);
    // One failed open and one for the second statement: the statement behind the failed open did
    // not try the file itself.
    expect(opens).toBe(2);
  });

  it('refuses a connection that is not a number', async () => {
    // The text `'0'` would convert to a number, but the driver checks the type and converts
    // nothing.
    const { driver } = driverOver(async (request) => ({ id: request.id, ok: true, result: '0' }));
    await expect(driver.open({ file: 'a.db', version: 1, createStatement: '' })).rejects.toMatchObject({
      engineName: 'protocol',
    });
  });
});

describe('WebSqliteDriver with a worker that stops answering', () => {
  /** Workers over one file system: each its own host; `silent` ones take requests and answer none. */
  function drivers(silent: (index: number) => boolean) {
    // Shared by all workers of one driver, so a replacement finds what an earlier worker wrote.
    const files = memoryFiles();
    const timers = new ManualTimers();
    const workers: InThreadWorker[] = [];
    const driver = new WebSqliteDriver(() => {
      // Taken before the push, so the first worker is 0, the number `silent` is asked about.
      const index = workers.length;
      const host = new SqliteWorkerHost(files);
      const worker = new InThreadWorker(async (request) =>
        silent(index) ? undefined : host.answer(request),
      );
      workers.push(worker);
      return worker;
    }, timers);
    return { driver, timers, workers, store: new SqliteAppStore(driver) };
  }

  it('ends a silent worker after the limit and sends its statements once more to a new one', async () => {
    const { timers, workers, store } = drivers((index) => index === 0);
    const written = store.write('locale', 'ms');
    const read = store.read('locale');
    // The limit runs from the first waiting call, and sending more calls does not restart it. At
    // 29,999 ms the worker is still kept; one more millisecond ends it. The write is sent again
    // ahead of the read, which is why the read finds `ms`.
    await timers.advance(WORKER_SILENCE_LIMIT_MS - 1);
    expect(workers).toHaveLength(1);
    await timers.advance(1);
    await expect(written).resolves.toBeUndefined();
    await expect(read).resolves.toBe('ms');
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
  });

  it('keeps a worker that answers one call every 20 s, however long its queue takes', async () => {
    const timers = new ManualTimers();
    const workers: InThreadWorker[] = [];
    const driver = new WebSqliteDriver(() => {
      // no engine behind it: every answer is due by the hand-run clock alone
      let queue: Promise<unknown> = Promise.resolve();
      const worker = new InThreadWorker((request) => {
        // The least that passes the driver's checks: a number for an open, a list for rows.
        const result = request.name === 'open' ? 0 : request.name === 'run' ? [] : null;
        const answer = queue
          .then(() => timers.sleep(20_000))
          .then((): SqliteWorkerReply => ({ id: request.id, ok: true, result }));
        queue = answer;
        return answer;
      });
      workers.push(worker);
      return worker;
    }, timers);
    const db = driver.connectAhead({ file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' });
    const statements = Promise.all(['a', 'b', 'c'].map((x) => db.run('INSERT INTO t (x) VALUES (?)', [x])));
    // The open and three statements take 20 s each, 80 s in all, and the steps add up to 100 s.
    // Each answer restarts the 30 s limit, so a gap of 20 s never reaches it although the whole
    // queue takes far longer.
    for (let step = 0; step < 20; step++) await timers.advance(5_000);
    await expect(statements).resolves.toEqual([[], [], []]);
    expect(workers).toHaveLength(1);
  });

  it('fails a statement that its second worker leaves unanswered too, and asks no third', async () => {
    const { timers, workers, store } = drivers(() => true);
    const read = store.read('locale');
    // The read rejects during the second advance, before the `rejects` below listens; without this
    // handler that would count as an unhandled rejection.
    read.catch(() => undefined);
    await timers.advance(WORKER_SILENCE_LIMIT_MS);
    // the second worker's start and its requests ride on real promises
    await new Promise((resolve) => setImmediate(resolve));
    // The second worker gets a full limit of its own, so the caller hears of the failure after 60
    // s in all.
    await timers.advance(WORKER_SILENCE_LIMIT_MS);
    await expect(read).rejects.toMatchObject({ name: 'SqliteFailure', engineName: WORKER_STALLED });
    expect(workers).toHaveLength(2);
    // Failing the calls also cancels the silence timer, so none is left running with nothing to
    // wait for.
    expect(timers.active).toBe(0);
  });
});

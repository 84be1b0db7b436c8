/*
 * Exercises the Node driver through the shared connection interface: value types, change counts,
 * batch rollback, file lifetime and strict quoting. Tests can reuse the name t.db because each one
 * creates its own driver, and with it a separate engine and file system.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqliteDriver } from './node';

describe('Node SQLite driver', () => {
  it('returns plain rows with values in their SQLite types', async () => {
    const db = await createNodeSqliteDriver().open('t.db');
    await db.execute('CREATE TABLE t (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)');
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so the value
    // must travel as a bigint both ways.
    await db.execute('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [
      9007199254740993n,
      1.5,
      "it's",
      new Uint8Array([1, 2]),
      null,
    ]);
    const [row] = await db.query('SELECT * FROM t');
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(row).toEqual({ i: 9007199254740993n, r: 1.5, s: "it's", b: new Uint8Array([1, 2]), n: null });
    await db.close();
  });

  it('counts the rows a statement changed', async () => {
    const db = await createNodeSqliteDriver().open('t.db');
    await db.execute('CREATE TABLE t (a)');
    expect(await db.execute('INSERT INTO t VALUES (1), (2), (3)')).toBe(3);
    expect(await db.execute('UPDATE t SET a = 0 WHERE a > ?', [1])).toBe(2);
    expect(await db.execute('DELETE FROM t WHERE a = 9')).toBe(0);
    await db.close();
  });

  it('rolls a batch back entirely when a statement fails and stays usable', async () => {
    const db = await createNodeSqliteDriver().open('t.db');
    await db.execute('CREATE TABLE t (a PRIMARY KEY)');
    await db.execute('INSERT INTO t VALUES (1)');
    // The DELETE and the first INSERT succeed before the missing table fails the batch, so the row
    // 1 read back below proves that both were undone.
    await expect(
      db.batch([
        { sql: 'DELETE FROM t' },
        { sql: 'INSERT INTO t VALUES (?)', params: [2] },
        { sql: 'INSERT INTO nope VALUES (1)' },
      ]),
    ).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    // A transaction left open by the failed batch would make this one's BEGIN IMMEDIATE fail.
    await db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [3] }]);
    expect(await db.query('SELECT a FROM t ORDER BY a')).toEqual([{ a: 1 }, { a: 3 }]);
    await db.close();
  });

  it('keeps a file across close and reopen, and separate drivers see separate files', async () => {
    const driver = createNodeSqliteDriver();
    const first = await driver.open('keep.db');
    await first.execute('CREATE TABLE t (a)');
    await first.execute("INSERT INTO t VALUES ('x')");
    await first.close();
    // The connection refuses calls by its own closed flag, before the engine is reached.
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);

    const again = await driver.open('keep.db');
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 'x' }]);
    await again.close();

    const other = await createNodeSqliteDriver().open('keep.db');
    expect(await other.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    await other.close();
  });

  it('rejects double-quoted string literals as production does', async () => {
    const db = await createNodeSqliteDriver().open('t.db');
    // SQLite can be built to read an unknown double-quoted name as a string; this engine must
    // treat it as a column.
    await expect(db.query('SELECT "abc"')).rejects.toThrow(/no such column/);
    await db.close();
  });
});

import Database from 'better-sqlite3'
import type { Statement } from 'better-sqlite3'

export type SqlValue = string | number | bigint | Buffer | null
/** A record as the replies carry it: field name → value. */
export type Rec = Record<string, unknown>

/** A named schema step; `_migrations` records the ones applied. */
export interface Migration {
  name: string
  sql: string
}

/**
 * Schema migrations of the demo world's shared records, applied in order. Each area may add its
 * own (`export const migrations` of its `ops/<area>.ts`), applied after these in the order of the
 * area list. Never edit a migration that has shipped: add a new one at the end, with a new name.
 *
 * Each table keeps as columns what is queried or updated on its own and the rest of the record as
 * JSON in `extra` (see `Db.insert`/`Db.record`). Column names are the record's own field names,
 * so a row turns back into the record by merging the two.
 */
export const coreMigrations: readonly Migration[] = [
  {
    name: 'core-1',
    sql: `
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,           -- 'Base', 'Show_base'
    value TEXT NOT NULL               -- the settings record as JSON
  );

  CREATE TABLE cities (
    id      INTEGER PRIMARY KEY,
    name    TEXT NOT NULL UNIQUE,
    kaitong INTEGER NOT NULL DEFAULT 0,   -- 1: the platform serves the city
    lat     REAL,
    lng     REAL,
    extra   TEXT NOT NULL DEFAULT '{}'
  );

  CREATE TABLE members (
    u_id       INTEGER PRIMARY KEY,
    openid     TEXT NOT NULL UNIQUE,
    unionid    TEXT NOT NULL DEFAULT '',
    app_openid TEXT NOT NULL DEFAULT '',
    u_phone    TEXT NOT NULL DEFAULT '',
    u_name     TEXT NOT NULL DEFAULT '',
    u_thumb    TEXT NOT NULL DEFAULT '',
    u_type     TEXT NOT NULL DEFAULT '0',
    u_money    TEXT NOT NULL DEFAULT '0.00',
    u_jifen    TEXT NOT NULL DEFAULT '0',
    u_fenxiao  TEXT NOT NULL DEFAULT '0',
    f_type     TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    extra      TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX members_unionid ON members (unionid) WHERE unionid <> '';
  CREATE INDEX members_phone ON members (u_phone) WHERE u_phone <> '';

  CREATE TABLE stores (
    s_id     INTEGER PRIMARY KEY,
    s_openid TEXT REFERENCES members (openid),  -- the merchant; never sent to other users
    s_name   TEXT NOT NULL,
    s_city   TEXT NOT NULL DEFAULT '',
    wei      REAL,
    jing     REAL,
    s_status TEXT NOT NULL DEFAULT '1',
    extra    TEXT NOT NULL DEFAULT '{}'
  );
  CREATE UNIQUE INDEX stores_owner ON stores (s_openid);

  CREATE TABLE technicians (
    y_id       INTEGER PRIMARY KEY,
    y_openid   TEXT UNIQUE REFERENCES members (openid),
    y_sjname   INTEGER REFERENCES stores (s_id),  -- the store's id; NULL for a platform technician
    y_name     TEXT NOT NULL,
    y_thumb    TEXT NOT NULL DEFAULT '',
    y_sex      TEXT NOT NULL DEFAULT '女',
    y_city     TEXT NOT NULL DEFAULT '',
    y_wei      REAL,
    y_jing     REAL,
    jd_tongzhi TEXT NOT NULL DEFAULT '1',
    y_typs     TEXT NOT NULL DEFAULT '空闲中',
    y_jin      TEXT NOT NULL DEFAULT '0',
    y_styles   TEXT NOT NULL DEFAULT '审核通过',
    extra      TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX technicians_store ON technicians (y_sjname);
  CREATE INDEX technicians_city ON technicians (y_city);

  CREATE TABLE service_items (
    x_id        INTEGER PRIMARY KEY,
    x_shangjia  INTEGER NOT NULL REFERENCES stores (s_id),
    x_name      TEXT NOT NULL,
    x_jiage     TEXT NOT NULL,
    x_status    TEXT NOT NULL DEFAULT '1',
    x_xingshi   TEXT NOT NULL DEFAULT '上门服务',
    x_xiaoliang INTEGER NOT NULL DEFAULT 0,
    extra       TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX service_items_store ON service_items (x_shangjia);

  -- which technician offers which item
  CREATE TABLE technician_items (
    y_id INTEGER NOT NULL REFERENCES technicians (y_id) ON DELETE CASCADE,
    x_id INTEGER NOT NULL REFERENCES service_items (x_id) ON DELETE CASCADE,
    PRIMARY KEY (y_id, x_id)
  );

  CREATE TABLE service_packages (
    id      INTEGER PRIMARY KEY,
    s_id    INTEGER NOT NULL REFERENCES stores (s_id),
    fw_id   INTEGER NOT NULL REFERENCES service_items (x_id),
    title   TEXT NOT NULL,
    price   TEXT NOT NULL,
    xingshi TEXT NOT NULL DEFAULT '上门服务',
    status  TEXT NOT NULL DEFAULT '1',
    extra   TEXT NOT NULL DEFAULT '{}'
  );
  `,
  },
]

const IDENT = /^[a-z_][a-z0-9_]*$/

/** A thin typed layer over better-sqlite3: cached statements, transactions, record rows. */
export class Db {
  private readonly statements = new Map<string, Statement>()
  private readonly columnsOf = new Map<string, Set<string>>()
  private readonly keptReads = new Map<string, { mark: string; value: unknown }>()
  private marks: [Statement, Statement] | undefined

  constructor(readonly sqlite: Database.Database) {}

  private prepare(sql: string): Statement {
    let st = this.statements.get(sql)
    if (!st) {
      st = this.sqlite.prepare(sql)
      this.statements.set(sql, st)
    }
    return st
  }

  all<T = Rec>(sql: string, ...params: SqlValue[]): T[] {
    return this.prepare(sql).all(...params) as T[]
  }

  get<T = Rec>(sql: string, ...params: SqlValue[]): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined
  }

  run(sql: string, ...params: SqlValue[]): Database.RunResult {
    return this.prepare(sql).run(...params)
  }

  /**
   * A mark that changes with any write to the database: on this connection (`total_changes()`) or
   * by another one (`data_version`). What was read under one mark holds while the mark stays.
   */
  changeMark(): string {
    // two single-value statements of their own: the cheapest way SQLite tells both
    this.marks ??= [this.sqlite.prepare('SELECT total_changes()').pluck(), this.sqlite.prepare('PRAGMA data_version').pluck()]
    return `${this.marks[0].get() as number}:${this.marks[1].get() as number}`
  }

  /**
   * What `read` answers, kept under `name` until the next write (`changeMark`): for reads far more
   * frequent than the writes that change them. The caller must not change what it gets.
   */
  kept<T>(name: string, read: () => T): T {
    const mark = this.changeMark()
    const hit = this.keptReads.get(name)
    if (hit && hit.mark === mark) return hit.value as T
    const value = read()
    this.keptReads.set(name, { mark, value })
    return value
  }

  /** Runs `fn` in one transaction (nested calls become savepoints). */
  tx<T>(fn: () => T): T {
    return this.sqlite.transaction(fn)()
  }

  columns(table: string): Set<string> {
    let cols = this.columnsOf.get(table)
    if (!cols) {
      if (!IDENT.test(table)) throw new Error(`bad table name: ${table}`)
      const info = this.sqlite.pragma(`table_info(${table})`) as { name: string }[]
      if (info.length === 0) throw new Error(`no such table: ${table}`)
      cols = new Set(info.map((c) => c.name))
      this.columnsOf.set(table, cols)
    }
    return cols
  }

  /**
   * Inserts a record: its fields that are columns of `table` go to those columns, the rest into
   * `extra` as JSON. Returns the new row id. Pick the fields of a request one by one: a whole
   * request passed here would let a client write any column.
   */
  insert(table: string, record: Rec, { orIgnore = false } = {}): number {
    const { cols, extra } = this.split(table, record)
    const names = [...Object.keys(cols), 'extra']
    const sql = `INSERT ${orIgnore ? 'OR IGNORE ' : ''}INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
    const res = this.run(sql, ...Object.values(cols), JSON.stringify(extra))
    return Number(res.lastInsertRowid)
  }

  /** Updates the rows where `keyColumn` = `key`: columns are set, `extra` is merged. */
  update(table: string, keyColumn: string, key: SqlValue, patch: Rec): number {
    if (!this.columns(table).has(keyColumn)) throw new Error(`no column ${table}.${keyColumn}`)
    const { cols, extra } = this.split(table, patch)
    const sets = Object.keys(cols).map((c) => `${c} = ?`)
    sets.push('extra = json_patch(extra, ?)')
    const sql = `UPDATE ${table} SET ${sets.join(', ')} WHERE ${keyColumn} = ?`
    return this.run(sql, ...Object.values(cols), JSON.stringify(extra), key).changes
  }

  /**
   * A row as a reply record: `extra` merged in, and column values as text (the replies carry
   * numbers as text, the way the marketplace backend sends them; NULL becomes the empty text).
   */
  record(row: Rec): Rec {
    const out: Rec = typeof row.extra === 'string' ? (JSON.parse(row.extra) as Rec) : {}
    for (const [k, v] of Object.entries(row)) {
      if (k === 'extra') continue
      out[k] = v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v)
    }
    return out
  }

  private split(table: string, record: Rec): { cols: Record<string, SqlValue>; extra: Rec } {
    const known = this.columns(table)
    const cols: Record<string, SqlValue> = {}
    const extra: Rec = {}
    for (const [k, v] of Object.entries(record)) {
      if (v === undefined) continue
      if (known.has(k) && k !== 'extra') cols[k] = toSql(v)
      else extra[k] = v
    }
    return { cols, extra }
  }

  close(): void {
    this.sqlite.close()
  }
}

function toSql(v: unknown): SqlValue {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || Buffer.isBuffer(v)) return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return JSON.stringify(v)
}

/** Applies, in order, the migrations not yet applied; returns how many ran. */
export function migrate(db: Db, list: readonly Migration[] = coreMigrations): number {
  db.sqlite.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set(db.all<{ name: string }>('SELECT name FROM _migrations').map((r) => r.name))
  let ran = 0
  for (const m of list) {
    if (done.has(m.name)) continue
    db.tx(() => {
      db.sqlite.exec(m.sql)
      db.run("INSERT INTO _migrations (name, applied_at) VALUES (?, datetime('now'))", m.name)
    })
    ran++
  }
  return ran
}

/** Opens (and migrates) the database; `':memory:'` for a fresh one. */
export function openDb(file = ':memory:', list: readonly Migration[] = coreMigrations): Db {
  const sqlite = new Database(file)
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    sqlite.pragma('synchronous = NORMAL')
  }
  sqlite.pragma('foreign_keys = ON')
  const db = new Db(sqlite)
  migrate(db, list)
  return db
}

// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { coreMigrations as migrations, migrate, openDb } from './db'
import { countWorld, demoAccounts, seedDemo } from './seed'

let dir: string
// A new directory for each test, so a database file or uploads folder left by one test cannot
// reach the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorva-db-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the database', () => {
  it('applies each migration once and keeps the data when opened again', () => {
    const file = join(dir, 'quorva.db')
    const first = openDb(file)
    expect(first.all('SELECT name FROM _migrations').map((r) => r.name)).toEqual(migrations.map((m) => m.name))
    expect(first.sqlite.pragma('journal_mode', { simple: true })).toBe('wal')
    first.run("INSERT INTO cities (name, kaitong) VALUES ('四平市', 1)")
    first.close()

    const again = openDb(file)
    // `openDb` has already migrated at this point, so this call finds the recorded name and runs
    // nothing. Running `core-1` a second time would fail on its first CREATE TABLE.
    expect(migrate(again)).toBe(0)
    expect(again.get('SELECT kaitong FROM cities WHERE name = ?', '四平市')).toEqual({ kaitong: 1 })
    again.close()
  })

  it('keeps a record’s own columns apart from the rest, and answers it with texts', () => {
    const db = openDb()
    db.insert('cities', { name: '四平市', kaitong: 1, lat: 43.166, hot: ['a'] })
    db.update('cities', 'name', '四平市', { kaitong: 0, letter: 'S' })
    const row = db.get('SELECT * FROM cities WHERE name = ?', '四平市')!
    // `hot` came with the insert and `letter` with the update; `json_patch` merged the two, while
    // `kaitong` went to its own column.
    expect(row.extra).toBe('{"hot":["a"],"letter":"S"}')
    // `lng` was never given, so its NULL reads as ''. `hot` stays an array because values out of
    // `extra` are not turned into text.
    expect(db.record(row)).toEqual({ id: '1', name: '四平市', kaitong: '0', lat: '43.166', lng: '', hot: ['a'], letter: 'S' })
    db.close()
  })
})

describe('the demo world', () => {
  it('seeds once: seeding again adds nothing', () => {
    const db = openDb()
    const uploads = join(dir, 'uploads')
    seedDemo(db, uploads)
    const counts = countWorld(db)
    seedDemo(db, uploads)
    expect(countWorld(db)).toEqual(counts)
    expect(counts.technicians).toBeGreaterThanOrEqual(5)
    expect(counts.stores).toBe(2)
    expect(db.all('SELECT u_phone FROM members WHERE openid IN (?, ?, ?) ORDER BY u_phone', ...Object.values(demoAccounts).map((a) => a.openid))).toEqual(
      ['13800000001', '13800000002', '13800000003'].map((u_phone) => ({ u_phone })),
    )
    db.close()
  })

  it('has a picture file for every picture address in its records', () => {
    const db = openDb()
    const uploads = join(dir, 'uploads')
    seedDemo(db, uploads)
    const text = db
      .all<{ t: string }>(
        `SELECT value AS t FROM settings UNION ALL SELECT extra || y_thumb FROM technicians
         UNION ALL SELECT extra FROM stores UNION ALL SELECT extra FROM service_items
         UNION ALL SELECT extra FROM service_packages UNION ALL SELECT u_thumb FROM members`,
      )
      .map((r) => r.t)
      .join('\n')
    const addresses = [...new Set(text.match(/attachment\/demo\/[\w.-]+/g))]
    // Without a lower bound, a pattern that matched nothing would leave the loop below empty and
    // the test passing.
    expect(addresses.length).toBeGreaterThan(20)
    // `attachment/demo/x.jpg` is looked up as `demo/x.jpg` under `uploads`; the address is the
    // failure message.
    for (const a of addresses) expect(existsSync(join(uploads, a.slice('attachment/'.length))), a).toBe(true)
    db.close()
  })
})

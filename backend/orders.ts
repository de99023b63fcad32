// Service orders as the backend keeps them: one row per order, its state as the backend moves it.
// The columns are what is queried or moved on its own; the rest of the record (the booked item's
// name and picture, the customer's address, the money breakdown …) is JSON in `extra`.

import { randomBytes } from 'node:crypto'
import type { Db, Migration, Rec } from './db'
import { refuse } from './op'
import { findMember } from './records'

export const orderMigrations: readonly Migration[] = [
  {
    name: 'orders-1',
    sql: `
  CREATE TABLE service_orders (
    o_id          INTEGER PRIMARY KEY,
    ordersn       TEXT NOT NULL UNIQUE,
    openid        TEXT NOT NULL REFERENCES members (openid),   -- the customer
    o_status      INTEGER NOT NULL DEFAULT 10,
    o_status2     TEXT NOT NULL DEFAULT '0',
    o_pingjia     TEXT NOT NULL DEFAULT '0',
    shouhou       TEXT NOT NULL DEFAULT '0',
    x_id          INTEGER REFERENCES service_items (x_id),
    o_yid         INTEGER REFERENCES technicians (y_id),
    s_id          INTEGER REFERENCES stores (s_id),
    o_pay_type    TEXT NOT NULL DEFAULT '全额付款',
    o_pay_types   TEXT NOT NULL DEFAULT '0',
    o_count_money TEXT NOT NULL DEFAULT '0.00',   -- yuan, two decimals, as the records carry it
    o_ding_money  TEXT NOT NULL DEFAULT '0.00',
    o_sheng_money TEXT NOT NULL DEFAULT '0.00',
    form_key      TEXT,                           -- the submitted form, to answer a repeated submission
    created_at    INTEGER NOT NULL,               -- seconds since 1970
    deleted_by_customer INTEGER NOT NULL DEFAULT 0,
    extra         TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX service_orders_customer ON service_orders (openid, o_status);
  CREATE INDEX service_orders_technician ON service_orders (o_yid, o_status);
  CREATE INDEX service_orders_store ON service_orders (s_id, o_status);
  CREATE INDEX service_orders_form ON service_orders (openid, form_key, created_at);
  `,
  },
  {
    name: 'orders-2',
    sql: `
  -- the order's log: one entry per move of its state, oldest first
  CREATE TABLE order_logs (
    id       INTEGER PRIMARY KEY,
    o_id     INTEGER NOT NULL REFERENCES service_orders (o_id),
    msg      TEXT NOT NULL,
    username TEXT NOT NULL DEFAULT '',   -- who moved it
    addtime  TEXT NOT NULL              -- local date and time, as the records write it
  );
  CREATE INDEX order_logs_order ON order_logs (o_id, id);
  `,
  },
]

export const now = () => Math.floor(Date.now() / 1000)

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date as the records write it: `2024-05-01`. */
export const dateText = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The local date and time as the records write it: `2024-05-01 09:30:00`. */
export const dateTimeText = (d = new Date()) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function newOrderSn(): string {
  return `${dateTimeText().replace(/\D/g, '')}${randomBytes(3).toString('hex')}`
}

/** Inserts an order (fields that are columns go to columns, the rest to `extra`); answers its o_id. */
export function insertOrder(db: Db, order: Rec & { openid: string }): number {
  return db.insert('service_orders', { ordersn: newOrderSn(), created_at: now(), ...order })
}

/** The order as the replies carry it, or undefined. */
export function findOrder(db: Db, o_id: number | string): Rec | undefined {
  const row = db.get('SELECT * FROM service_orders WHERE o_id = ?', Number(o_id))
  return row ? db.record(row) : undefined
}

/** The order, refused unless it belongs to this customer. */
export function customerOrder(db: Db, o_id: number | string, openid: string): Rec {
  const o = findOrder(db, o_id)
  if (!o || o.openid !== openid) throw refuse('订单不存在')
  return o
}

export function updateOrder(db: Db, o_id: number | string, patch: Rec): void {
  db.update('service_orders', 'o_id', Number(o_id), patch)
}

// ---- the order log ----------------------------------------------------------------------------

export interface LogEntry {
  msg: string
  addtime: string
  username: string
}

/** Appends an entry to the order's log: what happened, and who did it. */
export function logOrder(db: Db, o_id: number | string, msg: string, username: string): void {
  db.run('INSERT INTO order_logs (o_id, msg, username, addtime) VALUES (?, ?, ?, ?)', Number(o_id), msg, username, dateTimeText())
}

/** A move of the order's state: the patch and its log entry, together. */
export function moveOrder(db: Db, o_id: number | string, patch: Rec, msg: string, username: string): void {
  updateOrder(db, o_id, patch)
  logOrder(db, o_id, msg, username)
}

const PROGRESS: Record<string, string> = { '1': '技师已接单', '2': '技师已出发', '3': '技师已到达' }

/**
 * The technician's progress while the order waits for service (`o_status2`: 1 accepted, 2 on the
 * way, 3 arrived), which the backend keeps as the technician reports it; logged under their name.
 */
export function technicianProgress(db: Db, o_id: number | string, step: '1' | '2' | '3'): void {
  const o = findOrder(db, o_id)
  if (!o || Number(o.o_status) < 20 || Number(o.o_status) > 29) throw refuse('订单状态已变更，请刷新')
  const name = o.o_yid ? db.get<{ y_name: string }>('SELECT y_name FROM technicians WHERE y_id = ?', Number(o.o_yid))?.y_name : undefined
  moveOrder(db, o_id, { o_status2: step }, PROGRESS[step], name ?? '')
}

/** The order's log, oldest first. */
export function orderLog(db: Db, o_id: number | string): LogEntry[] {
  return db.all<LogEntry>('SELECT msg, addtime, username FROM order_logs WHERE o_id = ? ORDER BY id', Number(o_id))
}

/** A member as the log names them: their name (a phone never goes into the log). */
export function memberName(db: Db, openid: string): string {
  return String(findMember(db, openid)?.u_name || '用户')
}

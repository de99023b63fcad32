// The cashier: the reads of each thing it sells and the confirm operation of each, after a payment
// or at an amount of 0. A confirm credits only what the backend recorded as paid under the trade
// number (`claimPayment`), and only when that is exactly what the record is due; a balance
// payment takes the amount from the record and the member's `u_money`. The app's amounts and
// payment texts are never read.
import { randomBytes } from 'node:crypto'
import type { Db, Migration, Rec } from '../db'
import { defineOps, refuse, type OpContext } from '../op'
import { customerOrder, dateText, findOrder, memberName, moveOrder, now } from '../orders'
import { cents, centsText, claimPayment, toCents, type Provider } from '../payments'
import { appointmentFor, appointmentView } from './appointments'
import { callingMember, findStoreByOwner, findTechnicianByOpenid } from '../records'

// Tables of records whose own areas are not built yet: goods orders (goods mall), technician
// appointments (appointment pages), settle-in periods (join and renewal), package orders and held
// packages. Each area takes its table over when it comes; the columns are what the cashier
// queries or moves. Times cards and member levels belong to the wallet (`ops/wallet.ts`), which
// sells them through the steps exported here.
export const migrations: readonly Migration[] = [
  {
    name: 'cashier-1',
    sql: `
  CREATE TABLE goods_orders (
    o_id          INTEGER PRIMARY KEY,
    ordersn       TEXT NOT NULL UNIQUE,
    openid        TEXT NOT NULL REFERENCES members (openid),
    o_type        TEXT NOT NULL DEFAULT '未支付',   -- 未支付, 已付款, 已发货, … as the goods lists name them
    o_count_money TEXT NOT NULL,                    -- yuan, two decimals
    created_at    INTEGER NOT NULL,
    extra         TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX goods_orders_customer ON goods_orders (openid, o_type);

  CREATE TABLE appointment_orders (
    o_id       INTEGER PRIMARY KEY,
    ordersn    TEXT NOT NULL UNIQUE,
    openid     TEXT NOT NULL REFERENCES members (openid),    -- the customer
    o_fwryid   INTEGER NOT NULL REFERENCES technicians (y_id),
    o_status   TEXT NOT NULL DEFAULT '待议价',                 -- status words: 待议价, 已报价, 待服务, …
    o_money    TEXT NOT NULL DEFAULT '0.00',                  -- the technician's quote, yuan
    created_at INTEGER NOT NULL,
    extra      TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX appointment_orders_customer ON appointment_orders (openid, o_status);

  CREATE TABLE times_cards (
    c_id    INTEGER PRIMARY KEY,
    s_id    INTEGER REFERENCES stores (s_id),
    c_name  TEXT NOT NULL,
    c_money TEXT NOT NULL,              -- price, yuan
    c_num   INTEGER NOT NULL,           -- uses
    c_days  INTEGER NOT NULL,           -- valid for so many days from the purchase
    status  TEXT NOT NULL DEFAULT '1',  -- '1' on sale
    extra   TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE member_times_cards (
    id           INTEGER PRIMARY KEY,
    openid       TEXT NOT NULL REFERENCES members (openid),
    c_id         INTEGER NOT NULL REFERENCES times_cards (c_id),
    c_num        INTEGER NOT NULL,      -- uses left
    end_date     TEXT NOT NULL,
    out_trade_no TEXT UNIQUE,           -- the payment that bought it; NULL for a free card
    created_at   INTEGER NOT NULL
  );

  CREATE TABLE member_levels (
    h_id    INTEGER PRIMARY KEY,
    h_name  TEXT NOT NULL,
    h_money TEXT NOT NULL,              -- price, yuan
    h_time  INTEGER NOT NULL,           -- days
    status  TEXT NOT NULL DEFAULT '1',
    extra   TEXT NOT NULL DEFAULT '{}'
  );

  CREATE TABLE settle_periods (
    r_id      INTEGER PRIMARY KEY,
    role      TEXT NOT NULL,            -- 'js' technician, 'sj' merchant
    type      TEXT NOT NULL,            -- 'rz' joining, 'xf' renewal
    r_content TEXT NOT NULL,            -- the label
    r_money   TEXT NOT NULL,            -- fee, yuan; '0' free
    days      INTEGER NOT NULL,
    sort      INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE package_orders (
    id         INTEGER PRIMARY KEY,
    ordersn    TEXT NOT NULL UNIQUE,
    openid     TEXT NOT NULL REFERENCES members (openid),
    t_id       INTEGER NOT NULL REFERENCES service_packages (id),
    price      TEXT NOT NULL,
    status     TEXT NOT NULL DEFAULT '0',   -- '0' unpaid, '1' paid
    created_at INTEGER NOT NULL,
    paid_at    INTEGER
  );
  -- one open (unpaid) order per customer and package: opening the cashier again answers it
  CREATE UNIQUE INDEX package_orders_open ON package_orders (openid, t_id) WHERE status = '0';

  CREATE TABLE member_packages (
    id       INTEGER PRIMARY KEY,
    openid   TEXT NOT NULL REFERENCES members (openid),
    t_id     INTEGER NOT NULL REFERENCES service_packages (id),
    fw_id    INTEGER NOT NULL,
    nums     INTEGER NOT NULL,              -- uses left
    end_time TEXT NOT NULL,
    order_id INTEGER NOT NULL UNIQUE REFERENCES package_orders (id)
  );
  `,
  },
]

// ---- shared steps ---------------------------------------------------------------------------

const PAY_TEXT: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/** An id as the record keys take it; anything else finds nothing. */
export function idOf(ctx: OpContext, name: string): number {
  const v = ctx.need(name)
  if (!/^[1-9]\d{0,14}$/.test(v)) return 0
  return Number(v)
}

/** A stored amount in cents; a record whose amount does not read as money cannot be paid. */
export function dueCents(v: unknown): number {
  const c = toCents(String(v ?? '').trim() || '0')
  if (c === undefined) throw refuse('订单金额有误，请联系客服')
  return c
}

export interface Settled {
  /** how it was paid, as the records show it; '' for an amount of 0 */
  how: string
  /** this confirm had already taken the payment (a retry): change nothing again */
  repeated: boolean
}

/**
 * Takes the payment for `due` cents: the payment recorded under the request's `out_trade_no`,
 * which must be this member's, paid, for this order (`o_id`, '' for none) and of exactly that
 * amount; without a trade number only an amount of 0 passes. Call it inside the confirm's
 * transaction, so a refusal after the claim leaves the payment unclaimed.
 */
export function settle(ctx: OpContext, openid: string, p: { usedBy: string; due: number; o_id: string }): Settled {
  const out_trade_no = ctx.str('out_trade_no').trim()
  if (out_trade_no === '') {
    if (p.due !== 0) throw refuse('请先完成支付')
    return { how: '', repeated: false }
  }
  const paid = claimPayment(ctx.db, { out_trade_no, openid, usedBy: p.usedBy, kind: 'order' })
  if (paid.repeated) return { how: PAY_TEXT[paid.provider], repeated: true }
  if (paid.o_id !== p.o_id) throw refuse('支付记录与订单不符')
  if (paid.amount !== p.due) throw refuse('支付金额与应付金额不符')
  return { how: PAY_TEXT[paid.provider], repeated: false }
}

/**
 * True when the request's trade number was already taken by this very confirm: a retry after a
 * lost reply, answered as before although the record has moved on.
 */
function retried(ctx: OpContext, openid: string, usedBy: string): boolean {
  const trade = ctx.str('out_trade_no').trim()
  if (trade === '') return false
  const row = ctx.db.get<{ openid: string; status: string; used_by: string | null }>('SELECT openid, status, used_by FROM payments WHERE out_trade_no = ?', trade)
  return !!row && row.openid === openid && row.status === 'used' && row.used_by === usedBy
}

/** Pays `due` cents from the member's balance (魔豆, one to one with yuan). */
export function payFromBalance(db: Db, openid: string, due: number): void {
  const row = db.get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', openid)
  const balance = cents(row?.u_money)
  if (balance < due) throw refuse('魔豆不足请前往个人中心充值')
  db.run('UPDATE members SET u_money = ? WHERE openid = ?', centsText(balance - due), openid)
}

/** A period end moved on by `days`: from the current end while it lies ahead, else from today. */
export function extendEnd(current: unknown, days: number, today = new Date()): string {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(current ?? '').trim())
  if (m) {
    const end = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (end > start) start.setTime(end.getTime())
  }
  start.setDate(start.getDate() + days)
  return dateText(start)
}

const sn = () => `${dateText().replace(/-/g, '')}${Date.now() % 1_000_000}${randomBytes(2).toString('hex')}`

// ---- service orders -------------------------------------------------------------------------

/** What a service order is due now and the state its payment moves it to; undefined: nothing due. */
export interface ServiceStep {
  due: number
  patch: Rec
  /** the order log's entry for the payment */
  msg: string
}

/**
 * The payment a service order waits for. The first payment after booking (`first`) only takes
 * the states 10–12; a later one (from the order lists) also the balance of a deposit order, the
 * quote of an on-site estimate and a price supplement.
 */
export function serviceStep(o: Rec, first: boolean): ServiceStep | undefined {
  const s = Number(o.o_status)
  const type = String(o.o_pay_type ?? '')
  const stage = String(o.o_pay_types ?? '0')
  if (s >= 10 && s <= 12) {
    if (type === '全额付款') return { due: dueCents(o.o_count_money), patch: { o_status: 20, o_status2: '0' }, msg: '用户支付订单' }
    if (type === '定金支付' && stage === '0') return { due: dueCents(o.o_ding_money), patch: { o_status: 20, o_status2: '0', o_pay_types: '1' }, msg: '用户支付定金' }
    if (type === '上门估价') return { due: dueCents(o.o_shangmen_money), patch: { o_status: 22, o_status2: '0' }, msg: '用户支付上门服务费' }
    return undefined
  }
  if (first) return undefined
  if (type === '定金支付' && stage === '1') {
    // the balance: before the service (13) it waits for the service; at its end it completes the order
    if (s === 13) return { due: dueCents(o.o_sheng_money), patch: { o_status: 20, o_pay_types: '2' }, msg: '用户支付尾款' }
    if ([30, 31, 32, 43, 44].includes(s)) return { due: dueCents(o.o_sheng_money), patch: { o_status: 50, o_pay_types: '2' }, msg: '用户支付尾款，服务完成' }
  }
  if (s === 14 && type === '上门估价') return { due: dueCents(o.o_count_money), patch: { o_status: 20, o_status2: '0', o_count_moneysmfw: o.o_count_money }, msg: '用户同意报价并支付' }
  if (s === 15) return { due: dueCents(o.bujia), patch: { o_status: 31, o_bujia_paid: o.bujia }, msg: '用户支付补价款' }
  return undefined
}

/** A service order's payment taken: its state moves on and the log says how it was paid. */
export function applyServicePayment(db: Db, o_id: number | string, step: ServiceStep, how: string, username: string): void {
  moveOrder(db, o_id, { ...step.patch, ...(how ? { o_pay_typess: how } : {}), o_paytime: now() }, how ? `${step.msg}（${how}）` : step.msg, username)
}

function confirmService(ctx: OpContext, op: 'Payfuzf' | 'Payfujie') {
  const { openid } = callingMember(ctx)
  const o_id = idOf(ctx, 'o_id')
  return ctx.db.tx(() => {
    const order = customerOrder(ctx.db, o_id, openid)
    const usedBy = `${op}:${o_id}`
    const step = serviceStep(order, op === 'Payfuzf')
    if (!step) {
      if (retried(ctx, openid, usedBy)) return { o_id: String(o_id), o_status: String(order.o_status) }
      throw refuse('该订单当前无需支付')
    }
    const paid = settle(ctx, openid, { usedBy, due: step.due, o_id: String(o_id) })
    if (!paid.repeated) applyServicePayment(ctx.db, o_id, step, paid.how, memberName(ctx.db, openid))
    return { o_id: String(o_id), o_status: String(findOrder(ctx.db, o_id)?.o_status ?? '') }
  })
}

/** The store's phone as a customer sees it before paying. */
const maskPhone = (tel: string) => (/^\d{11}$/.test(tel) ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel)

// ---- package orders -------------------------------------------------------------------------

function packageOf(db: Db, id: number): Rec | undefined {
  const row = db.get("SELECT * FROM service_packages WHERE id = ? AND status = '1'", id)
  return row && db.record(row)
}

const packageOrderView = (o: Rec, title: unknown) => ({ id: String(o.id), ordersn: String(o.ordersn), tc_name: String(title ?? ''), price: String(o.price) })

// ---- settle-in periods ----------------------------------------------------------------------

function periods(db: Db, role: 'js' | 'sj', type: 'rz' | 'xf') {
  return db.all<{ r_id: number; r_content: string; r_money: string }>('SELECT r_id, r_content, r_money FROM settle_periods WHERE role = ? AND type = ? ORDER BY sort, r_id', role, type).map((r) => ({
    r_id: String(r.r_id),
    r_content: r.r_content,
    r_money: r.r_money,
  }))
}

function renewalPeriod(ctx: OpContext, role: 'js' | 'sj'): { r_id: number; r_money: string; days: number } {
  const r_id = idOf(ctx, 'rz_id')
  const p = ctx.db.get<{ r_id: number; r_money: string; days: number }>("SELECT r_id, r_money, days FROM settle_periods WHERE r_id = ? AND role = ? AND type = 'xf'", r_id, role)
  if (!p) throw refuse('请选择入驻时长')
  return p
}

// ---- the operations -------------------------------------------------------------------------

export default defineOps({
  // service orders: the cashier's fetch, the first payment after booking, later payments

  Orderfuxq(ctx) {
    const { openid } = callingMember(ctx)
    const order = customerOrder(ctx.db, idOf(ctx, 'o_id'), openid)
    const store = ctx.db.get<{ s_name: string; extra: string }>('SELECT s_name, extra FROM stores WHERE s_id = ?', Number(order.s_id) || 0)
    const tel = store ? String((JSON.parse(store.extra) as Rec).s_telphone ?? '') : ''
    delete order.form_key
    delete order.deleted_by_customer
    return { ...order, shangjiainfo: store ? { s_name: store.s_name, s_telphone: tel, s_telphone2: maskPhone(tel) } : { s_name: '', s_telphone: '', s_telphone2: '' } }
  },
  Payfuzf: (ctx) => confirmService(ctx, 'Payfuzf'),
  Payfujie: (ctx) => confirmService(ctx, 'Payfujie'),

  // technician appointments: the quote the customer accepts

  Orderishiyuyuexq(ctx) {
    // the customer's and the technician's own: it carries the customer's name, phone and address
    const { row, viewer } = appointmentFor(ctx)
    return appointmentView(ctx, row, viewer)
  },
  Orderjishiyuyuetongyibaojia(ctx) {
    const { openid } = callingMember(ctx)
    const o_id = idOf(ctx, 'o_id')
    return ctx.db.tx(() => {
      const o = ctx.db.get<{ o_status: string; o_money: string }>('SELECT o_status, o_money FROM appointment_orders WHERE o_id = ? AND openid = ?', o_id, openid)
      if (!o) throw refuse('订单不存在')
      const usedBy = `Orderjishiyuyuetongyibaojia:${o_id}`
      if (o.o_status !== '已报价') {
        if (retried(ctx, openid, usedBy)) return { o_id: String(o_id), o_status: o.o_status }
        throw refuse('该订单当前无需支付')
      }
      const paid = settle(ctx, openid, { usedBy, due: dueCents(o.o_money), o_id: String(o_id) })
      if (!paid.repeated) ctx.db.update('appointment_orders', 'o_id', o_id, { o_status: '待服务', o_pay_typess: paid.how, o_paytime: now() })
      return { o_id: String(o_id), o_status: '待服务' }
    })
  },

  // goods orders: online, or from the balance (`typs` "魔豆")

  Ordergoodsxq(ctx) {
    const m = callingMember(ctx)
    const row = ctx.db.get('SELECT * FROM goods_orders WHERE o_id = ? AND openid = ?', idOf(ctx, 'o_id'), m.openid)
    if (!row) throw refuse('订单不存在')
    const o = ctx.db.record(row)
    delete o.openid
    return { ...o, user_money: String(m.u_money ?? '0.00') }
  },
  Payordergoods(ctx) {
    const { openid } = callingMember(ctx)
    const o_id = idOf(ctx, 'o_id')
    return ctx.db.tx(() => {
      const o = ctx.db.get<{ o_type: string; o_count_money: string }>('SELECT o_type, o_count_money FROM goods_orders WHERE o_id = ? AND openid = ?', o_id, openid)
      if (!o) throw refuse('订单不存在')
      const usedBy = `Payordergoods:${o_id}`
      if (o.o_type !== '未支付') {
        if (retried(ctx, openid, usedBy)) return { o_id: String(o_id), o_type: o.o_type }
        throw refuse('该订单当前无需支付')
      }
      const due = dueCents(o.o_count_money)
      let how: string
      if (ctx.str('typs') === '魔豆') {
        payFromBalance(ctx.db, openid, due)
        how = '魔豆支付'
      } else {
        const paid = settle(ctx, openid, { usedBy, due, o_id: String(o_id) })
        if (paid.repeated) return { o_id: String(o_id), o_type: '已付款' }
        how = paid.how
      }
      ctx.db.update('goods_orders', 'o_id', o_id, { o_type: '已付款', o_pay_typess: how, o_paytime: now() })
      return { o_id: String(o_id), o_type: '已付款' }
    })
  },

  // service packages: the order, one open order per package and customer, and its payment

  Order_taocan_add(ctx) {
    const { openid } = callingMember(ctx)
    const t_id = idOf(ctx, 'id')
    return ctx.db.tx(() => {
      const pkg = packageOf(ctx.db, t_id)
      if (!pkg) throw refuse('套餐不存在或已下架')
      // opening the cashier again (back, reload) answers the order it opened before
      const open = ctx.db.get<Rec>("SELECT * FROM package_orders WHERE openid = ? AND t_id = ? AND status = '0'", openid, t_id)
      if (open) {
        if (open.price !== pkg.price) ctx.db.run('UPDATE package_orders SET price = ? WHERE id = ?', String(pkg.price), Number(open.id))
        return packageOrderView({ ...open, price: pkg.price }, pkg.title)
      }
      const ordersn = sn()
      const id = Number(ctx.db.run('INSERT INTO package_orders (ordersn, openid, t_id, price, created_at) VALUES (?, ?, ?, ?, ?)', ordersn, openid, t_id, String(pkg.price), now()).lastInsertRowid)
      return packageOrderView({ id, ordersn, price: pkg.price }, pkg.title)
    })
  },
  Payorder_taocan(ctx) {
    const { openid } = callingMember(ctx)
    const id = idOf(ctx, 'o_id')
    return ctx.db.tx(() => {
      const o = ctx.db.get<{ id: number; t_id: number; price: string; status: string }>('SELECT * FROM package_orders WHERE id = ? AND openid = ?', id, openid)
      if (!o) throw refuse('订单不存在')
      const usedBy = `Payorder_taocan:${id}`
      if (o.status !== '0') {
        if (retried(ctx, openid, usedBy)) return { id: String(id) }
        throw refuse('该订单当前无需支付')
      }
      const paid = settle(ctx, openid, { usedBy, due: dueCents(o.price), o_id: String(id) })
      if (!paid.repeated) {
        const pkg = ctx.db.get<{ fw_id: number; extra: string }>('SELECT fw_id, extra FROM service_packages WHERE id = ?', o.t_id)
        const extra = JSON.parse(pkg?.extra ?? '{}') as Rec
        ctx.db.run("UPDATE package_orders SET status = '1', paid_at = ? WHERE id = ?", now(), id)
        ctx.db.run(
          'INSERT INTO member_packages (openid, t_id, fw_id, nums, end_time, order_id) VALUES (?, ?, ?, ?, ?, ?)',
          openid, o.t_id, pkg?.fw_id ?? 0, Number(extra.nums ?? 1) || 1, String(extra.end_time ?? ''), id,
        )
      }
      return { id: String(id) }
    })
  },

  // settle-in periods and their renewal

  Jsrzsj(ctx) {
    const type = ctx.need('type')
    if (type !== 'rz' && type !== 'xf') throw refuse('参数格式错误：type')
    return periods(ctx.db, 'js', type)
  },
  Sjrzsj(ctx) {
    const type = ctx.need('type')
    if (type !== '入驻' && type !== '续费') throw refuse('参数格式错误：type')
    return periods(ctx.db, 'sj', type === '入驻' ? 'rz' : 'xf')
  },
  Payjsxf(ctx) {
    const { openid } = callingMember(ctx)
    const tech = findTechnicianByOpenid(ctx.db, openid)
    if (!tech) throw refuse('您还不是入驻技师')
    return ctx.db.tx(() => {
      const p = renewalPeriod(ctx, 'js')
      const paid = settle(ctx, openid, { usedBy: `Payjsxf:${tech.y_id}`, due: dueCents(p.r_money), o_id: '' })
      const current = findTechnicianByOpenid(ctx.db, openid)?.y_endtime
      const y_endtime = paid.repeated ? String(current ?? '') : extendEnd(current, p.days)
      if (!paid.repeated) ctx.db.update('technicians', 'y_id', Number(tech.y_id), { y_endtime })
      return { y_endtime }
    })
  },
  Paysjxf(ctx) {
    const { openid } = callingMember(ctx)
    const store = findStoreByOwner(ctx.db, openid)
    if (!store) throw refuse('您还不是入驻商家')
    return ctx.db.tx(() => {
      const p = renewalPeriod(ctx, 'sj')
      const paid = settle(ctx, openid, { usedBy: `Paysjxf:${store.s_id}`, due: dueCents(p.r_money), o_id: '' })
      const current = store.ruzhu_endtime
      const ruzhu_endtime = paid.repeated ? String(current ?? '') : extendEnd(current, p.days)
      if (!paid.repeated) ctx.db.update('stores', 's_id', Number(store.s_id), { ruzhu_endtime })
      return { ruzhu_endtime }
    })
  },
})

// ---- demo records ---------------------------------------------------------------------------

const CUSTOMER = 'demo_customer'

/** Service orders of the demo customer waiting for payment (state 10), one per payment mode. */
/** The demo records the cashier sells (its service orders are the demo world's, `backend/demo-orders.ts`); safe on every start (fixed keys, OR IGNORE). */
export function seed(db: Db): void {
  db.tx(() => {
    db.insert('appointment_orders', {
      o_id: 1, ordersn: 'DEMOYY0001', openid: CUSTOMER, o_fwryid: 1, o_status: '已报价', o_money: '199.00', created_at: now(),
      o_fuwuname: '上门推拿（90分钟）', o_fwryname: '张晓雨', jishi_thumb: 'attachment/demo/tech1.png', o_pingjia: '0',
      o_yydate: '明天', o_yytime: '20:00', o_address: '吉林省长春市朝阳区', o_xxaddress: '人民大街 1000 号 3 单元 502',
      o_name: '体验用户', o_tel: '13800000001', o_beizhu: '', o_time: '',
    }, { orIgnore: true })
    db.insert('goods_orders', {
      o_id: 1, ordersn: 'DEMOSP0001', openid: CUSTOMER, o_type: '未支付', o_count_money: '59.00', created_at: now(),
      o_goodsname: '艾草足浴包（30袋）', o_monney: '49.00', o_num: '1', o_goodsguige: '', o_kuaidi: '10.00', g_thumb: 'attachment/demo/item2.png',
    }, { orIgnore: true })
    const period = db.sqlite.prepare('INSERT OR IGNORE INTO settle_periods (r_id, role, type, r_content, r_money, days, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const [r_id, role, type, label, fee, days] of [
      [1, 'js', 'rz', '1个月', '99.00', 30], [2, 'js', 'rz', '12个月', '888.00', 365],
      [3, 'js', 'xf', '1个月', '99.00', 30], [4, 'js', 'xf', '3个月', '268.00', 90], [5, 'js', 'xf', '12个月', '888.00', 365], [6, 'js', 'xf', '7天体验', '0', 7],
      [7, 'sj', 'rz', '12个月', '1999.00', 365],
      [8, 'sj', 'xf', '6个月', '1099.00', 180], [9, 'sj', 'xf', '12个月', '1999.00', 365],
    ] as const) period.run(r_id, role, type, label, fee, days, r_id)
  })
}

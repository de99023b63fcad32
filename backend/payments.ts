// Payments as the backend records them. A payment operation (`WxAppPay`, …) opens a pending
// payment for an amount; the payment provider's notice (the sandbox's, in development) marks it
// paid; a confirm operation claims it once, and credits what was recorded, never an amount the app
// sends. A claim repeated by the same confirm (a retry after a lost reply) answers as before.

import { createHmac, randomBytes } from 'node:crypto'
import type { Db, Migration } from './db'
import { refuse } from './op'

export const paymentMigrations: readonly Migration[] = [
  {
    name: 'payment-1',
    sql: `
  CREATE TABLE payments (
    out_trade_no TEXT PRIMARY KEY,
    openid       TEXT NOT NULL,
    provider     TEXT NOT NULL,              -- 'wxpay' | 'alipay'
    kind         TEXT NOT NULL,              -- 'order' | 'video'
    o_id         TEXT NOT NULL DEFAULT '',
    amount       INTEGER NOT NULL,           -- cents
    prepayid     TEXT UNIQUE,
    status       TEXT NOT NULL DEFAULT 'pending',   -- pending, paid, used
    used_by      TEXT,                       -- the confirm that claimed it, with its record
    created_at   TEXT NOT NULL DEFAULT (datetime('now')),
    paid_at      TEXT
  );
  CREATE INDEX payments_openid ON payments (openid);
  `,
  },
  {
    name: 'payment-2',
    sql: `
  -- in-app purchases the store reported (the sandbox's, in development), each good for one grant
  CREATE TABLE iap_receipts (
    transaction_id TEXT PRIMARY KEY,
    product_id     TEXT NOT NULL,
    receipt        TEXT NOT NULL,
    status         TEXT NOT NULL DEFAULT 'purchased',   -- purchased, used
    used_by        TEXT,                                -- the grant that took it
    created_at     TEXT NOT NULL DEFAULT (datetime('now'))
  );
  `,
  },
  {
    name: 'payment-3',
    // what the payment is for, as the payment sheet names it
    sql: `ALTER TABLE payments ADD COLUMN subject TEXT NOT NULL DEFAULT '';`,
  },
]

export type Provider = 'wxpay' | 'alipay'
const MAX_CENTS = 10_000_000

export function toCents(money: string): number | undefined {
  if (!/^\d+(\.\d{1,2})?$/.test(money.trim())) return undefined
  const [yuan, fen = ''] = money.trim().split('.')
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'))
}

/** A stored amount of any type as cents; 0 when it does not read as money. */
export const cents = (v: unknown): number => toCents(String(v ?? '')) ?? 0

export function centsText(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

const secret = randomBytes(16)
const sign = (text: string) => createHmac('sha256', secret).update(text).digest('hex').toUpperCase()

export interface OpenedPayment {
  out_trade_no: string
  amount: number
}

/** The longest text a payment keeps of what it is for. */
const MAX_SUBJECT = 32

/**
 * Opens a pending payment; refuses an amount that is not a positive sum of money. `subject` says
 * what it is for (the payment sheet shows it), kept to a short line of text.
 */
export function openPayment(db: Db, p: { openid: string; provider: Provider; kind: 'order' | 'video'; o_id: string; money: string; subject?: string }): Record<string, string> {
  const amount = toCents(p.money)
  if (amount === undefined || amount <= 0 || amount > MAX_CENTS) throw refuse('支付金额不正确')
  // a short line of text: control characters out, at most MAX_SUBJECT characters
  const line = [...(p.subject ?? '')].filter((c) => c >= ' ' && c !== '\u007f').join('').trim()
  const subject = [...line].slice(0, MAX_SUBJECT).join('') || (p.kind === 'video' ? '技师视频' : '订单支付')
  const out_trade_no = `${Date.now()}${randomBytes(4).toString('hex')}`
  const prepayid = `wx${randomBytes(12).toString('hex')}`
  db.run('INSERT INTO payments (out_trade_no, openid, provider, kind, o_id, amount, prepayid, subject) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', out_trade_no, p.openid, p.provider, p.kind, p.o_id, amount, prepayid, subject)
  if (p.provider === 'alipay') {
    const biz = JSON.stringify({ out_trade_no, total_amount: centsText(amount), subject, product_code: 'QUICK_MSECURITY_PAY' })
    const unsigned = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`
    return { sdk: `${unsigned}&sign=${sign(unsigned)}`, out_trade_no }
  }
  const params = {
    appid: 'wxsandbox0000000',
    noncestr: randomBytes(8).toString('hex'),
    partnerid: '1900000109',
    prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const paySign = sign(Object.entries({ ...params, package: 'Sign=WXPay' }).sort().map(([k, v]) => `${k}=${v}`).join('&'))
  return { ...params, paySign, out_trade_no }
}

/** What the provider shows of a WeChat prepay order on its payment sheet: the amount and what it is for. */
export function describePrepay(db: Db, prepayid: string): { amount: string; subject: string } | undefined {
  const row = db.get<{ amount: number; subject: string }>("SELECT amount, subject FROM payments WHERE prepayid = ? AND provider = 'wxpay'", prepayid)
  return row && { amount: centsText(row.amount), subject: row.subject }
}

/** The payment provider's notice that a payment went through. */
export function markPaid(db: Db, notice: { provider?: unknown; orderInfo?: unknown }): boolean {
  let row: { out_trade_no: string } | undefined
  if (notice.provider === 'wxpay') {
    const prepayid = (notice.orderInfo as { prepayid?: unknown } | null)?.prepayid
    if (typeof prepayid === 'string') row = db.get("SELECT out_trade_no FROM payments WHERE prepayid = ? AND provider = 'wxpay'", prepayid)
  } else if (notice.provider === 'alipay' && typeof notice.orderInfo === 'string') {
    const biz = new URLSearchParams(notice.orderInfo).get('biz_content')
    let trade: unknown
    try {
      trade = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined
    } catch {
      trade = undefined
    }
    if (typeof trade === 'string') row = db.get("SELECT out_trade_no FROM payments WHERE out_trade_no = ? AND provider = 'alipay'", trade)
  }
  if (!row) return false
  db.run("UPDATE payments SET status = 'paid', paid_at = datetime('now') WHERE out_trade_no = ? AND status = 'pending'", row.out_trade_no)
  return true
}

export interface ClaimedPayment {
  out_trade_no: string
  /** cents, as recorded when the payment was opened */
  amount: number
  o_id: string
  provider: Provider
  /** true when this confirm had claimed it already (a retry): credit nothing again */
  repeated: boolean
}

/**
 * Claims a paid payment of this member for one confirm (`usedBy`, e.g. "Chongzhi" or
 * "Payfuzf:12"). Refuses a payment that is unknown, another member's, not paid, or claimed by
 * something else.
 */
export function claimPayment(db: Db, p: { out_trade_no: string; openid: string; usedBy: string; kind?: 'order' | 'video' }): ClaimedPayment {
  return db.tx(() => {
    const row = db.get<{ out_trade_no: string; openid: string; amount: number; o_id: string; provider: Provider; kind: string; status: string; used_by: string | null }>(
      'SELECT * FROM payments WHERE out_trade_no = ?',
      p.out_trade_no,
    )
    if (!row || row.openid !== p.openid || (p.kind && row.kind !== p.kind)) throw refuse('支付记录不存在')
    const claimed = { out_trade_no: row.out_trade_no, amount: row.amount, o_id: row.o_id, provider: row.provider }
    if (row.status === 'used') {
      if (row.used_by === p.usedBy) return { ...claimed, repeated: true }
      throw refuse('该笔支付已使用')
    }
    if (row.status !== 'paid') throw refuse('支付未完成')
    db.run("UPDATE payments SET status = 'used', used_by = ? WHERE out_trade_no = ? AND status = 'paid'", p.usedBy, row.out_trade_no)
    return { ...claimed, repeated: false }
  })
}

// ---- in-app purchases -------------------------------------------------------------------------

const PRODUCT_ID = /^[A-Za-z0-9._-]{1,64}$/

export interface Receipt {
  productid: string
  transactionIdentifier: string
  transactionReceipt: string
}

/** The store's purchase of a product, as the in-app purchase sandbox reports it: a receipt of our own. */
export function issueReceipt(db: Db, productId: unknown): Receipt | undefined {
  if (typeof productId !== 'string' || !PRODUCT_ID.test(productId)) return undefined
  const transactionIdentifier = `${Date.now()}${randomBytes(4).toString('hex')}`
  const transactionReceipt = randomBytes(24).toString('base64')
  db.run('INSERT INTO iap_receipts (transaction_id, product_id, receipt) VALUES (?, ?, ?)', transactionIdentifier, productId, transactionReceipt)
  return { productid: productId, transactionIdentifier, transactionReceipt }
}

/**
 * Takes a receipt for one grant (`usedBy`): it must be one the store issued, with its receipt text,
 * for `product`, and not taken by another grant. The same grant asking again (a retry after a
 * lost reply) is `repeated`.
 */
export function claimReceipt(db: Db, p: { transaction_id: string; receipt: string; product: string; usedBy: string }): { repeated: boolean } {
  const row = db.get<{ product_id: string; receipt: string; status: string; used_by: string | null }>('SELECT * FROM iap_receipts WHERE transaction_id = ?', p.transaction_id)
  if (!row || p.receipt === '' || row.receipt !== p.receipt) throw refuse('苹果支付凭证无效')
  if (p.product === '' || row.product_id !== p.product) throw refuse('苹果支付凭证与会员卡不符')
  if (row.status === 'used') {
    if (row.used_by === p.usedBy) return { repeated: true }
    throw refuse('该笔支付已使用')
  }
  db.run("UPDATE iap_receipts SET status = 'used', used_by = ? WHERE transaction_id = ? AND status = 'purchased'", p.usedBy, p.transaction_id)
  return { repeated: false }
}

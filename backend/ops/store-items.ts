// The merchant's service items, promotions and review replies: the item editor's reads and its one
// write (`Addfw`), the item list (`Sjfuwulist`), the coupon definitions and full-reduction offers
// of the promotions page, and the reviews of the store's items with the merchant's reply.
//
// Every operation acts for the caller's own store (`openid`): an id of another store's item,
// coupon, offer or review is answered as one that does not exist.
import type { Db, Migration, Rec } from '../db'
import { escapeMarkup } from '../markup'
import { chars, flag, idField, ID, moneyText, ownStore, pictureField, pictureList, textField } from '../merchant-store'
import { defineOps, refuse, type OpContext } from '../op'
import { dateTimeText } from '../orders'
import { findStoreByOwner } from '../records'
import { couponDetail } from './wallet'

export const migrations: readonly Migration[] = [
  {
    name: 'store-items-1',
    sql: `
  CREATE TABLE store_coupons (
    y_id        INTEGER PRIMARY KEY,
    s_id        INTEGER NOT NULL REFERENCES stores (s_id),
    y_name      TEXT NOT NULL DEFAULT '',
    y_money     TEXT NOT NULL,
    y_shuoming  TEXT NOT NULL DEFAULT '',
    y_yaoqiu    TEXT NOT NULL,
    y_starttime TEXT NOT NULL,
    y_endtime   TEXT NOT NULL,
    deleted     INTEGER NOT NULL DEFAULT 0,
    extra       TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX store_coupons_store ON store_coupons (s_id, deleted);

  CREATE TABLE store_offers (
    m_id    INTEGER PRIMARY KEY,
    s_id    INTEGER NOT NULL REFERENCES stores (s_id),
    m_money TEXT NOT NULL,                -- the spend, yuan
    j_money TEXT NOT NULL,                -- the amount off, yuan
    deleted INTEGER NOT NULL DEFAULT 0,
    extra   TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX store_offers_store ON store_offers (s_id, deleted);
  `,
  },
]

export const PAY_KINDS = ['全额付款', '定金支付', '上门估价'] as const
export const SERVICE_MODES = ['上门服务', '到店服务'] as const
export const USAGES = ['会员可使用', '普通用户可使用', '两者均可使用'] as const
const MAX_PICTURES = 6
const MAX_SPECS = 20
const DATE = /^\d{4}-\d{2}-\d{2}$/

// ---- texts kept as the catalogue shows them ---------------------------------------------------

const htmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A plain text as the catalogue's rich text: one escaped paragraph per line. */
export function asRichText(plain: string): string {
  return escapeMarkup(plain.split('\n').map((line) => `<p>${htmlText(line)}</p>`).join(''))
}

/** The plain text of a stored rich text: what the editor shows of an item written elsewhere. */
export function plainOf(escaped: unknown): string {
  const html = String(escaped ?? '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')
  return html
    .replace(/<\/p>\s*<p[^>]*>/g, '\n')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
    .trim()
}

// ---- categories -------------------------------------------------------------------------------

interface Category {
  xt_id: number
  parentid: number
  xt_name: string
}

function allCategories(db: Db): Category[] {
  return db.all<Category>("SELECT xt_id, parentid, xt_name FROM service_categories WHERE status = '1' ORDER BY sort, xt_id")
}

/** The ids of a first-level category and one of its second-level ones, named as the editor shows them. */
function categoryIds(db: Db, first: string, second: string): { x_yi_type: string; x_er_type: string } {
  const all = allCategories(db)
  const parent = all.find((c) => c.parentid === 0 && c.xt_name === first)
  const child = parent && all.find((c) => c.parentid === parent.xt_id && c.xt_name === second)
  if (!parent || !child) throw refuse('请选择服务类别')
  return { x_yi_type: String(parent.xt_id), x_er_type: String(child.xt_id) }
}

const categoryName = (db: Db, id: unknown) => allCategories(db).find((c) => String(c.xt_id) === String(id))?.xt_name ?? String(id ?? '')

// ---- items ------------------------------------------------------------------------------------

function ownItem(ctx: OpContext, s_id: number, field = 'x_id'): Rec {
  const x_id = idField(ctx, field)
  const row = ctx.db.get('SELECT * FROM service_items WHERE x_id = ? AND x_shangjia = ?', x_id, s_id)
  if (!row) throw refuse('项目不存在')
  return ctx.db.record(row)
}

interface Spec {
  guigexiang: string
  price: string
}

/** The spec options as sent: a list of records (or of their JSON texts). */
function specList(ctx: OpContext): Spec[] {
  const raw = ctx.fields.guige_list
  const entries: unknown[] = Array.isArray(raw) ? raw : ctx.list('guige_list').length ? ctx.list('guige_list') : []
  const specs = entries.map((e) => {
    let v: unknown = e
    if (typeof e === 'string') {
      try {
        v = JSON.parse(e)
      } catch {
        v = undefined
      }
    }
    const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
    const guigexiang = String(r.guigexiang ?? '').trim()
    if (guigexiang === '') throw refuse('请添写规格项')
    if (chars(guigexiang) > 20) throw refuse('规格项不能超过20个字')
    return { guigexiang, price: moneyText(String(r.price ?? ''), '请添写正确的价格') }
  })
  if (specs.length === 0) throw refuse('请编辑规格')
  if (specs.length > MAX_SPECS) throw refuse(`规格最多${MAX_SPECS}项`)
  return specs
}

/** The charge form's values: service mode, payment kind and what each kind needs. */
function charge(ctx: OpContext): Rec {
  const fwlx = ctx.str('fwlx').trim()
  const pay_type = ctx.str('pay_type').trim()
  if (!(SERVICE_MODES as readonly string[]).includes(fwlx)) throw refuse('请选择服务方式')
  if (!(PAY_KINDS as readonly string[]).includes(pay_type)) throw refuse('请选择付款方式')
  if (fwlx === '到店服务' && pay_type === '上门估价') throw refuse('到店服务不能选择上门估价')
  const x_jiage = moneyText(ctx.str('money'), '请填写金额')
  const x_danwei = textField(ctx, 'danwei', 10, '请填写单位')
  const x_guigename = textField(ctx, 'guige_name', 10, '请在服务收费中填写服务规格名')
  let x_pay_bili = ''
  let x_pay_smgj = ''
  if (pay_type === '定金支付') {
    x_pay_bili = ctx.str('djzb').trim()
    if (!/^[1-9]\d?$/.test(x_pay_bili)) throw refuse('请填写定金占比')
  }
  if (pay_type === '上门估价') x_pay_smgj = moneyText(ctx.str('smfy'), '请填写上门费用', { zero: true })
  return { x_xingshi: fwlx, x_pay_type: pay_type, x_jiage, x_danwei, x_guigename, x_pay_bili, x_pay_smgj }
}

/** The promotions section: sent only while it is open; a closed section keeps what the item had. */
function promotions(ctx: OpContext, s_id: number): Rec {
  const out: Rec = {}
  if (ctx.has('jf')) {
    const on = flag(ctx, 'jf')
    out.x_jifenstatus = on ? '1' : '0'
    if (on && ctx.has('jifen')) {
      const jifen = ctx.str('jifen').trim()
      if (!/^[1-9]\d{0,2}$/.test(jifen)) throw refuse('请输入积分金额')
      out.x_jifen = jifen
    } else if (!on) out.x_jifen = '0'
  }
  if (!ctx.has('hyqy') && !ctx.has('mj')) return out
  out.x_huiyuanstatus = flag(ctx, 'hyqy') ? '1' : '0'
  const mj = flag(ctx, 'mj')
  const yhq = flag(ctx, 'yhq')
  if (mj && yhq) throw refuse('优惠券活动和满减活动只能二选一')
  out.x_manjian = '0'
  out.x_manjian_id = ''
  out.manjian = ''
  if (mj) {
    const v = ctx.str('manjian_id').trim()
    const offer = ID.test(v) ? ctx.db.get<{ m_id: number; m_money: string; j_money: string }>('SELECT * FROM store_offers WHERE m_id = ? AND s_id = ? AND deleted = 0', Number(v), s_id) : undefined
    if (!offer) throw refuse('请选择满减活动')
    Object.assign(out, { x_manjian: '1', x_manjian_id: String(offer.m_id), manjian: `满${offer.m_money}减${offer.j_money}` })
  }
  out.x_youhuiquanstatus = '0'
  out.x_youhuiquan_id = ''
  out.youhuiquan = ''
  if (yhq) {
    const v = ctx.str('youhuiquan_id').trim()
    const coupon = ID.test(v) ? ctx.db.get<{ y_id: number; y_name: string }>('SELECT * FROM store_coupons WHERE y_id = ? AND s_id = ? AND deleted = 0', Number(v), s_id) : undefined
    if (!coupon) throw refuse('请选择优惠券')
    Object.assign(out, { x_youhuiquanstatus: '1', x_youhuiquan_id: String(coupon.y_id), youhuiquan: coupon.y_name })
  }
  return out
}

const ITEM_DEFAULTS: Rec = {
  x_xiaoliang: 0, x_label: [], share: '', dinggou: '', x_hyjiage: '', x_huiyuanstatus: '0', x_manjian: '0', x_youhuiquanstatus: '0',
  youhuiquan: '', x_jifenstatus: '0', x_jifen: '0', zui_kuai: '', baozhang: [],
}

/** The editor's save: a new item of the caller's store, or (with `x_id`) a change of one of its items. */
function saveItem(ctx: OpContext): { x_id: string } {
  const { s_id } = ownStore(ctx)
  const editing = ctx.str('x_id').trim() !== ''
  const before = editing ? ownItem(ctx, s_id) : {}
  const x_name = textField(ctx, 'server_name', 20, '请填写服务名称')
  const cat = categoryIds(ctx.db, ctx.str('sshy').trim(), ctx.str('erjifl').trim())
  const priced = charge(ctx)
  const x_guigecontent = specList(ctx)
  const content = textField(ctx, 'tips', 300, '请填写简述')
  const tips = textField(ctx, 'wxts', 100, '请填写温馨提示')
  const x_thumb = pictureField(ctx, 'logo', '请上传logo')
  const x_thumbs = pictureList(ctx, 'x_hdp_thumb', MAX_PICTURES)
  if (x_thumbs.length === 0) throw refuse('请上传服务图片')
  const x_jianjie_thumb = pictureList(ctx, 'x_jianjie_thumb', MAX_PICTURES)
  const patch: Rec = {
    x_name,
    ...cat,
    ...priced,
    x_guigecontent,
    x_content: asRichText(content),
    x_content_text: content,
    x_wenxintishi: asRichText(tips),
    x_wenxintishi_text: tips,
    x_thumb,
    x_thumbs,
    x_jianjie_thumb,
    x_status: flag(ctx, 'status') ? '1' : '0',
    ...promotions(ctx, s_id),
  }
  return ctx.db.tx(() => {
    if (editing) {
      ctx.db.update('service_items', 'x_id', Number(before.x_id), patch)
      return { x_id: String(before.x_id) }
    }
    const x_id = ctx.db.insert('service_items', { ...ITEM_DEFAULTS, ...patch, x_shangjia: s_id })
    // the store's technicians offer its new item
    ctx.db.run("INSERT OR IGNORE INTO technician_items (y_id, x_id) SELECT y_id, ? FROM technicians WHERE y_sjname = ? AND y_styles = '审核通过'", x_id, s_id)
    return { x_id: String(x_id) }
  })
}

/** An item as the editor reads it: plain texts, the category line by name. */
function editorView(db: Db, x: Rec): Rec {
  return {
    ...x,
    x_yi_type: categoryName(db, x.x_yi_type),
    x_er_type: categoryName(db, x.x_er_type),
    x_content: x.x_content_text ?? plainOf(x.x_content),
    x_wenxintishi: x.x_wenxintishi_text ?? plainOf(x.x_wenxintishi),
    x_guigecontent: Array.isArray(x.x_guigecontent) ? x.x_guigecontent : [],
    x_jianjie_thumb: Array.isArray(x.x_jianjie_thumb) ? x.x_jianjie_thumb : [],
    x_thumbs: Array.isArray(x.x_thumbs) ? x.x_thumbs : [],
  }
}

// ---- promotions -------------------------------------------------------------------------------

function coupons(db: Db, s_id: number): Rec[] {
  return db.all('SELECT y_id, y_name, y_money, y_shuoming, y_yaoqiu, y_starttime, y_endtime FROM store_coupons WHERE s_id = ? AND deleted = 0 ORDER BY y_id DESC', s_id).map((r) => db.record(r))
}

function offers(db: Db, s_id: number): Rec[] {
  return db.all('SELECT m_id, m_money, j_money FROM store_offers WHERE s_id = ? AND deleted = 0 ORDER BY m_id', s_id).map((r) => db.record(r))
}

function dateField(ctx: OpContext, name: string, empty: string): string {
  const v = ctx.str(name).trim()
  if (v === '') throw refuse(empty)
  if (!DATE.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00`))) throw refuse('日期格式错误')
  return v
}

/** The items that offered a deleted coupon or offer no longer do. */
function dropPromotion(db: Db, s_id: number, kind: 'coupon' | 'offer', id: number): void {
  const [idKey, patch] = kind === 'coupon'
    ? ['x_youhuiquan_id', { x_youhuiquanstatus: '0', x_youhuiquan_id: '', youhuiquan: '' }]
    : ['x_manjian_id', { x_manjian: '0', x_manjian_id: '', manjian: '' }]
  for (const row of db.all<{ x_id: number }>(`SELECT x_id FROM service_items WHERE x_shangjia = ? AND json_extract(extra, '$.${idKey}') = ?`, s_id, String(id))) {
    db.update('service_items', 'x_id', row.x_id, patch)
  }
}

// ---- reviews ----------------------------------------------------------------------------------

function reviewCount(db: Db, x_id: unknown): string {
  return String(db.get<{ n: number }>("SELECT count(*) AS n FROM reviews WHERE p_sid = ? AND p_status = '1'", Number(x_id))!.n)
}

function reviewView(db: Db, row: Rec): Rec {
  const r = db.record(row)
  return {
    p_id: r.p_id, p_thumb: r.p_thumb ?? '', p_name: r.p_name ?? '', p_fenshu: r.p_fenshu, p_content: r.p_content ?? '',
    p_pic: Array.isArray(r.p_pic) ? r.p_pic : [], p_time: r.p_time, p_huifu: r.p_huifu ?? null,
  }
}

export default defineOps({
  /** The categories the merchant may add items in: first levels with their second levels (`erji`). */
  Shangjiaaddfuwutype(ctx) {
    ownStore(ctx)
    const all = allCategories(ctx.db)
    return all
      .filter((c) => c.parentid === 0)
      .map((p) => ({ xt_id: String(p.xt_id), xt_name: p.xt_name, erji: all.filter((c) => c.parentid === p.xt_id).map((c) => ({ xt_id: String(c.xt_id), xt_name: c.xt_name })) }))
      .filter((p) => p.erji.length > 0)
  },

  Addfw: saveItem,

  /** One of the caller's items as the editor fills its form. */
  Sjfuwuxq(ctx) {
    const { s_id } = ownStore(ctx)
    return editorView(ctx.db, ownItem(ctx, s_id))
  },

  /**
   * The item list of the item editor's store: `status` "1" the items on the shelf (the default),
   * "0" those off it; newest first.
   */
  Sjfuwulist(ctx) {
    const { s_id } = ownStore(ctx)
    const status = ctx.str('status', '1').trim() === '0' ? '0' : '1'
    return ctx.db.all('SELECT * FROM service_items WHERE x_shangjia = ? AND x_status = ? ORDER BY x_id DESC', s_id, status).map((row) => {
      const x = ctx.db.record(row)
      return { x_id: x.x_id, x_thumb: x.x_thumb ?? '', x_name: x.x_name, x_content: x.x_content_text ?? plainOf(x.x_content), x_jiage: x.x_jiage, x_status: x.x_status, x_xingshi: x.x_xingshi }
    })
  },

  /** The store's offers and coupons, as the item editor offers them for choice. */
  Sjfwmanjian: (ctx) => offers(ctx.db, ownStore(ctx).s_id),
  Sjyhq: (ctx) => coupons(ctx.db, ownStore(ctx).s_id).map((c) => ({ y_id: c.y_id, y_name: c.y_name })),

  // the promotions page

  Sjhdyhq: (ctx) => coupons(ctx.db, ownStore(ctx).s_id),
  Sjhdmanjian: (ctx) => offers(ctx.db, ownStore(ctx).s_id),

  /** One coupon: any of its own store's to the merchant (for the editor); to anyone else one on offer, as the customers' detail shows it. */
  Youhuiquanxq(ctx) {
    const store = findStoreByOwner(ctx.db, ctx.str('openid').trim())
    const y_id = idField(ctx, 'y_id')
    const own = store && coupons(ctx.db, Number(store.s_id)).find((x) => String(x.y_id) === String(y_id))
    if (own) return own
    const offered = couponDetail(ctx.db, String(y_id ?? ''))
    if (!offered) throw refuse('优惠券不存在')
    return offered
  },

  /** A new coupon (`y_id` "0") or a change of one. The amount is money above 0; the dates are in order. */
  Youhuiquanadd(ctx) {
    const { s_id } = ownStore(ctx)
    const y_money = moneyText(ctx.str('y_money'), '请输入正确的金额')
    const y_yaoqiu = ctx.str('y_shiyong').trim()
    if (!(USAGES as readonly string[]).includes(y_yaoqiu)) throw refuse('请输入适用范围')
    const y_starttime = dateField(ctx, 'y_starttime', '请选择开始日期')
    const y_endtime = dateField(ctx, 'y_endtime', '请选择结束日期')
    if (y_starttime > y_endtime) throw refuse('开始日期不能晚于结束日期')
    const record = { y_name: textField(ctx, 'y_name', 20), y_money, y_shuoming: textField(ctx, 'y_shuoming', 100), y_yaoqiu, y_starttime, y_endtime }
    const y_id = ctx.str('y_id', '0').trim() || '0'
    if (y_id === '0') return { y_id: String(ctx.db.insert('store_coupons', { ...record, s_id })) }
    if (!ID.test(y_id) || !ctx.db.get('SELECT y_id FROM store_coupons WHERE y_id = ? AND s_id = ? AND deleted = 0', Number(y_id), s_id)) throw refuse('优惠券不存在')
    ctx.db.update('store_coupons', 'y_id', Number(y_id), record)
    return { y_id }
  },

  Youhuiquandel(ctx) {
    const { s_id } = ownStore(ctx)
    const id = idField(ctx, 'id')
    return ctx.db.tx(() => {
      if (ctx.db.run('UPDATE store_coupons SET deleted = 1 WHERE y_id = ? AND s_id = ? AND deleted = 0', id, s_id).changes === 0) throw refuse('优惠券不存在')
      dropPromotion(ctx.db, s_id, 'coupon', id)
      return '删除成功'
    })
  },

  /** A new offer: spend `man`, get `jian` off; the amount off is below the spend. */
  Manjianadd(ctx) {
    const { s_id } = ownStore(ctx)
    if (ctx.str('man').trim() === '' || ctx.str('jian').trim() === '') throw refuse('内容未填写完整')
    const m_money = moneyText(ctx.str('man'), '请输入正确的消费金额')
    const j_money = moneyText(ctx.str('jian'), '请输入正确的满减金额')
    if (Number(j_money) >= Number(m_money)) throw refuse('满减金额须小于消费金额')
    return { m_id: String(ctx.db.insert('store_offers', { s_id, m_money, j_money })) }
  },

  Manjiandel(ctx) {
    const { s_id } = ownStore(ctx)
    const id = idField(ctx, 'id')
    return ctx.db.tx(() => {
      if (ctx.db.run('UPDATE store_offers SET deleted = 1 WHERE m_id = ? AND s_id = ? AND deleted = 0', id, s_id).changes === 0) throw refuse('活动不存在')
      dropPromotion(ctx.db, s_id, 'offer', id)
      return '删除成功'
    })
  },

  // reviews of the store's items

  /** The store's items, each with its number of reviews. */
  Sjpl(ctx) {
    const { s_id } = ownStore(ctx)
    return ctx.db.all('SELECT * FROM service_items WHERE x_shangjia = ? ORDER BY x_id', s_id).map((row) => {
      const x = ctx.db.record(row)
      return { x_id: x.x_id, x_thumb: x.x_thumb ?? '', x_name: x.x_name, x_jiage: x.x_jiage, count: reviewCount(ctx.db, x.x_id) }
    })
  },

  /** One of the store's items with its reviews, newest first; `p_huifu` is null while not answered. */
  Sjfwpj(ctx) {
    const { s_id } = ownStore(ctx)
    const x = ownItem(ctx, s_id)
    const pingjia = ctx.db.all("SELECT * FROM reviews WHERE p_sid = ? AND p_status = '1' ORDER BY p_time DESC, p_id DESC", Number(x.x_id)).map((r) => reviewView(ctx.db, r))
    return { x_id: x.x_id, x_name: x.x_name, x_jiage: x.x_jiage, x_thumbs: Array.isArray(x.x_thumbs) && x.x_thumbs.length ? x.x_thumbs : [x.x_thumb ?? ''].filter(Boolean), pingjia }
  },

  /** The merchant's reply to a review of one of the store's items; a review is answered once. */
  AddPjhf(ctx) {
    const { s_id } = ownStore(ctx)
    const p_id = idField(ctx, 'p_id')
    const reply = ctx.str('p_huifu').trim()
    if (reply === '') throw refuse('消息不能为空')
    if (chars(reply) > 200) throw refuse('回复不能超过200字')
    return ctx.db.tx(() => {
      const row = ctx.db.get(
        `SELECT r.* FROM reviews r LEFT JOIN service_items x ON x.x_id = r.p_sid
         WHERE r.p_id = ? AND (r.p_shangjia = ? OR x.x_shangjia = ?)`,
        p_id, s_id, s_id,
      )
      if (!row) throw refuse('评价不存在')
      const r = ctx.db.record(row)
      if (r.p_huifu !== undefined && r.p_huifu !== null) throw refuse('该评价已回复')
      ctx.db.update('reviews', 'p_id', p_id, { p_huifu: reply, p_htime: dateTimeText() })
      return { p_id: String(p_id), p_huifu: reply }
    })
  },
})

export function seed(db: Db): void {
  db.tx(() => {
    const coupon = db.sqlite.prepare('INSERT OR IGNORE INTO store_coupons (y_id, s_id, y_name, y_money, y_shuoming, y_yaoqiu, y_starttime, y_endtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const year = new Date().getFullYear()
    coupon.run(1, 1, '新客立减券', '10.00', '到店或上门均可使用', '两者均可使用', `${year}-01-01`, `${year + 1}-12-31`)
    coupon.run(2, 1, '会员专享券', '20.00', '会员下单使用', '会员可使用', `${year}-01-01`, `${year + 1}-06-30`)
    const offer = db.sqlite.prepare('INSERT OR IGNORE INTO store_offers (m_id, s_id, m_money, j_money) VALUES (?, ?, ?, ?)')
    offer.run(1, 1, '200.00', '20.00')
    offer.run(2, 1, '300.00', '40.00')
  })
}


// The store's technicians: the staff list and the join applications, the merchant's review, ban
// and removal, and the hand-over of a store order to a technician (`Orderfuwurysave`).
//
// Staff are the technicians whose `y_sjname` is the store and whose `y_styles` is 审核通过. A join
// application is such a record in 待审核; those that joined by application carry `y_rz` "0" and
// are the ones the store reviews, bans and removes. A removed technician's record stays, marked
// 已剔除. Every operation names the caller (`openid`) and acts only on the caller's own store.
import type { Db, Rec } from '../db'
import { haversineKm } from '../geo'
import { idField, ownStore } from '../merchant-store'
import { defineOps, refuse, type OpContext } from '../op'
import { findOrder, moveOrder } from '../orders'
import { slotTaken } from './booking'
import { createMember } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { findAddress } from './address'

export const APPROVED = '审核通过'
export const APPLYING = '待审核'
export const REMOVED = '已剔除'
export const RATIO_EMPTY = '商家抽成技师比例不能为空'
export const RATIO_RANGE = '请输入不小于0且不大于1的数字'
const NO_TECHNICIAN = '技师不存在'

const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : String(v ?? '').split(/[、,]/).map((s) => s.trim()).filter(Boolean))

function servedCount(db: Db, y_id: unknown): string {
  return String(db.get<{ n: number }>('SELECT count(*) AS n FROM service_orders WHERE o_yid = ? AND o_status >= 50 AND o_status < 60', Number(y_id))!.n)
}

function takenCount(db: Db, y_id: unknown): string {
  return String(db.get<{ n: number }>('SELECT count(*) AS n FROM service_orders WHERE o_yid = ? AND o_status >= 20', Number(y_id))!.n)
}

/**
 * A staff card: what the staff page shows of its own store's technician (never the member's key).
 * The store reaches its own staff and applicants by phone, so their numbers stay in the reply.
 */
function ownStaffCard(ctx: OpContext, row: Rec): Rec {
  const card = staffCard(ctx.db, row)
  if (card.y_telphone) ctx.viewer.mayDial(String(card.y_telphone))
  return card
}

function staffCard(db: Db, row: Rec): Rec {
  const t = db.record(row)
  const skills = list(t.y_jineng ?? t.y_jinengs)
  return {
    y_id: t.y_id, y_thumb: t.y_thumb, y_typs: t.y_typs, y_name: t.y_name,
    pingfen: String(Math.max(0, Math.min(5, Math.round(Number(t.pingfen ?? 5) || 0)))),
    y_jinengs: skills, y_jineng: skills, fuwunum: String(t.fuwunum ?? servedCount(db, t.y_id)), jdnum: takenCount(db, t.y_id),
    y_jdnum: String(t.y_jdnum ?? '0'), y_telphone: t.y_telphone ?? '', y_rz: String(t.y_rz ?? '1'), y_jin: String(t.y_jin ?? '0'),
    y_time: t.y_time ?? '', y_styles: t.y_styles,
  }
}

/** A technician of the shared pool as the commission picker shows it: no phone, with the distance. */
function poolCard(db: Db, row: Rec, to: { lat: number; lng: number } | undefined): Rec {
  const card = staffCard(db, row)
  delete card.y_telphone
  const placed = row.y_wei !== null && row.y_jing !== null
  return { ...card, juli: to && placed ? haversineKm(to, { lat: Number(row.y_wei), lng: Number(row.y_jing) }).toFixed(2) : '' }
}

/** The store's order of `o_id`, refused unless it is the caller's store's and waits for its service. */
function storeOrder(ctx: OpContext, s_id: number): Rec {
  const o = findOrder(ctx.db, idField(ctx, 'o_id'))
  if (!o || Number(o.s_id) !== s_id) throw refuse('订单不存在')
  const st = Number(o.o_status)
  if (st < 20 || st > 29) throw refuse('订单状态已变更，请刷新')
  return o
}

/** Where the order is served: the customer's address, or the store for an in-store order. */
function servicePoint(db: Db, o: Rec, store: Rec): { lat: number; lng: number } | undefined {
  const a = o.address_id ? findAddress(db, o.address_id) : undefined
  const lat = Number(a?.d_latitude ?? store.wei)
  const lng = Number(a?.d_longitude ?? store.jing)
  return Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0) ? { lat, lng } : undefined
}

const STAFF_SQL = "SELECT * FROM technicians WHERE y_sjname = ? AND y_styles = '审核通过'"

/**
 * The technicians a store may hand an order to on a commission share: the platform's independent
 * technicians of the store's city and the store's own staff, approved and not banned, nearest first.
 */
function pool(db: Db, s_id: number, city: string): Rec[] {
  return db.all(
    "SELECT * FROM technicians WHERE y_styles = '审核通过' AND y_jin = '0' AND ((y_sjname IS NULL AND y_city = ?) OR y_sjname = ?) ORDER BY y_id",
    city, s_id,
  )
}

/** A technician of the caller's store who joined by application (the ones the store manages). */
function managed(ctx: OpContext, s_id: number, field: string): Rec {
  const row = ctx.db.get('SELECT * FROM technicians WHERE y_id = ? AND y_sjname = ?', idField(ctx, field), s_id)
  if (!row) throw refuse(NO_TECHNICIAN)
  const t = ctx.db.record(row)
  if (String(t.y_rz) !== '0') throw refuse('该技师不由门店管理')
  return t
}

/** The commission ratio as typed: a number from 0 to 1. */
export function ratio(v: string): string {
  const t = v.trim()
  if (t === '') throw refuse(RATIO_EMPTY)
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) throw refuse(RATIO_RANGE)
  const n = Number(t)
  if (!(n >= 0 && n <= 1)) throw refuse(RATIO_RANGE)
  return String(n)
}

export default defineOps({
  /**
   * The store's technicians for the staff page and the pickers: `come` "guanli" the staff;
   * "zhipai" (a grabbed demand) and "zhipaidingdan" (a store order, `o_id`) the staff who take
   * orders; "zhipaifuwu" with `type` "js" the shared pool, with each one's distance to the order.
   */
  Yuangonglist(ctx) {
    const { s_id, store } = ownStore(ctx)
    const come = ctx.str('come', 'guanli').trim() || 'guanli'
    const db = ctx.db
    if (come === 'zhipaifuwu') {
      const o = storeOrder(ctx, s_id)
      const to = servicePoint(db, o, store)
      return pool(db, s_id, String(store.s_city ?? ''))
        .map((r) => poolCard(db, r, to))
        .sort((a, b) => (a.juli === '' ? Infinity : Number(a.juli)) - (b.juli === '' ? Infinity : Number(b.juli)))
    }
    if (come === 'zhipaidingdan') storeOrder(ctx, s_id)
    const dispatch = come === 'zhipai' || come === 'zhipaidingdan'
    return db.all(`${STAFF_SQL}${dispatch ? " AND y_jin = '0'" : ''} ORDER BY y_id`, s_id).map((r) => ownStaffCard(ctx, r))
  },

  /** The join applications of the store, newest first: those waiting and those approved. */
  Yuangongshenhe(ctx) {
    const { s_id } = ownStore(ctx)
    return ctx.db
      .all("SELECT * FROM technicians WHERE y_sjname = ? AND y_styles IN ('待审核', '审核通过') AND json_extract(extra, '$.y_rz') = '0' ORDER BY json_extract(extra, '$.y_time') DESC, y_id DESC", s_id)
      .map((r) => ownStaffCard(ctx, r))
  },

  /** The review of a waiting application: "通过" makes the technician staff, "拒绝" deletes the application. */
  Yuangongshenhesave(ctx) {
    const { s_id } = ownStore(ctx)
    const t = managed(ctx, s_id, 'y_id')
    const typs = ctx.need('typs')
    if (typs !== '通过' && typs !== '拒绝') throw refuse('参数错误：typs')
    if (t.y_styles !== APPLYING) throw refuse('该申请已处理')
    return ctx.db.tx(() => {
      if (typs === '拒绝') {
        ctx.db.run('DELETE FROM technician_items WHERE y_id = ?', Number(t.y_id))
        ctx.db.run('DELETE FROM technicians WHERE y_id = ?', Number(t.y_id))
        return { y_id: String(t.y_id), y_styles: '已拒绝' }
      }
      ctx.db.update('technicians', 'y_id', Number(t.y_id), { y_styles: APPROVED })
      ctx.db.run("INSERT OR IGNORE INTO technician_items (y_id, x_id) SELECT ?, x_id FROM service_items WHERE x_shangjia = ? AND x_status = '1'", Number(t.y_id), s_id)
      return { y_id: String(t.y_id), y_styles: APPROVED }
    })
  },

  /** Removes a technician from the store's staff; the record stays, marked 已剔除. */
  Yuangongshenhesc(ctx) {
    const { s_id } = ownStore(ctx)
    const t = managed(ctx, s_id, 'y_id')
    if (t.y_styles !== APPROVED) throw refuse(NO_TECHNICIAN)
    ctx.db.tx(() => {
      ctx.db.update('technicians', 'y_id', Number(t.y_id), { y_styles: REMOVED })
      ctx.db.run('DELETE FROM technician_items WHERE y_id = ?', Number(t.y_id))
    })
    return { y_id: String(t.y_id), y_styles: REMOVED }
  },

  /** Bans a technician of the store from taking orders (`jin` "1") or lifts the ban ("0"). */
  Yuangongjz(ctx) {
    const { s_id } = ownStore(ctx)
    const t = managed(ctx, s_id, 'id')
    const jin = ctx.need('jin')
    if (jin !== '0' && jin !== '1') throw refuse('参数错误：jin')
    ctx.db.update('technicians', 'y_id', Number(t.y_id), { y_jin: jin })
    return { y_id: String(t.y_id), y_jin: jin }
  },

  /**
   * Hands a store order waiting for its service (20–29) to a technician: without `chouchengbl`
   * one of the store's staff, with it (0 to 1, the merchant's share) one of the shared pool. The
   * order then belongs to that technician's list.
   */
  Orderfuwurysave(ctx) {
    const { s_id, store } = ownStore(ctx)
    const o = storeOrder(ctx, s_id)
    const y_id = idField(ctx, 'fwyg')
    const shared = ctx.has('chouchengbl')
    const share = shared ? ratio(ctx.str('chouchengbl')) : ''
    const candidates = shared ? pool(ctx.db, s_id, String(store.s_city ?? '')) : ctx.db.all(`${STAFF_SQL} AND y_jin = '0'`, s_id)
    const row = candidates.find((r) => Number(r.y_id) === y_id)
    if (!row) throw refuse(shared ? NO_TECHNICIAN : '该技师不可指派')
    const t = ctx.db.record(row)
    // a technician serves one order at a time: not one whose slot another order of theirs holds
    if (o.o_yydate && slotTaken(ctx.db, y_id, String(o.o_yydate), String(o.o_yytime ?? ''), Number(o.o_id))) throw refuse('该技师此时段已被预约，请选择其他技师')
    moveOrder(
      ctx.db,
      o.o_id as string,
      { o_yid: y_id, o_status2: '0', o_fwry: t.y_name, o_fwryname: t.y_name, o_fwrytel: t.y_telphone ?? '', o_zhipai_type: shared ? 'js' : 'yg', chouchengbl: share },
      `商家指派技师 ${String(t.y_name)}`,
      String(store.s_name ?? ''),
    )
    return { o_id: String(o.o_id), o_yid: String(y_id), chouchengbl: share }
  },

  /** One technician of the caller's store (staff or applicant), for the merchant's detail page. */
  Sjyuangongxq(ctx) {
    const { s_id } = ownStore(ctx)
    const row = ctx.db.get("SELECT * FROM technicians WHERE y_id = ? AND y_sjname = ? AND y_styles <> '已剔除'", idField(ctx, 'y_id'), s_id)
    if (!row) throw refuse(NO_TECHNICIAN)
    const t = ctx.db.record(row)
    return { ...ownStaffCard(ctx, row), y_sex: t.y_sex ?? '', y_age: t.y_age ?? '', y_content: t.y_content ?? '', y_address: t.y_address ?? '', y_zgeimg: t.y_zgeimg ?? '' }
  },
})

// ---- demo data --------------------------------------------------------------------------------

/** Two applications to join store 1, waiting for the merchant's review. */
const applicants = [
  { y_id: 101, y_name: '何雨晴', y_sex: '女', y_styles: APPLYING, daysAgo: 2, skills: ['肩颈理疗'] },
  { y_id: 102, y_name: '苏念', y_sex: '男', y_styles: APPLYING, daysAgo: 1, skills: ['足底按摩', '全身推拿', '肩颈理疗'] },
]

export const applicantOpenid = (y_id: number) => `demo_staff_${y_id}`

export function seed(db: Db, uploadsDir: string): void {
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = (ago: number) => {
    const d = new Date(Date.now() - ago * 86_400_000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00:00`
  }
  const files: Array<readonly [string, Buffer]> = []
  db.tx(() => {
    for (const a of applicants) {
      const openid = applicantOpenid(a.y_id)
      const phone = `137000${String(a.y_id).padStart(5, '0')}`
      const thumb = `attachment/demo/staff${a.y_id}.png`
      files.push([`staff${a.y_id}.png`, demoPng({ file: '', label: a.y_name, w: 300, h: 300, color: '#C08457' })])
      createMember(db, { openid, u_phone: phone, u_name: a.y_name, u_thumb: thumb, sex: a.y_sex === '男' ? '0' : '1', city: '长春市' }, { orIgnore: true })
      db.insert(
        'technicians',
        {
          y_id: a.y_id, y_openid: openid, y_sjname: 1, y_name: a.y_name, y_thumb: thumb, y_sex: a.y_sex, y_city: '长春市',
          y_wei: 43.83 + a.y_id / 10000, y_jing: 125.29 - a.y_id / 10000, jd_tongzhi: '1', y_typs: '空闲中', y_jin: '0', y_styles: a.y_styles,
          y_jineng: a.skills, y_jinengs: a.skills.join('、'), y_telphone: phone, y_rz: '0', y_time: day(a.daysAgo), y_endtime: '',
          y_content: `擅长${a.skills.join('、')}。`, y_jdnum: '0', shiming: '0', baozhengjin: '0.00', pingfen: '5', fuwunum: '0',
        },
        { orIgnore: true },
      )
      if (a.y_styles === APPROVED) db.run("INSERT OR IGNORE INTO technician_items (y_id, x_id) SELECT ?, x_id FROM service_items WHERE x_shangjia = 1 AND x_status = '1'", a.y_id)
    }
  })
  writeDemoFiles(uploadsDir, files)
}

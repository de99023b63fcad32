// Ratings of service orders: the customer rates a finished order once; the review goes to the
// reviews table that the catalogue's review lists read, and the order carries o_pingjia 1.
import type { Db, Rec } from '../db'
import { pictureList } from '../fields'
import { defineOps, refuse, type OpContext } from '../op'
import { refreshTechnicianFigures } from './items'
import { customerOrder, dateTimeText, findOrder, memberName, moveOrder, now } from '../orders'
import { callingMember } from '../records'

const MAX_PICS = 3
const CUSTOMER = 'demo_customer'

/** A score field: a whole number 1 to 5; absent means the form's start value 5. */
function score(ctx: OpContext, name: string): number {
  const v = ctx.str(name, '5').trim()
  if (!/^[1-5]$/.test(v)) throw refuse(`评分格式错误：${name}`)
  return Number(v)
}

/** The photo list: picture addresses only, at most three. */
const pictures = (ctx: OpContext): string[] => pictureList(ctx, 'p_pic', MAX_PICS, `最多上传${MAX_PICS}张图片`)

function reviewer(db: Db, openid: string): { name: string; thumb: string } {
  const m = db.get('SELECT * FROM members WHERE openid = ?', openid)
  const r = m ? db.record(m) : {}
  return { name: String(r.u_name ?? ''), thumb: String(r.u_thumb ?? '') }
}

/** The fields both order ratings start with: caller, order id and the text. */
function common(ctx: OpContext): { openid: string; o_id: string; p_content: string } {
  const openid = ctx.need('openid')
  const o_id = ctx.need('o_id')
  if (!/^[1-9]\d{0,14}$/.test(o_id)) throw refuse('参数格式错误：o_id')
  const p_content = ctx.str('p_content').trim()
  if (p_content === '') throw refuse('说点什么吧？')
  return { openid, o_id, p_content }
}

/** Goods order states after which the customer may rate it. */
const GOODS_RATEABLE = new Set(['已收货', '已完成'])

// ---- the member's own ratings ----------------------------------------------------------------

/**
 * Whose ratings the lists hold: a technician's are those given to their work (the centre opens the
 * lists), anybody else's those they wrote. Only shown reviews; the reviewer's key is never sent.
 */
function ownReviews(db: Db, openid: string, kind: 'service' | 'goods' | 'demand'): Rec[] {
  const tech = db.get<{ y_id: number }>('SELECT y_id FROM technicians WHERE y_openid = ?', openid)
  const of =
    kind === 'goods'
      ? "json_extract(extra, '$.goods_o_id') IS NOT NULL"
      : kind === 'demand'
        ? "json_extract(extra, '$.fa_id') IS NOT NULL"
        : "json_extract(extra, '$.goods_o_id') IS NULL AND json_extract(extra, '$.fa_id') IS NULL"
  const rows = tech
    ? db.all(`SELECT * FROM reviews WHERE p_yid = ? AND p_status = '1' AND ${of} ORDER BY p_time DESC, p_id DESC`, tech.y_id)
    : db.all(`SELECT * FROM reviews WHERE p_openid = ? AND p_status = '1' AND ${of} ORDER BY p_time DESC, p_id DESC`, openid)
  return rows.map((r) => {
    const v = db.record(r)
    delete v.p_openid
    return v
  })
}

const picList = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])

/** The goods a goods review is about: name and picture of its order. */
function goodsOf(db: Db, r: Rec): { g_name: string; g_thumb: string } {
  const row = r.goods_o_id == null ? undefined : db.get('SELECT * FROM goods_orders WHERE o_id = ?', Number(r.goods_o_id))
  const o = row ? db.record(row) : {}
  return { g_name: String(o.o_goodsname ?? ''), g_thumb: String(o.g_thumb ?? '') }
}

export default defineOps({
  /** The member's ratings of orders (`fuwupj`) and of goods (`goodspj`). */
  Userpingjia(ctx) {
    const { openid } = callingMember(ctx)
    const fuwupj = ownReviews(ctx.db, openid, 'service').map((r) => ({
      p_id: r.p_id, u_thumb: r.p_thumb ?? '', p_name: r.p_name ?? '', p_time: r.p_time, p_fenshu: r.p_fenshu, p_content: r.p_content ?? '', p_pic: picList(r.p_pic),
    }))
    const goodspj = ownReviews(ctx.db, openid, 'goods').map((r) => ({
      p_id: r.p_id, p_thumb: r.p_thumb ?? '', p_name: r.p_name ?? '', p_time: r.p_time, p_fenshu: r.p_fenshu, p_content: r.p_content ?? '', p_pic: picList(r.p_pic),
      ...goodsOf(ctx.db, r), p_sid: r.g_id == null ? '' : String(r.g_id), p_huifu: r.p_huifu ?? null,
    }))
    return { fuwupj, goodspj }
  },

  /** The member's ratings of demand services. */
  fadan_pingjia(ctx) {
    const { openid } = callingMember(ctx)
    return ownReviews(ctx.db, openid, 'demand').map((r) => ({
      p_id: r.p_id, u_thumb: r.p_thumb ?? '', name: r.p_name ?? '', pj_time: r.p_time, pj_fen: r.p_fenshu, pj_content: r.p_content ?? '', p_pic: picList(r.p_pic),
    }))
  },

  /** One review for the rating detail: a shown one, or the caller's own. */
  Pingjiaxq(ctx) {
    const openid = ctx.str('openid').trim()
    const id = ctx.need('p_id')
    const row = /^[1-9]\d{0,14}$/.test(id) ? ctx.db.get('SELECT * FROM reviews WHERE p_id = ?', Number(id)) : undefined
    const r = row ? ctx.db.record(row) : undefined
    if (!r || (r.p_status !== '1' && (openid === '' || r.p_openid !== openid))) throw refuse('评价不存在')
    return {
      p_id: r.p_id, p_thumb: r.p_thumb ?? '', p_name: r.p_name ?? '', sp_pingfen: String(r.sp_pingfen ?? r.p_fenshu), p_time: r.p_time,
      p_xiangmu: String(r.p_xiangmu ?? (r.p_sid !== '' ? ctx.db.get<{ x_name: string }>('SELECT x_name FROM service_items WHERE x_id = ?', Number(r.p_sid))?.x_name : '') ?? ''), o_num: String(r.o_num ?? (r.o_id !== '' ? findOrder(ctx.db, String(r.o_id))?.o_num : undefined) ?? '1'),
      p_content: r.p_content ?? '', p_pic: picList(r.p_pic),
      p_huifu: r.p_huifu ?? null,
    }
  },

  Addfwpingjia(ctx) {
    const { openid, o_id, p_content } = common(ctx)
    const sp = score(ctx, 'sp_pingfen')
    const fw = score(ctx, 'fw_pingfen')
    const yg = score(ctx, 'yg_pingfen')
    const p_pic = pictures(ctx)
    return ctx.db.tx(() => {
      const o = customerOrder(ctx.db, o_id, openid)
      const status = Number(o.o_status)
      if (!(status >= 50 && status <= 59)) throw refuse('订单未完成，不能评价')
      if (String(o.o_pingjia) === '1') throw refuse('该订单已评价')
      const who = reviewer(ctx.db, openid)
      const rec: Rec = {
        o_id: Number(o_id), p_openid: openid, p_yid: o.o_yid ?? null, p_sid: o.x_id ?? null, p_shangjia: o.s_id ?? null,
        // lists show one score: the mean of the three rows
        p_fenshu: Math.round((sp + fw + yg) / 3), p_time: dateTimeText(), p_status: '1',
        p_name: who.name, p_thumb: who.thumb, p_content, p_pic,
        sp_pingfen: sp, fw_pingfen: fw, yg_pingfen: yg, p_fwfenshu: fw,
        p_xiangmu: String(o.o_xiangmu_name ?? o.x_name ?? ''),
      }
      const p_id = ctx.db.insert('reviews', rec)
      refreshTechnicianFigures(ctx.db, o.o_yid as string)
      moveOrder(ctx.db, o_id, { o_pingjia: '1' }, '用户评价订单', who.name || memberName(ctx.db, openid))
      return { p_id }
    })
  },

  Addgoodspingjia(ctx) {
    const { openid, o_id, p_content } = common(ctx)
    const sp = score(ctx, 'sp_pingfen')
    const fw = score(ctx, 'fw_pingfen')
    const p_pic = pictures(ctx)
    return ctx.db.tx(() => {
      const row = ctx.db.get('SELECT * FROM goods_orders WHERE o_id = ?', Number(o_id))
      const o = row ? ctx.db.record(row) : undefined
      if (!o || o.openid !== openid) throw refuse('订单不存在')
      if (!GOODS_RATEABLE.has(String(o.o_type))) throw refuse('订单未完成，不能评价')
      if (String(o.o_pingjia ?? '0') === '1') throw refuse('该订单已评价')
      const who = reviewer(ctx.db, openid)
      const p_id = ctx.db.insert('reviews', {
        o_id: null, p_openid: openid, p_yid: null, p_sid: null, p_shangjia: null,
        p_fenshu: Math.round((sp + fw) / 2), p_time: dateTimeText(), p_status: '1',
        p_name: who.name, p_thumb: who.thumb, p_content, p_pic, sp_pingfen: sp, fw_pingfen: fw, p_fwfenshu: fw,
        goods_o_id: Number(o_id), g_id: o.g_id ?? null, p_xiangmu: String(o.o_goodsname ?? ''),
      })
      ctx.db.update('goods_orders', 'o_id', Number(o_id), { o_pingjia: '1' })
      return { p_id }
    })
  },
})

/** The goods order for the goods rating form (its service orders are the demo world's, `backend/demo-orders.ts`). */
export function seed(db: Db): void {
  if (!db.get('SELECT 1 FROM members WHERE openid = ?', CUSTOMER)) return
  if (!db.get("SELECT 1 FROM goods_orders WHERE ordersn = 'DEMOSP0050'")) {
    db.insert('goods_orders', { ordersn: 'DEMOSP0050', openid: CUSTOMER, o_type: '已收货', o_count_money: '59.00', created_at: now(), o_goodsname: '艾草足浴包（30袋）', o_num: '1' })
  }
  // the rating of demand 11 (rated, served by the demo technician): the demand ratings lists show it
  const rated = db.get<{ y_id: number | null }>("SELECT g.y_id FROM demands d JOIN demand_grabs g ON g.q_id = d.q_id WHERE d.fa_id = 11 AND d.pingjia = '1'")
  if (rated?.y_id && !db.get("SELECT 1 FROM reviews WHERE json_extract(extra, '$.fa_id') = 11")) {
    const who = reviewer(db, CUSTOMER)
    db.insert('reviews', {
      o_id: null, p_openid: CUSTOMER, p_yid: rated.y_id, p_sid: null, p_shangjia: null, p_fenshu: 5, p_time: dateTimeText(), p_status: '1',
      p_name: who.name, p_thumb: who.thumb, p_content: '保洁很细致，准时到达。', p_pic: [], fw_pingfen: 5, p_fwfenshu: 5, fa_id: 11, p_xiangmu: '日常保洁两小时',
    })
    refreshTechnicianFigures(db, rated.y_id)
  }
}

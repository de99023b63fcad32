// Ratings of service orders: the customer rates a finished order once; the review goes to the
// reviews table that the catalogue's review lists read, and the order carries o_pingjia 1.
import type { Db, Rec } from '../db'
import { pictureList } from '../fields'
import { defineOps, refuse, type OpContext } from '../op'
import { refreshTechnicianFigures } from './items'
import { customerOrder, dateTimeText, memberName, moveOrder, now } from '../orders'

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

export default defineOps({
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
}

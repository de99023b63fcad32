// Technician appointments (TechnicianBooking): a customer asks one technician for a day, an hour and
// an address; the technician quotes; the customer pays the quote at the cashier (`Orderishiyuyuexq`
// and `Orderjishiyuyuetongyibaojia` are the cashier's); the visit is confirmed on site and finished,
// with the technician's photo archive; the customer rates it. Statuses are words:
// 待议价 → 已报价 → 待服务 → 服务中 → 已完成 (and 已取消). Every operation names the caller by
// `openid` and acts only for the order's customer or its technician.
import type { Db, Migration, Rec } from '../db'
import { withAbsolutePictures } from '../markup'
import { defineOps, refuse, type OpContext } from '../op'
import { dateText, dateTimeText, newOrderSn, now } from '../orders'
import { centsText } from '../payments'
import { callingMember, findTechnicianByOpenid } from '../records'
import { PHONE } from './account'
import { currentAddress } from './address'
import { technicianListView } from './catalogue'
import { pictureList } from '../fields'
import { typedAmount } from './demand'

// the table itself came with the cashier (`cashier-1`); the technician's list reads it by technician
export const migrations: readonly Migration[] = [
  { name: 'appointments-1', sql: 'CREATE INDEX appointment_orders_technician ON appointment_orders (o_fwryid, o_status);' },
]

const NO_ORDER = '订单不存在'
const MOVED = '订单状态已变更，请刷新'
const ID = /^[1-9]\d{0,14}$/
const HOUR = /^([01]\d|2[0-3]):00$/
const DAY = /^(\d{4}-\d{2}-\d{2})\((星期[一二三四五六日])\)$/
const BOOKABLE_DAYS = 7
const MAX_ARCHIVE = 3
const MAX_RATING_PICTURES = 9
const REPEAT_SECONDS = 10
const len = (s: string) => [...s].length

export type Viewer = 'yh' | 'js'

/** The notes a technician without notes of their own shows under the request form (escaped markup). */
export const DEFAULT_NOTES =
  '&lt;p&gt;提交预约后，技师会根据您的需求报价，您同意报价并支付后预约生效。&lt;/p&gt;&lt;p&gt;如需修改时间或地址，请联系技师。&lt;/p&gt;'

/** An id as the record keys take it; anything else finds nothing. */
function idOf(ctx: OpContext, name: string): number {
  const v = ctx.need(name)
  return ID.test(v) ? Number(v) : 0
}

/** An approved technician open to bookings, by id. */
function bookableTechnician(db: Db, y_id: number): Rec | undefined {
  const row = db.get("SELECT * FROM technicians WHERE y_id = ? AND y_styles = '审核通过' AND y_jin = '0'", y_id)
  return row && db.record(row)
}

/** A stored archive list, or "" when there is none (the way the record carries an empty archive). */
function archiveOf(v: unknown): string[] | '' {
  return Array.isArray(v) && v.length > 0 ? v.map(String) : ''
}

/**
 * The order as its two parties read it: without the customer's key, with the technician's position
 * now. The customer's contact goes to both: the customer's own, and the technician's to dial.
 */
export function appointmentView(ctx: Pick<OpContext, 'db' | 'viewer'>, row: Rec, viewer: Viewer): Rec {
  const db = ctx.db
  const o = db.record(row)
  const t = db.get<{ y_wei: number | null; y_jing: number | null; y_thumb: string }>('SELECT y_wei, y_jing, y_thumb FROM technicians WHERE y_id = ?', Number(o.o_fwryid))
  delete o.openid
  delete o.form_key
  const view = {
    ...o,
    jishi_thumb: t?.y_thumb ?? o.jishi_thumb ?? '',
    y_wei: t?.y_wei == null ? '' : String(t.y_wei),
    y_jing: t?.y_jing == null ? '' : String(t.y_jing),
    start_video: archiveOf(o.start_video),
    end_video: archiveOf(o.end_video),
    o_pingjia: String(o.o_pingjia ?? '0'),
    viewer,
  }
  return viewer === 'yh' ? ctx.viewer.owns(view) : ctx.viewer.serves(view)
}

/** The order with the caller's part in it; refused "订单不存在" for anybody else. */
export function appointmentFor(ctx: OpContext, field = 'o_id'): { row: Rec; o: Rec; viewer: Viewer; openid: string } {
  const { openid } = callingMember(ctx)
  const row = ctx.db.get('SELECT * FROM appointment_orders WHERE o_id = ?', idOf(ctx, field))
  if (!row) throw refuse(NO_ORDER)
  const o = ctx.db.record(row)
  if (o.openid === openid) return { row, o, viewer: 'yh', openid }
  const tech = ctx.db.get<{ y_openid: string | null }>('SELECT y_openid FROM technicians WHERE y_id = ?', Number(o.o_fwryid))
  if (tech?.y_openid && tech.y_openid === openid) return { row, o, viewer: 'js', openid }
  throw refuse(NO_ORDER)
}

function update(db: Db, o_id: unknown, patch: Rec): void {
  db.update('appointment_orders', 'o_id', Number(o_id), patch)
}

/** Moves the order from one status to the next, or refuses when it is elsewhere. */
function move(ctx: OpContext, from: readonly string[], patch: Rec, who: readonly Viewer[] = ['yh', 'js'], field = 'o_id'): Rec {
  return ctx.db.tx(() => {
    const { o, viewer } = appointmentFor(ctx, field)
    if (!who.includes(viewer)) throw refuse(NO_ORDER)
    if (!from.includes(String(o.o_status))) throw refuse(MOVED)
    update(ctx.db, o.o_id, patch)
    return { o_id: String(o.o_id), o_status: String(patch.o_status ?? o.o_status) }
  })
}

/** The archive pictures sent: at most three web addresses. */
function archive(ctx: OpContext, field: string): string[] {
  return pictureList(ctx, field, MAX_ARCHIVE, `最多上传${MAX_ARCHIVE}张图片`)
}

/** The tab filters of the two lists (`currentTab` 0 to 4; anything else reads as 0). */
const CUSTOMER_TABS: Record<number, string> = {
  0: '1 = 1',
  1: "o_status IN ('待议价', '已报价')",
  2: "o_status IN ('待服务', '服务中')",
  3: "o_status = '已完成' AND COALESCE(json_extract(extra, '$.o_pingjia'), '0') = '0'",
  4: "o_status IN ('退款中', '已退款')",
}
const TECHNICIAN_TABS: Record<number, string> = {
  0: '1 = 1',
  1: "o_status IN ('待议价', '已报价')",
  2: "o_status = '待服务'",
  3: "o_status = '服务中'",
  4: "o_status IN ('退款中', '已退款')",
}

function tabOf(ctx: OpContext): number {
  const t = ctx.int('currentTab', 0)
  return t >= 0 && t <= 4 ? t : 0
}

/** The day text of the request: a day of the bookable week, as the form's day column writes it. */
function requestDay(v: string, today = new Date()): string {
  const m = DAY.exec(v.trim())
  if (!m) throw refuse('请选择预约时间')
  const start = Date.parse(`${dateText(today)}T00:00:00`)
  const day = Date.parse(`${m[1]}T00:00:00`)
  const offset = Math.round((day - start) / 86_400_000)
  if (!Number.isFinite(offset) || offset < 0 || offset >= BOOKABLE_DAYS) throw refuse('请选择预约时间')
  return v.trim()
}

export default defineOps({
  /** The technician's appointment card; the phone only to a caller who holds an appointment with them. */
  Jishiyuyuefwxq(ctx) {
    const id = ctx.need('js_id')
    const row = ID.test(id) ? ctx.db.get("SELECT * FROM technicians WHERE y_id = ? AND y_styles = '审核通过'", Number(id)) : undefined
    if (!row) throw refuse('技师不存在')
    const t = technicianListView(ctx.db, row, undefined)
    const caller = ctx.str('openid').trim()
    const own = caller !== '' && row.y_openid === caller
    const booked =
      caller !== '' &&
      !!ctx.db.get("SELECT 1 AS x FROM appointment_orders WHERE openid = ? AND o_fwryid = ? AND o_status NOT IN ('已取消', '已退款')", caller, Number(row.y_id))
    const stars = Math.min(5, Math.max(0, Math.round(Number(t.pingfen) || 0)))
    const phone = own || booked ? String(ctx.db.record(row).y_telphone ?? '') : ''
    // the appointment page dials it: to the technician and to a customer who booked them
    if (phone !== '') ctx.viewer.mayDial(phone)
    return {
      y_id: t.y_id,
      y_thumb: t.y_thumb ?? '',
      y_name: t.y_name ?? '',
      pingfen: String(stars),
      haopinglv: String(t.haopinglv ?? '100'),
      fuwunum: String(t.fuwunum ?? '0'),
      y_telphone: phone,
      js_yyts: withAbsolutePictures(ctx, typeof t.js_yyts === 'string' && t.js_yyts !== '' ? t.js_yyts : DEFAULT_NOTES),
    }
  },

  /** A new request, 待议价, waiting for the technician's quote; answers its `o_id`. */
  Orderjishiyuyue(ctx) {
    const member = callingMember(ctx)
    const openid = member.openid
    const tech = bookableTechnician(ctx.db, idOf(ctx, 'js_id'))
    if (!tech) throw refuse('该技师暂不可预约')
    if (tech.y_openid === openid) throw refuse('不能预约自己')
    const nowDate = requestDay(ctx.str('nowDate'))
    const times = ctx.str('times').trim()
    if (!HOUR.test(times)) throw refuse('请选择预约时间')
    const beizhu = ctx.str('beizhu').trim()
    if (len(beizhu) > 200) throw refuse('备注最多200个字')
    // the contact and place: the caller's own address when the form names it, else what was typed
    const address_id = ctx.str('address_id').trim()
    const a = address_id !== '' ? currentAddress(ctx.db, openid, address_id) : undefined
    if (address_id !== '' && (!a || String(a.d_id) !== address_id)) throw refuse('请填写地址')
    const contact = a
      ? { o_name: String(a.d_uname), o_tel: String(a.d_phone), o_address: String(a.d_address ?? ''), o_xxaddress: String(a.d_xxaddress), wei: a.d_latitude ?? '', jing: a.d_longitude ?? '' }
      : { o_name: ctx.str('name').trim(), o_tel: ctx.str('tel').trim(), o_address: ctx.str('location').trim(), o_xxaddress: ctx.str('detailInfo').trim(), wei: '', jing: '' }
    if (contact.o_name === '' || contact.o_xxaddress === '') throw refuse('请填写地址')
    if (len(contact.o_name) > 30 || len(contact.o_address) > 100 || len(contact.o_xxaddress) > 200) throw refuse('地址信息过长')
    if (!PHONE.test(contact.o_tel)) throw refuse('手机号错误')

    const fw = ctx.str('fw_id').trim()
    const item = ID.test(fw)
      ? ctx.db.get<{ x_name: string; extra: string }>(
          "SELECT s.x_name, s.extra FROM technician_items ti JOIN service_items s ON s.x_id = ti.x_id WHERE ti.y_id = ? AND s.x_id = ? AND s.x_status = '1'",
          Number(tech.y_id), Number(fw),
        )
      : undefined
    const itemThumb = item ? String((JSON.parse(item.extra) as Rec).x_thumb ?? '') : ''

    const form_key = JSON.stringify([tech.y_id, item ? fw : '', nowDate, times, beizhu, contact.o_name, contact.o_tel, contact.o_address, contact.o_xxaddress])
    return ctx.db.tx(() => {
      // the same request again within a few seconds (a double tap, a retry) answers the order it made
      const same = ctx.db.get<{ o_id: number }>(
        "SELECT o_id FROM appointment_orders WHERE openid = ? AND json_extract(extra, '$.form_key') = ? AND created_at >= ? ORDER BY o_id DESC LIMIT 1",
        openid, form_key, now() - REPEAT_SECONDS,
      )
      if (same) return { o_id: String(same.o_id) }
      const o_id = ctx.db.insert('appointment_orders', {
        ordersn: `YY${newOrderSn()}`, openid, o_fwryid: Number(tech.y_id), o_status: '待议价', o_money: '0.00', created_at: now(),
        o_pingjia: '0', o_fuwuname: item ? item.x_name : '技师上门预约', o_fwryname: String(tech.y_name), jishi_thumb: String(tech.y_thumb ?? ''),
        fwtp_thumb: itemThumb || String(tech.y_thumb ?? ''), fw_id: item ? fw : '',
        o_yydate: nowDate, o_yytime: times, ...contact, o_beizhu: beizhu, o_time: dateTimeText(), start_video: [], end_video: [], form_key,
      })
      return { o_id: String(o_id) }
    })
  },

  /** The customer cancels a request or refuses the quote. */
  Orderishiyuyueqx: (ctx) => move(ctx, ['待议价', '已报价'], { o_status: '已取消', o_qxtime: dateTimeText() }, ['yh']),

  /** The customer's appointments of a tab, newest first. */
  Orderjishiyuyuelist(ctx) {
    const { openid } = callingMember(ctx)
    const rows = ctx.db.all(`SELECT * FROM appointment_orders WHERE openid = ? AND ${CUSTOMER_TABS[tabOf(ctx)]} ORDER BY created_at DESC, o_id DESC`, openid)
    return rows.map((r) => appointmentView(ctx, r, 'yh'))
  },

  /** The technician's appointments of a tab, newest first. */
  Orderjsyylist(ctx) {
    const { openid } = callingMember(ctx)
    const tech = findTechnicianByOpenid(ctx.db, openid)
    if (!tech) throw refuse('您还不是技师')
    const rows = ctx.db.all(`SELECT * FROM appointment_orders WHERE o_fwryid = ? AND ${TECHNICIAN_TABS[tabOf(ctx)]} ORDER BY created_at DESC, o_id DESC`, Number(tech.y_id))
    return rows.map((r) => appointmentView(ctx, r, 'js'))
  },

  /** The technician's quote of a request: a positive amount with at most two decimals. */
  Orderjsyybaojia(ctx) {
    const amount = typedAmount(ctx.str('bjmoney'), '请输入报价金额')
    return move(ctx, ['待议价'], { o_status: '已报价', o_money: centsText(amount), o_bjtime: dateTimeText() }, ['js'], 'baojiaid')
  },

  /** Either party confirms that the technician is on site. */
  Orderjishiyuyuesm: (ctx) => move(ctx, ['待服务'], { o_status: '服务中', o_smtime: dateTimeText() }),

  /** Either party confirms that the service is finished. */
  Orderjishiyuyuewc: (ctx) => move(ctx, ['服务中'], { o_status: '已完成', o_pingjia: '0', o_wctime: dateTimeText() }),

  /** The technician's before-service archive, while the order waits for the visit. */
  jishi_paizhao(ctx) {
    const list = archive(ctx, 'start_video')
    return move(ctx, ['待服务'], { start_video: list }, ['js'], 'id')
  },

  /** The technician's after-service archive, during the service. */
  jishihou_paizhao(ctx) {
    const list = archive(ctx, 'end_video')
    return move(ctx, ['服务中'], { end_video: list }, ['js'], 'id')
  },

  /** The customer rates a finished appointment once; the review goes to the technician's reviews. */
  Orderjishiyuyuepingjia(ctx) {
    const plcont = ctx.str('plcont').trim()
    if (plcont === '') throw refuse('请填写评论内容')
    if (len(plcont) > 500) throw refuse('评论最多500个字')
    const score = (name: string, empty: string) => {
      const v = ctx.str(name).trim()
      if (v === '' || v === '0') throw refuse(empty)
      if (!/^[1-5]$/.test(v)) throw refuse(`评分格式错误：${name}`)
      return Number(v)
    }
    const zonghe = score('zonghepf', '给个综合评分吧')
    const fuwu = score('fuwupf', '给个服务评分吧')
    const imgs = pictureList(ctx, 'imgs', MAX_RATING_PICTURES, `最多上传${MAX_RATING_PICTURES}张图片`)
    return ctx.db.tx(() => {
      const { o, viewer, openid } = appointmentFor(ctx)
      if (viewer !== 'yh') throw refuse(NO_ORDER)
      if (o.o_status !== '已完成') throw refuse('订单未完成，不能评价')
      if (String(o.o_pingjia ?? '0') === '1') throw refuse('该订单已评价')
      const m = callingMember(ctx)
      const p_id = ctx.db.insert('reviews', {
        o_id: null, p_openid: openid, p_yid: Number(o.o_fwryid), p_sid: null, p_shangjia: null,
        p_fenshu: Math.round((zonghe + fuwu) / 2), p_time: dateTimeText(), p_status: '1',
        p_name: String(m.u_name ?? ''), p_thumb: String(m.u_thumb ?? ''), p_content: plcont, p_pic: imgs,
        sp_pingfen: zonghe, fw_pingfen: fuwu, p_fwfenshu: fuwu, yy_o_id: Number(o.o_id), p_xiangmu: String(o.o_fuwuname ?? ''), o_num: '1',
      })
      update(ctx.db, o.o_id, { o_pingjia: '1' })
      return { p_id: String(p_id) }
    })
  },
})

/** The customer's figures of the order hub's technician section. */
export function appointmentCounters(db: Db, openid: string): { jsweizhifu: number; jsfuwuzhong: number; jsdaipingjia: number } {
  const n = (where: string) => db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM appointment_orders WHERE openid = ? AND ${where}`, openid)?.n ?? 0
  return { jsweizhifu: n(CUSTOMER_TABS[1]), jsfuwuzhong: n(CUSTOMER_TABS[2]), jsdaipingjia: n(CUSTOMER_TABS[3]) }
}

// ---- demo data ---------------------------------------------------------------------------------

const CUSTOMER = 'demo_customer'

/** The demo customer's appointments with 张晓雨 in every status the pages act on (fixed ids 2–8). */
export function seed(db: Db): void {
  if (!db.get('SELECT 1 FROM members WHERE openid = ?', CUSTOMER) || !db.get('SELECT 1 FROM technicians WHERE y_id = 1')) return
  const base = {
    openid: CUSTOMER, o_fwryid: 1, o_fwryname: '张晓雨', jishi_thumb: 'attachment/demo/tech1.png', fwtp_thumb: 'attachment/demo/tech1.png',
    o_fuwuname: '技师上门预约', o_address: '吉林省长春市朝阳区', o_xxaddress: '幸福里小区 3 栋 2 单元 801', o_name: '体验用户', o_tel: '13800000001',
    wei: '43.8521', jing: '125.3240', o_beizhu: '', o_pingjia: '0', start_video: [], end_video: [],
  }
  const day = (n: number) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return dateText(d)
  }
  const rows: Rec[] = [
    { o_id: 2, ordersn: 'DEMOYY0002', o_status: '待议价', o_money: '0.00', o_yydate: day(1), o_yytime: '19:00', o_beizhu: '想放松一下肩颈' },
    { o_id: 3, ordersn: 'DEMOYY0003', o_status: '待服务', o_money: '168.00', o_yydate: day(0), o_yytime: '21:00' },
    { o_id: 4, ordersn: 'DEMOYY0004', o_status: '服务中', o_money: '199.00', o_yydate: day(0), o_yytime: '15:00', start_video: ['attachment/demo/tech1-photo1.png'] },
    { o_id: 5, ordersn: 'DEMOYY0005', o_status: '已完成', o_money: '188.00', o_yydate: day(-2), o_yytime: '20:00' },
    { o_id: 6, ordersn: 'DEMOYY0006', o_status: '已完成', o_money: '208.00', o_yydate: day(-5), o_yytime: '18:00', o_pingjia: '1' },
    { o_id: 7, ordersn: 'DEMOYY0007', o_status: '已取消', o_money: '0.00', o_yydate: day(-3), o_yytime: '10:00' },
    { o_id: 8, ordersn: 'DEMOYY0008', o_status: '退款中', o_money: '158.00', o_yydate: day(-1), o_yytime: '11:00' },
  ]
  db.tx(() => {
    for (const r of rows) db.insert('appointment_orders', { ...base, ...r, created_at: now() - Number(r.o_id) * 3600, o_time: `${day(-1)} 12:00:00` }, { orIgnore: true })
    // the cashier's demo appointment (1), with the picture and time the lists show
    const first = db.get<{ extra: string }>('SELECT extra FROM appointment_orders WHERE o_id = 1')
    if (first && !(JSON.parse(first.extra) as Rec).fwtp_thumb) db.update('appointment_orders', 'o_id', 1, { fwtp_thumb: base.fwtp_thumb, o_time: `${day(-1)} 09:30:00` })
    // the demo technician's own appointment notes, where none are kept yet
    const t = db.get<{ extra: string }>('SELECT extra FROM technicians WHERE y_id = 1')
    if (t && (JSON.parse(t.extra) as Rec).js_yyts === undefined) {
      db.update('technicians', 'y_id', 1, {
        js_yyts:
          '&lt;p&gt;&lt;strong&gt;预约须知&lt;/strong&gt;&lt;/p&gt;&lt;ul&gt;&lt;li&gt;请至少提前 2 小时预约&lt;/li&gt;&lt;li&gt;上门前会电话确认地址&lt;/li&gt;&lt;/ul&gt;' +
          '&lt;p onclick=&quot;alert(1)&quot;&gt;报价含往返车费，无其他隐形收费。&lt;/p&gt;',
      })
    }
  })
}

// The technician appointment (TechnicianBooking) as its three pages read it: the status words with
// the labels, tabs and buttons of the customer's and the technician's lists, the stage of the
// appointment page, its on-site buttons, the route line and the rating checks.
// The app never moves a status itself: each button calls one backend operation and reloads.

import { text, type Text } from '../../app/values'
import type { Position } from '../../kit/types'
import { bookingDays } from './order-rules'

export type AppointmentStatus = '待议价' | '已报价' | '待服务' | '服务中' | '已完成' | '已取消' | '退款中' | '已退款'

export interface Appointment {
  o_id?: Text
  ordersn?: string
  o_status?: string
  /** "0" not yet rated, "1" rated (with 已完成) */
  o_pingjia?: Text
  o_fuwuname?: string
  o_fwryid?: Text
  o_fwryname?: string
  jishi_thumb?: string
  fwtp_thumb?: string
  o_yydate?: string
  o_yytime?: string
  o_address?: string
  o_xxaddress?: string
  o_name?: string
  o_tel?: string
  o_money?: Text
  o_time?: string
  o_beizhu?: string
  jing?: Text
  wei?: Text
  y_jing?: Text
  y_wei?: Text
  start_video?: string[] | ''
  end_video?: string[] | ''
  /** who asked: "yh" the order's customer, "js" its technician */
  viewer?: string
  [k: string]: unknown
}

const rated = (o: Appointment) => text(o.o_pingjia) === '1'
const status = (o: Appointment) => text(o.o_status)

/** The label the lists show for a status (the 全部 tab); none for a word outside the table. */
export function statusLabel(o: Appointment): string {
  switch (status(o)) {
    case '待议价':
      return '议价中'
    case '已报价':
      return '等待支付'
    case '已完成':
      return rated(o) ? '已完成' : '待评价'
    case '待服务':
    case '服务中':
    case '已取消':
    case '退款中':
    case '已退款':
      return status(o)
    default:
      return ''
  }
}

// ---- the customer's list ---------------------------------------------------------------------

export const CUSTOMER_TABS = ['全部', '待支付', '服务中', '待评价', '退款售后'] as const

/** The statuses whose labels each customer tab draws (tab 3 draws "待评价" whatever it holds). */
const CUSTOMER_DRAWN: Record<number, readonly string[]> = {
  1: ['待议价', '已报价'],
  2: ['待服务', '服务中'],
  4: ['已退款', '退款中'],
}

export function customerLabel(o: Appointment, tab: number): string {
  if (tab === 3) return '待评价'
  const drawn = CUSTOMER_DRAWN[tab]
  if (drawn && !drawn.includes(status(o))) return ''
  return statusLabel(o)
}

export type CustomerButton = 'cancel' | 'refuse' | 'accept' | 'onSite' | 'finish' | 'rate'

export const CUSTOMER_BUTTON_TEXT: Record<CustomerButton, string> = {
  cancel: '取消订单',
  refuse: '拒绝议价',
  accept: '同意议价',
  onSite: '确认上门',
  finish: '确认完成',
  rate: '去评价',
}

/** The row's buttons: by status, in every tab that draws the status; tab 4 has none. */
export function customerButtons(o: Appointment, tab: number): CustomerButton[] {
  if (tab === 4 || customerLabel(o, tab) === '') return []
  switch (status(o)) {
    case '待议价':
      return ['cancel']
    case '已报价':
      return ['refuse', 'accept']
    case '待服务':
      return ['onSite']
    case '服务中':
      return ['finish']
    case '已完成':
      return rated(o) ? [] : ['rate']
    default:
      return []
  }
}

/** The total line "共1个服务 合计：…": not for a request the technician has not quoted; in tab 4 always. */
export function showsTotal(o: Appointment, tab = 0): boolean {
  return tab === 4 || status(o) !== '待议价'
}

// ---- the technician's list -------------------------------------------------------------------

export const TECHNICIAN_TABS = ['全部', '待支付', '待服务', '服务中', '退款售后'] as const

export function technicianLabel(o: Appointment, tab: number): string {
  if (tab === 4) return ''
  if (tab === 2) return '待服务'
  if (tab === 3) return '服务中'
  if (tab === 1 && !['待议价', '已报价'].includes(status(o))) return ''
  return statusLabel(o)
}

/** In tabs 0 and 1: the quote button of a request, or the note that the customer has the quote. */
export function technicianAction(o: Appointment, tab: number): 'quote' | 'waiting' | undefined {
  if (tab !== 0 && tab !== 1) return undefined
  if (status(o) === '待议价') return 'quote'
  if (status(o) === '已报价') return 'waiting'
  return undefined
}

export const WAITING_NOTE = '等待用户同意/不同意议价'

// ---- the appointment page ----------------------------------------------------------------------

export type DetailType = '1' | '2' | '3' | '4'

/** The `type` a list opens the appointment page with; none for a status that opens nothing. */
export function detailType(o: Appointment): DetailType | undefined {
  switch (status(o)) {
    case '待议价':
    case '已报价':
      return '1'
    case '待服务':
    case '服务中':
      return '2'
    case '已完成':
      return rated(o) ? '4' : '3'
    default:
      return undefined
  }
}

/** 1 request, 2 quote and payment, 3 on site, 4 rating, 5 finished. */
export type Stage = 1 | 2 | 3 | 4 | 5

export const STAGE_NAMES = ['下单', '匹配', '议价', '上门', '评价'] as const

/** The stage the query's `type` asks for; any other value leaves the request stage. */
export function stageFromType(type: unknown): Stage {
  const t = text(type)
  return t === '1' ? 2 : t === '2' ? 3 : t === '3' ? 4 : t === '4' ? 5 : 1
}

/** The marker under the stage bar, in 1/750 of the screen width. */
export function markerOffset(stage: Stage): number {
  return 60 + 137 * stage
}

/** The stage and marker a loaded order asks for; undefined keeps the stage of the query. */
export function stageFromStatus(o: Appointment): { stage: Stage; marker: number } | undefined {
  switch (status(o)) {
    case '待服务':
    case '服务中':
      return { stage: 3, marker: 471 }
    case '已完成':
      // the finished stage keeps the marker under "评价"
      return { stage: rated(o) ? 5 : 4, marker: 608 }
    default:
      return undefined
  }
}

/** A stage name is lit when its index is not greater than the stage. */
export function stageLit(index: number, stage: Stage): boolean {
  return index <= stage
}

/** Stage 2's buttons: payment once quoted, and cancelling, both for the order's customer only. */
export function quoteStageButtons(o: Appointment, customer: boolean): { pay: boolean; cancel: boolean } {
  const open = status(o) === '待议价' || status(o) === '已报价'
  return { pay: customer && status(o) === '已报价', cancel: customer && open }
}

/** The photo archive of the technician's visit, when the platform requires it. */
export const MAX_ARCHIVE = 3

export interface OnSiteView {
  /** the plain confirmation, for whoever opened the page (archive not required) */
  plain?: 'onSite' | 'finish'
  /** the archive block and the technician's archive buttons */
  archive: boolean
  /** the add tiles of the two archive lists */
  addBefore: boolean
  showAfter: boolean
  addAfter: boolean
}

/** Stage 3: which confirmations and archive controls show. */
export function onSiteView(o: Appointment, opts: { archiveRequired: boolean; technician: boolean; before: number; after: number }): OnSiteView {
  const s = status(o)
  const active = s === '待服务' || s === '服务中'
  const step = s === '待服务' ? 'onSite' : s === '服务中' ? 'finish' : undefined
  if (!opts.archiveRequired) return { plain: step, archive: false, addBefore: false, showAfter: false, addAfter: false }
  const archive = opts.technician && active
  return {
    archive,
    addBefore: archive && s === '待服务' && opts.before < MAX_ARCHIVE,
    showAfter: archive && s === '服务中',
    addAfter: archive && s === '服务中' && opts.after < MAX_ARCHIVE,
  }
}

/** An archive list of the record: the list itself, or undefined for "" (keep the page's). */
export function savedList(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map((x) => text(x)).filter((x) => x !== '')
}

// ---- the route ---------------------------------------------------------------------------------

export interface RouteReply {
  route?: { paths?: Array<{ distance?: Text; steps?: Array<{ polyline?: string }> }> }
}

/**
 * The route line of a driving-route reply: the points of every step of the first path, in order
 * (each step's polyline is "lng,lat;lng,lat…"), and its distance in metres when it has one.
 */
export function routeLine(reply: RouteReply | undefined): { points: Position[]; distance?: number } {
  const path = reply?.route?.paths?.[0]
  const points: Position[] = []
  for (const step of path?.steps ?? []) {
    for (const pair of text(step?.polyline).split(';')) {
      const [lng, lat] = pair.split(',').map((x) => Number(x.trim()))
      if (pair.trim() !== '' && Number.isFinite(lng) && Number.isFinite(lat)) points.push({ latitude: lat, longitude: lng })
    }
  }
  const d = text(path?.distance).trim()
  return d !== '' && Number.isFinite(Number(d)) ? { points, distance: Number(d) } : { points }
}

/** The technician marker's callout. */
export const distanceCallout = (metres: number) => `距离你${metres}米`

// ---- the rating --------------------------------------------------------------------------------

export const MAX_RATING_PICTURES = 9

/** The first check the rating fails, in the form's order; undefined sends it. */
export function ratingError(r: { plcont: string; zhpingfen: number; fwpingfen: number }): string | undefined {
  if (r.plcont.trim() === '') return '请填写评论内容'
  if (!(r.zhpingfen > 0)) return '给个综合评分吧'
  if (!(r.fwpingfen > 0)) return '给个服务评分吧'
  return undefined
}

/** The score a tap on the n-th of five stars gives. */
export function starScore(n: number): number {
  return Math.min(5, Math.max(1, Math.round(n)))
}

// ---- the request form ----------------------------------------------------------------------------

/** The hour column: the 24 whole hours of a day, "00:00" to "23:00". */
export function hourColumn(): string[] {
  return Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)
}

/** The day column: today and the six days after it, each "YYYY-MM-DD(星期X)". */
export function dayColumn(now: Date): string[] {
  return bookingDays(now).map((d) => `${d.days}(${d.week})`)
}

/** The first check a new request fails; undefined sends it. */
export function requestError(r: { hasAddress: boolean; day: string; hour: string }): string | undefined {
  if (!r.hasAddress) return '请填写地址'
  if (r.day === '' || r.hour === '') return '请选择预约时间'
  return undefined
}

/** Whole stars of a card score (0 to 5). */
export function wholeStars(v: unknown): number {
  const n = Math.round(Number(text(v)))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

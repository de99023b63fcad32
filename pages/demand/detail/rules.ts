// What the demand detail shows in each state, in the publisher's view (`type=yh`) and in the
// provider's view: the header lines, the archive parts with their delete marks and add tiles, the
// action button, the price row, the bid controls and the map's markers.

import type { Position } from '../../../kit/types'
import type { MapMarker } from '../../../app/map-layer'
import { cents, num, same, text } from '../../../app/values'
import { BIDDING, isOwnDemand, isZero, mediaList, OPEN, type BidRecord, type DemandPost } from '../records'

export type { MapMarker }

export type View = 'publisher' | 'provider'

export function viewOf(type: unknown): View {
  return text(type) === 'yh' ? 'publisher' : 'provider'
}

/** Each archive list holds at most this many videos. */
export const MAX_VIDEOS = 3

const oneOf = (v: unknown, list: readonly string[]) => list.includes(text(v))

// ---- the publisher's header ----

export function headerLines(fa_style: unknown): string[] {
  switch (text(fa_style)) {
    case '已取消':
      return ['亲，您的订单已经取消！']
    case '派单中':
      return ['亲，您已发布成功！请耐心等待服务人员的到来吧！']
    case '已接单':
      return ['亲，技师正在狂奔，请您耐心等候！']
    case '服务中':
      return ['亲，您的订单已经开始服务，请保管好您的物品！', '亲，服务完成后，一定要记得点确认完成哦！']
    case '待评价':
      return ['亲，动动小手，为我们的服务点评一下吧！']
    case '待验收':
      return ['亲，您的服务已经完成，请注意验收查看！']
    default:
      return [text(fa_style)]
  }
}

// ---- blocks ----

/** "电话：" with the dialler. */
export function showsPhone(d: Pick<DemandPost, 'fa_style'>): boolean {
  return oneOf(d.fa_style, ['已接单', '已完成'])
}

/** The heading "地图显示" above the map (the map itself shows in every state of map home mode). */
export function showsMapHeading(d: Pick<DemandPost, 'fa_style'>): boolean {
  return text(d.fa_style) !== '已接单'
}

export interface PriceRow {
  label: '预算金额' | '服务价格'
  value: string
}

export function priceRow(d: Pick<DemandPost, 'fa_fwpay_type' | 'fa_fwmoney' | 'jb_yusuan'>): PriceRow {
  if (d.fa_fwpay_type === BIDDING) return { label: '预算金额', value: `￥${text(d.jb_yusuan)}` }
  return { label: '服务价格', value: isZero(d.fa_fwmoney) ? '上门估价' : `￥${text(d.fa_fwmoney)}` }
}

// ---- the archive (现场存档) ----

export interface ArchivePart {
  shown: boolean
  /** a delete mark on each video */
  remove: boolean
  /** the add tile */
  add: boolean
}
export interface Archive {
  shown: boolean
  before: ArchivePart
  after: ArchivePart
}

type ArchiveFields = Pick<DemandPost, 'fa_style' | 'q_styles'>

/**
 * The archive block and its two parts. The block also shows whenever one of its parts does: while
 * a demand is "服务中" the provider must reach the after-service archive before asking for acceptance.
 */
export function archive(d: ArchiveFields, view: View, afterCount: number): Archive {
  const own = view === 'provider'
  const s = d.fa_style
  const q = d.q_styles
  const before: ArchivePart = {
    shown: oneOf(s, ['已接单', '待服务', '待验收', '待完成']) || oneOf(q, ['未指派', '已完成']),
    remove: own && (oneOf(q, ['已派单', '未指派']) || oneOf(s, ['待服务', '待完成', '待验收'])),
    add: own && (oneOf(q, ['已派单', '未指派']) || text(s) === '待服务'),
  }
  const after: ArchivePart = {
    shown: oneOf(q, ['服务中', '已完成', '验收中']) || text(s) === '待验收',
    remove: own && (text(q) === '服务中' || oneOf(s, ['待验收', '待完成'])),
    add: own && (text(q) === '服务中' || text(s) === '待验收') && afterCount < MAX_VIDEOS,
  }
  return { shown: oneOf(s, ['已接单', '已完成', '待服务', '待验收', '待完成']) || before.shown || after.shown, before, after }
}

/** An archive list as it arrives, or undefined when nothing is saved (the page keeps its own). */
export function savedArchive(v: unknown): string[] | undefined {
  const l = mediaList(v)
  return l.length > 0 ? l.slice(0, MAX_VIDEOS) : undefined
}

// ---- the provider's action button ----

export type Action = 'qiang' | 'sure_orderfw' | 'qiangdan_yanshou'

export const ACTION_TEXT: Record<Action, string> = {
  qiang: '立即抢单',
  sure_orderfw: '开始服务',
  qiangdan_yanshou: '申请验收',
}

/**
 * The provider's one button. A bidding demand is taken through the publisher's choice of a bid,
 * never by a grab, so it offers no "立即抢单".
 */
export function action(d: Pick<DemandPost, 'fa_style' | 'q_styles' | 'fa_fwmoney' | 'fa_fwpay_type'>, view: View): Action | undefined {
  if (view !== 'provider') return undefined
  const q = text(d.q_styles)
  if (q === OPEN) return d.fa_fwpay_type === BIDDING ? undefined : 'qiang'
  if (q === '已派单') return 'sure_orderfw'
  if ((q === '服务中' || text(d.fa_style) === '待验收') && cents(d.fa_fwmoney) > 0) return 'qiangdan_yanshou'
  return undefined
}

// ---- bids ----

export function isBidding(d: Pick<DemandPost, 'fa_fwpay_type'>): boolean {
  return d.fa_fwpay_type === BIDDING
}

/** "我要报价": bidding demands, never to their own publisher. */
export function offersBid(d: Pick<DemandPost, 'fa_fwpay_type' | 'fa_openid'>, view: View, openid: string): boolean {
  return isBidding(d) && view === 'provider' && !isOwnDemand(d, openid)
}

export type BidButtons = 'decide' | 'eliminated' | 'chosen' | 'none'

/**
 * The buttons of a bid entry: in the publisher's view "不同意报价" and "同意报价" while the bid is
 * undecided, one grey button once decided. A user who is not the demand's publisher decides nothing.
 */
export function bidButtons(b: Pick<BidRecord, 'status'>, view: View, d: Pick<DemandPost, 'fa_openid'>, openid: string): BidButtons {
  if (view !== 'publisher') return 'none'
  if (text(d.fa_openid) !== '' && !isOwnDemand(d, openid)) return 'none'
  if (same(b.status, 0)) return 'decide'
  if (same(b.status, 1)) return 'eliminated'
  if (same(b.status, 2)) return 'chosen'
  return 'none'
}

/** Where a tap on a bid entry goes: the store's page or the technician's detail. */
export function bidderRoute(b: Pick<BidRecord, 'type' | 'store_id'>): string | undefined {
  const id = encodeURIComponent(text(b.store_id))
  if (id === '') return undefined
  if (same(b.type, 0)) return `/my_client/subpagesA/pages/store_page/store_page?id=${id}`
  if (same(b.type, 1)) return `/my_client/addpages/pages/jishixq/jishixq?y_id=${id}`
  return undefined
}

// ---- the map ----


/** A coordinate of the record, or undefined for an empty, 0 or unreadable value. */
export function coordinate(v: unknown, limit: number): number | undefined {
  const t = text(v).trim()
  if (t === '') return undefined
  const n = num(t)
  return n !== 0 && Math.abs(n) <= limit ? n : undefined
}

export function position(lat: unknown, lng: unknown): Position | undefined {
  const latitude = coordinate(lat, 90)
  const longitude = coordinate(lng, 180)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

export function servicePosition(d: Pick<DemandPost, 'fa_fwlatitude' | 'fa_fwlongitude'>): Position | undefined {
  return position(d.fa_fwlatitude, d.fa_fwlongitude)
}

export function technicianPosition(d: Pick<DemandPost, 'wei' | 'jing'>): Position | undefined {
  return position(d.wei, d.jing)
}

export interface MapPlan {
  markers: MapMarker[]
  /** the technician is on the way: ask for the driving route from `from` to `to` */
  route?: { from: Position; to: Position }
}

type MapFields = Pick<DemandPost, 'fa_style' | 'q_styles' | 'fa_fwlatitude' | 'fa_fwlongitude' | 'wei' | 'jing' | 'js_thumb' | 'u_thumb'>

/** Markers by state; a position the record lacks gets no marker (and no route). */
export function mapPlan(d: MapFields): MapPlan {
  const service = servicePosition(d)
  const target = (callout: string): MapPlan => ({ markers: service ? [{ id: 1, ...service, picture: '', target: true, callout }] : [] })
  if (text(d.fa_style) === '已接单' && text(d.q_styles) === '未指派') return target('等待服务')
  if (text(d.fa_style) === '已取消') return target('已取消服务')
  const tech = technicianPosition(d)
  const markers: MapMarker[] = []
  if (tech) markers.push({ id: 0, ...tech, picture: text(d.js_thumb), target: false, callout: '' })
  if (service) markers.push({ id: 1, ...service, picture: text(d.u_thumb), target: false, callout: '' })
  const plan: MapPlan = { markers }
  if (tech && service && text(d.fa_style) === '已接单' && text(d.q_styles) === '已派单') plan.route = { from: tech, to: service }
  return plan
}

// The technician detail's own rules: which id a page opening names, the video tile, the follow
// toggle's new state, and the fixed texts of the page.

import { hasVideo, isFollowed, type Technician } from '../../../app/records/technician'
import { num, same, text } from '../../../app/values'

/** A technician key: digits only, as the backend issues them. */
export function technicianId(v: unknown): string | undefined {
  const s = text(v).trim()
  return /^\d{1,18}$/.test(s) ? s : undefined
}

/**
 * The technician a page opening names. A scanned poster code brings the id as `scene`, which then
 * takes the place of `y_id`; a scene that is no id (it comes from outside the app) is not used.
 */
export function detailIdOf(query: { scene?: unknown; y_id?: unknown }): string | undefined {
  return technicianId(query.scene) ?? technicianId(query.y_id)
}

export type VideoTile = 'none' | 'locked' | 'preview'

/** No address: no tile. A paying member, or a video bought, plays; anyone else sees the lock. */
export function videoTile(p: { videoUrl: string; vipShow: boolean; vodieorderstate: unknown }): VideoTile {
  if (!hasVideo({ videourl: p.videoUrl })) return 'none'
  return p.vipShow && !same(p.vodieorderstate, 1) ? 'locked' : 'preview'
}

export interface FollowStep {
  savetype: 1 | 2
  ifguanzhu: 0 | 1
  guanzhunum: string
  toast: '已关注' | '已取消'
}

/** The toggle: follow when not followed ("0" or 0), else unfollow; the count moves by one. */
export function followStep(t: Pick<Technician, 'ifguanzhu' | 'guanzhunum'>): FollowStep {
  const count = Math.trunc(num(t.guanzhunum))
  if (!isFollowed(t)) return { savetype: 1, ifguanzhu: 1, guanzhunum: String(count + 1), toast: '已关注' }
  return { savetype: 2, ifguanzhu: 0, guanzhunum: String(Math.max(0, count - 1)), toast: '已取消' }
}

/** A price the backend named for the video, else the fixed one. */
export function videoPrice(v: unknown): string {
  const s = text(v).trim()
  return /^\d+(\.\d{1,2})?$/.test(s) && num(s) > 0 ? s : VIDEO_PRICE
}

export const VIDEO_PRICE = '0.01'

export const GUARANTEES = ['平台担保', '官方认证', '收费透明', '爽约包退'] as const

export interface OrderRule {
  text: string
  sub?: string[]
}

export const ORDER_RULES: readonly OrderRule[] = [
  { text: '如您提出不正当的服务要求，技师有权拒绝；恶意下单、恶意评价、恶意投诉者将被列入黑名单。' },
  { text: '技师的返程车费由平台代收，按高德地图估算；如有争议，以出租车票据为准。' },
  { text: '付款后技师将在15分钟内确认接单，超时未确认的，您可以催单或申请退款。' },
  { text: '技师接单后，双方均不得随意取消订单。' },
  {
    text: '技师接单后取消订单的，按已完成订单结算，并扣除相应费用：',
    sub: [
      '因技师原因取消的，全额退款；',
      '技师出发前由您取消的，扣除项目费用的50%；',
      '技师出发后由您取消的，扣除项目费用的50%、返程车费及50元误工费。',
    ],
  },
  { text: '技师有权拒绝添加微信等联系方式，请通过电话联系技师；如对技师有异议，请在服务开始前提出，服务开始后不再受理退款。' },
  { text: '技师到达服务地址后等待超过30分钟的，视为服务已完成。' },
  { text: '技师有权拒绝小费及额外车费。' },
  { text: '所有款项均须通过Quorva按摩平台支付。' },
]

// The bidding orders' rules: the buttons of a list row by state, and the detail's banner by who is
// looking. Rows are service orders; their states and texts are the order record's.
import { num, same, text } from '../../../app/values'
import { stateRange, type ServiceOrderState } from '../order-status'

export type BiddingButton = 'delete' | 'cancel' | 'pay' | 'refuseQuote' | 'start' | 'code' | 'position' | 'complete' | 'waitQuote' | 'rate' | 'detail'

export interface BiddingRow extends ServiceOrderState {
  o_id: string | number
  ordersn?: string
  o_xiangmu_xingshi?: string
  o_xiangmu_thumb?: string
  o_xiangmu_name?: string
  o_xiangmu_fuwuleixing?: string
  o_xiangmu_guige?: string
  o_xdtime?: string
  o_yy_riqi?: string
  o_num?: string | number
  o_fwry?: string
}

/** The row's buttons, in order, with their texts. */
export function biddingButtons(o: BiddingRow): Array<{ key: BiddingButton; text: string }> {
  const s = num(o.o_status)
  const b = (key: BiddingButton, t: string) => ({ key, text: t })
  if (text(o.o_status).trim() === '') return []
  if (s === 0) return [b('delete', '删除')]
  if (s >= 10 && s <= 12) return [b('cancel', '取消订单'), b('pay', '立即支付')]
  if (s === 13) return [b('pay', '支付尾款')]
  if (s === 14) return [b('pay', '同意报价'), b('refuseQuote', '不同意报价')]
  if (s === 15) return [b('pay', '支付补价款')]
  if (s >= 20 && s <= 29) {
    const out = [b('cancel', '取消订单')]
    if (s !== 22) out.push(b('start', '确认开始服务'))
    if (o.o_xiangmu_xingshi === '到店服务') out.push(b('code', '生成核销码'))
    if (o.o_xiangmu_xingshi === '上门服务' && text(o.o_fwry).trim() !== '') out.push(b('position', '查看服务人员位置'))
    return out
  }
  if ([30, 31, 32, 43, 44].includes(s)) return [b('complete', '确认完成')]
  if (s === 42) return [b('waitQuote', '等待商家报价')]
  if (s >= 50 && s <= 59) return same(o.o_pingjia, 1) ? [b('delete', '删除')] : [b('delete', '删除'), b('rate', '去评价')]
  if (s >= 60 && s <= 79) return [b('detail', '查看详情')]
  return []
}

/** The price of the row: the amount for a paid-in-full or deposit order, else "上门估价". */
export function rowPrice(o: BiddingRow): string {
  return o.o_pay_type === '全额付款' || o.o_pay_type === '定金支付' ? `￥${text(o.o_count_money)}` : '上门估价'
}

export type Viewer = 'fw' | 'yg' | 'sj'

const BANNERS: Record<string, Record<Viewer, string>> = {
  cancelled: { fw: '亲，您的订单已经取消！', yg: '当前订单已经取消！', sj: '当前订单已经取消！' },
  unpaid: { fw: '亲，您的订单尚未付款完成，早早付款，才能享受服务哦！', yg: '当前订单尚未付款完成，请耐心等待！', sj: '亲，您的客户还尚未付款完成，请耐心等待！' },
  waiting: { fw: '亲，技师正在狂奔，请您耐心等候！', yg: '亲，商家已经指派您进行服务，请尽快开始为客户服务！', sj: '亲，您的客户已经下单，请安排人员前往！' },
  serving: { fw: '亲，您的订单已经开始服务，请保管好您的物品！', yg: '当前订单正在服务中，要细心工作哦！', sj: '亲，您的技师正在工作中，请及时查看状态！' },
  finishing: { fw: '亲，服务完成后，一定要记得点确认完成哦！', yg: '当前订单未确认完成，请等待用户确认完成或联系商家！', sj: '亲，您当前服务未确认完成，请提示用户确认完成！' },
  unrated: { fw: '亲，动动小手，为我们的服务点评一下吧！', yg: '当前服务订单已完成，请及时做好售后服务！', sj: '亲，您的服务订单当前未完成评价！' },
  rated: { fw: '亲，您的服务已经完成，请注意验收查看！', yg: '当前服务订单已完成，请及时做好售后服务！', sj: '亲，您的订单服务已完成，请及时做好售后服务！' },
  refunding: { fw: '亲，您的订单正在进行退款，耐心等待！', yg: '当前订单正在进行退款！', sj: '亲，您的客户订单正在进行退款，请尽快处理！' },
  refunded: { fw: '亲，您的订单已经退款，请查看您的魔豆！', yg: '当前订单已经退款成功！', sj: '亲，您的客户订单已经退款成功！' },
}

/** The banner of the detail's status block, by state and viewer; none outside the ranges. */
export function banner(o: ServiceOrderState, viewer: Viewer): string {
  const r = stateRange(o)
  if (r === 'unknown') return ''
  if (r === 'done') return BANNERS[same(o.o_pingjia, 1) ? 'rated' : 'unrated'][viewer]
  return BANNERS[r][viewer]
}

export function isViewer(come: string): come is Viewer {
  return come === 'fw' || come === 'yg' || come === 'sj'
}

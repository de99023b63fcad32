// OrderCounters: the figures of a provider centre (`Ordernum` with `type` "js" or "sj"), shown as
// received.

import type { Api } from '../request'
import { text, type Text } from '../values'

export interface OrderCounters {
  djd?: Text
  dqd?: Text
  dfw?: Text
  fwz?: Text
  dpj?: Text
  shouhou?: Text
  tongzhi?: Text
  today_order?: Text
  today_fang_ke?: Text
  yesterday_order?: Text
  yesterday_order_sum?: Text
  yesterday_fang_ke?: Text
  qxhy?: Text
  qxsj?: Text
  hycj?: Text
  sjcj?: Text
  hyzk?: Text
  jfxh?: Text
  hbsy?: Text
  kqsy?: Text
  sum_money?: Text
  sum_pay_money?: Text
  wjs_order?: Text
  wjs_money?: Text
  [k: string]: unknown
}

/** A provider centre's figures, `type` "js" for a technician and "sj" for a store; undefined when refused. */
export async function fetchOrderCounters(api: Api, openid: string, unionid: string, type: 'js' | 'sj'): Promise<OrderCounters | undefined> {
  const r = await api.call<OrderCounters>('Ordernum', { openid, unionid, type })
  return r.ok && r.data && typeof r.data === 'object' ? r.data : undefined
}

const ORDER_COUNTERS = [['djd', '待接单'], ['dqd', '待抢单'], ['dfw', '待服务'], ['fwz', '服务中'], ['dpj', '待评价'], ['shouhou', '退款售后']] as const

/** The six order counters at the head of a provider centre, in their order. */
export function orderCounterCells(o: OrderCounters): Array<{ value: string; label: string }> {
  return ORDER_COUNTERS.map(([k, label]) => ({ value: text(o[k]), label }))
}

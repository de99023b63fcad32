// OrderCounters: the figures of a provider centre (`Ordernum` with `type` "js" or "sj"), shown as
// received.

import type { Api } from '../request'
import type { Text } from '../values'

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

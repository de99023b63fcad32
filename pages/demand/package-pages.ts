// The grab-order package's screens: the order and accepted-order lists, a demand under bargaining,
// a demand's detail and the money entries. They read no record of the backend: the lists start
// with the sample content below, and the controls have no action of their own.

export interface PackageTab {
  name: string
  /** the chosen tab */
  zt: boolean
  id: number
}

export interface PackageCard {
  price_label: string
  order_num: string
  /** the state text */
  type: string
  title: string
  title_label: string
  content: string
  date_time: string
  price: string
}

export interface MoneyEntry {
  ordersn: string
  content: string
  addtime: string
  money: number | string
}

/** The tabs with `id` chosen. */
export function chooseTab(tabs: PackageTab[], id: number): PackageTab[] {
  return tabs.map((t) => ({ ...t, zt: t.id === id }))
}

/** 我的订单: "确认完成" on every card, "核销订单" only while it waits for verification. */
export function myOrderButtons(type: string): string[] {
  return type === '待核销' ? ['确认完成', '核销订单'] : ['确认完成']
}

/** 我的接单: one control by the state, none in any other state. */
export function acceptOrderButtons(type: string): string[] {
  if (type === '服务中') return ['确认完成']
  if (type === '议价中') return ['去报价']
  if (type === '等待付款') return ['等待客户同意\\不同意议价']
  return []
}

/** A money entry's amount: a credit (0 included) with "+", a debit with its minus sign; then "￥". */
export function moneyText(money: unknown): { text: string; credit: boolean } {
  const n = Number(money)
  const credit = !(n < 0)
  return { text: `${credit ? '+' : ''}${String(money)}￥`, credit }
}

// ---- sample content ----

const tabs = (names: string[]): PackageTab[] => names.map((name, i) => ({ name, zt: i === 0, id: i }))

export const MY_ORDER_TABS = (): PackageTab[] => tabs(['全部', '待核销', '服务中', '已完成'])
export const ACCEPT_ORDER_TABS = (): PackageTab[] => tabs(['全部', '议价中', '等待付款', '服务中', '已完成'])

const card = (type: string, n: number, title: string, price_label: string, price: string): PackageCard => ({
  price_label, order_num: `QD2024050${n}000${n}`, type, title, title_label: '上门', content: `${title}，需自带工具，请准时上门`,
  date_time: `2024-05-0${n} 14:00`, price: `￥${price}`,
})

export const MY_ORDER_CARDS = (): PackageCard[] => [
  card('待核销', 1, '全身推拿', '一口价', '198.00'),
  card('服务中', 2, '上门足疗', '一口价', '128.00'),
  card('已完成', 3, '肩颈理疗', '上门估价', '158.00'),
]

export const ACCEPT_ORDER_CARDS = (): PackageCard[] => [
  card('服务中', 4, '日常保洁', '一口价', '80.00'),
  card('议价中', 5, '深度保洁', '上门估价', '260.00'),
  card('等待付款', 6, '艾灸调理', '上门估价', '128.00'),
  card('已完成', 7, '拔罐刮痧', '一口价', '98.00'),
]

export const DETAIL_PICTURES = (): Array<{ url: string }> => [1, 2, 3].map((n) => ({ url: `static/my_client/qd/banjia${n}.svg` }))

export const BARGAIN_DETAILS = () => ({ type: '搬家', order_num: 'QD202405080008', date_time: '2024-05-08 09:00', address: '吉林省长春市朝阳区人民大街1000号', phone: '138****0001' })

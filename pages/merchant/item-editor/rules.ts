// The service-item editor's rules: the payment kinds and what each shows, the charge form's and
// the item's checks in their order, the spec rows, and the fields `Addfw` is sent.

export const SERVICE_MODES = ['上门服务', '到店服务'] as const
export type ServiceMode = (typeof SERVICE_MODES)[number]

export const PAY_KINDS = [
  { name: '全额付款', text: '客户预约时，一次性支付本服务的全部费用。商家承诺，本服务无额外收费。' },
  { name: '定金支付', text: '客户预约时，支付本服务的部分费用，因用户原因未服务，定金不予退还，若因为商家原因未服务可退还定金，若服务完成，用户需支付剩余费用。' },
  { name: '上门估价', text: '上门费：用户下单时将预付上门费，商家按约定时间上门后，商家可收取上门费。商家可对改服务进行报价，如若客户同意报价，商家可获取新的服务费用。' },
] as const
export type PayKind = (typeof PAY_KINDS)[number]['name']

export const MAX_NAME = 20
export const MAX_CONTENT = 300
export const MAX_TIPS = 100
export const MAX_PICTURES = 6
export const ITEM_LIST = '/my_client/subpagesB/pages/business_pages/inner/all_server/all_server'

/** The kinds a service mode offers: an in-store service is never estimated on site. */
export function kindsOf(mode: ServiceMode | string): PayKind[] {
  return PAY_KINDS.map((k) => k.name).filter((k) => mode !== '到店服务' || k !== '上门估价')
}

/** The description shown under the kinds: the chosen one's, or 全额付款's while none is chosen. */
export function kindText(kind: string): string {
  return (PAY_KINDS.find((k) => k.name === kind) ?? PAY_KINDS[0]).text
}

/** The payment kind after a change of service mode: a kind the new mode does not offer is dropped. */
export function kindAfterMode(mode: ServiceMode | string, kind: string): string {
  return (kindsOf(mode) as string[]).includes(kind) ? kind : ''
}

/** An amount as typed, cut after two decimals. */
export function typedAmount(v: string): string {
  const m = /^(\d*)(\.\d{0,2})?/.exec(v.replace(/[^\d.]/g, ''))
  return m ? `${m[1]}${m[2] ?? ''}` : ''
}

export interface Spec {
  guigexiang: string
  price: string
}

export interface ChargeForm {
  fwlx: string
  pay_type: string
  money: string
  danwei: string
  guige_name: string
  djzb: string
  smfy: string
  specs: Spec[]
}

/** The first check that the charge form's 保存并关闭 fails, in order. */
export function chargeRefusal(f: ChargeForm): string | undefined {
  if (f.pay_type === '') return '请选择付款方式'
  if (f.pay_type === '定金支付' && !/^[1-9]\d?$/.test(f.djzb.trim())) return '请填写定金占比'
  if (f.pay_type === '上门估价' && f.smfy.trim() === '') return '请填写上门费用'
  if (f.money.trim() === '' || !(Number(f.money) > 0)) return '请填写金额'
  if (f.danwei.trim() === '') return '请填写单位'
  if (f.guige_name.trim() === '') return '请在服务收费中填写服务规格名'
  if (f.specs.length === 0) return '请编辑规格'
  return undefined
}

/** The charge record a successful save keeps; the share or fee only where the kind has one. */
export function chargeRecord(f: ChargeForm): Record<string, string> {
  const rec: Record<string, string> = { fwlx: f.fwlx, pay_type: f.pay_type, money: f.money.trim(), danwei: f.danwei.trim(), guige_name: f.guige_name.trim() }
  if (f.pay_type === '定金支付') rec.djzb = f.djzb.trim()
  if (f.pay_type === '上门估价') rec.smfy = f.smfy.trim()
  return rec
}

/** The spec row's check, as its add button and 保存并关闭 make it. */
export function specRefusal(s: Spec): string | undefined {
  if (s.guigexiang.trim() === '') return '请添写规格项'
  if (s.price.trim() === '' || !(Number(s.price) > 0)) return '请添写价格'
  return undefined
}

/**
 * 保存并关闭 of the spec form: every row must be whole (an edited row included); a last row with
 * something typed is added; a last row left empty is no row.
 */
export function closeSpecs(rows: Spec[], last: Spec): { specs: Spec[]; added: boolean } | { toast: string } {
  for (const r of rows) {
    const why = specRefusal(r)
    if (why) return { toast: why }
  }
  const touched = last.guigexiang.trim() !== '' || last.price.trim() !== ''
  if (!touched) return { specs: rows, added: false }
  const why = specRefusal(last)
  if (why) return { toast: why }
  return { specs: [...rows, { guigexiang: last.guigexiang.trim(), price: last.price.trim() }], added: true }
}

export interface Offer {
  m_id?: string | number
  m_money?: string | number
  j_money?: string | number
}
export interface CouponChoice {
  y_id?: string | number
  y_name?: string
}

export const offerLabel = (o: Offer) => `满${o.m_money ?? ''}减${o.j_money ?? ''}`

export interface ItemForm {
  name: string
  content: string
  tips: string
  logo: string
  services: string[]
  charge: Record<string, string>
  expanded: boolean
  mj: boolean
  offer?: Offer
  yhq: boolean
  coupon?: CouponChoice
  jf: boolean
  jifen: string
}

/** The first check that 确定 fails, in order; `none` marks the toast without an icon. */
export function itemRefusal(f: ItemForm): { title: string; none?: boolean } | undefined {
  if (f.name.trim() === '') return { title: '请填写服务名称' }
  if ((f.charge.guige_name ?? '') === '') return { title: '请在服务收费中填写服务规格名', none: true }
  if (f.expanded && f.mj && !f.offer?.m_id) return { title: '请选择满减活动' }
  if (f.expanded && f.jf && f.jifen.trim() === '') return { title: '请输入积分金额' }
  if (f.expanded && f.yhq && (!f.coupon?.y_id || f.coupon.y_name === '暂无')) return { title: '请选择优惠券' }
  if (f.content.trim() === '') return { title: '请填写简述' }
  if (f.tips.trim() === '') return { title: '请填写温馨提示' }
  if (f.logo === '') return { title: '请上传logo' }
  if (f.services.length === 0) return { title: '请上传服务图片' }
  return undefined
}

export interface AddfwInput extends ItemForm {
  parent: string
  xt_name: string
  intro: string[]
  x_id: string
  status: boolean
  openid: string
  specs: Spec[]
  hyqy: boolean
}

export function addfwFields(f: AddfwInput): Record<string, unknown> {
  const c = f.charge
  const out: Record<string, unknown> = {
    erjifl: f.xt_name,
    sshy: f.parent,
    server_name: f.name.trim(),
    tips: f.content.trim(),
    x_jianjie_thumb: f.intro,
    x_hdp_thumb: f.services,
    wxts: f.tips.trim(),
    logo: f.logo,
    num: String([...f.name].length),
    x_id: f.x_id,
    status: f.status,
    jf: f.jf,
    openid: f.openid,
    guige_list: f.specs.map((s) => JSON.stringify(s)),
    lx: '服务',
    shoufei: JSON.stringify(c),
    fwlx: c.fwlx ?? '',
    pay_type: c.pay_type ?? '',
    money: c.money ?? '',
    danwei: c.danwei ?? '',
    guige_name: c.guige_name ?? '',
    djzb: c.djzb ?? '',
    smfy: c.smfy ?? '',
  }
  if (f.intro.length) out.imglist = f.intro[f.intro.length - 1]
  if (f.expanded) {
    out.hyqy = f.hyqy
    out.mj = f.mj
    if (f.mj && f.offer) Object.assign(out, { manjian: offerLabel(f.offer), manjian_id: String(f.offer.m_id ?? '') })
    if (f.yhq && f.coupon) Object.assign(out, { youhuiquan: f.coupon.y_name ?? '', youhuiquan_id: String(f.coupon.y_id ?? ''), yhq: true })
    if (f.jf) out.jifen = f.jifen.trim()
  }
  return out
}

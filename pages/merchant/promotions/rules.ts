// The promotions page's rules: the usage texts, the coupon editor's and the offer form's checks,
// and an offer row's number.

export const USAGES = ['会员可使用', '普通用户可使用', '两者均可使用'] as const

const MONEY = /^\d{1,7}(\.\d{1,2})?$/
const positive = (v: string) => MONEY.test(v.trim()) && Number(v) > 0

export interface CouponForm {
  y_money: string
  usage: number
  y_starttime: string
  y_endtime: string
}

export function couponRefusal(f: CouponForm): string | undefined {
  if (f.y_money.trim() === '') return '请输入金额'
  if (!positive(f.y_money)) return '请输入正确的金额'
  if (f.usage < 0 || f.usage >= USAGES.length) return '请输入适用范围'
  if (f.y_starttime === '') return '请选择开始日期'
  if (f.y_endtime === '') return '请选择结束日期'
  if (f.y_starttime > f.y_endtime) return '开始日期不能晚于结束日期'
  return undefined
}

export function offerRefusal(man: string, jian: string): string | undefined {
  if (man.trim() === '' || jian.trim() === '') return '内容未填写完整'
  if (!positive(man) || !positive(jian)) return '请输入正确的金额'
  if (Number(jian) >= Number(man)) return '满减金额须小于消费金额'
  return undefined
}

/** "活动01" … "活动10": the row's place from 1, two digits at least. */
export const offerNumber = (index: number) => String(index + 1).padStart(2, '0')

/** The position of a stored usage text; -1 when none is equal. */
export const usageIndex = (v: unknown) => (USAGES as readonly string[]).indexOf(String(v ?? ''))

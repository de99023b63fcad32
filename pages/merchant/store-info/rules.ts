// The store information page's rules: the distribution controls of `s_fxtype`, the phone rule and
// the checks of a save in their order.

import { text } from '../../../app/values'

export const FX_MODES = ['积分', '佣金'] as const

/** The switch and the chosen mode (0 积分, 1 佣金, -1 none) of a stored `s_fxtype`. */
export function distribution(s_fxtype: unknown): { on: boolean; mode: number } {
  const v = text(s_fxtype).trim()
  if (v === '1') return { on: true, mode: 0 }
  if (v === '2') return { on: true, mode: 1 }
  return { on: false, mode: -1 }
}

/** `s_fxtype` of the controls: 0 off, 1 积分, 2 佣金; undefined when on without a mode. */
export function fxType(on: boolean, mode: number): '0' | '1' | '2' | undefined {
  if (!on) return '0'
  if (mode === 0) return '1'
  if (mode === 1) return '2'
  return undefined
}

/** One rule for the warning and the save: a mobile number, as the backend keeps it. */
export const MOBILE = /^1[3-9]\d{9}$/

export function phoneWarning(tel: string): string | undefined {
  return MOBILE.test(tel.trim()) ? undefined : '电话格式不正确'
}

export interface StoreInfoForm {
  s_name: string
  s_telphone: string
  s_content: string
  s_start: string
  s_end: string
  logo: string
  on: boolean
  mode: number
}

export function storeInfoRefusal(f: StoreInfoForm): string | undefined {
  if (f.s_name.trim() === '') return '请填写服务商'
  if (f.s_telphone.trim() === '') return '请填写手机号'
  if (!MOBILE.test(f.s_telphone.trim())) return '手机号错误'
  if (f.s_content.trim() === '') return '请填写门店简介'
  if (f.s_start === '' || f.s_end === '') return '请填写时间段'
  if (f.logo === '') return '请上传logo'
  if (fxType(f.on, f.mode) === undefined) return '请选择分销方式'
  return undefined
}

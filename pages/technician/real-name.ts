// Real-name verification, shared by the technician's and the merchant's roads: the record the
// backend keeps for each role, the ID-number rule and the form's checks. The form is the page
// `my_client/addpages/pages/real_name/real_name`, opened with `come` "jishi" or "shangjia".

import { text, type Text } from '../../app/values'

export const REAL_NAME_ROUTE = 'my_client/addpages/pages/real_name/real_name'
export const TECHNICIAN_CENTRE = '/my_client/addpages/pages/mine_y/mine_y'
export const MERCHANT_CENTRE = '/my_client/addpages/pages/mine_s/mine_s'

/** The reply of `Shiming`: the caller's own submission for the role. */
export interface RealNameRecord {
  /** 0, empty or absent none; 1 under review; 2 approved; 3 refused */
  shiming?: Text
  sfz_name?: string
  sfz_number?: string
  /** the front (the side with the photo) */
  sfz_imgz?: string
  sfz_imgf?: string
}

export interface RealNameForm {
  real_name: string
  real_num: string
  real_sfz: string
  real_sff: string
}

const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/**
 * The ID-number rule: 18 characters without blanks around them: an area of six digits (not
 * starting with 0), a year of 18xx, 19xx or 20xx, a month 01–12, a day 01–31, three digits and a
 * digit or X in either case. Month and day are not tested against each other, and the check
 * character is not computed.
 */
export function isIdNumber(v: unknown): boolean {
  return ID_NUMBER.test(text(v))
}

/** The first check the form fails, as its toast; undefined when it may be sent. */
export function realNameCheck(f: RealNameForm): string | undefined {
  if (f.real_name.trim() === '') return '请输入您的真实姓名'
  if (!isIdNumber(f.real_num)) return '请输入您的证件号码'
  if (!f.real_sfz) return '请上传身份证正面照'
  if (!f.real_sff) return '请上传身份证反面照'
  return undefined
}

/** The notice the form opens with for a state; undefined for none. */
export function reviewNotice(shiming: unknown): string | undefined {
  const s = text(shiming).trim()
  if (s === '1') return '正在审核中'
  if (s === '3') return '您的实名信息审核未通过，请重新提交'
  return undefined
}

/** Where a submission leads: the centre of the role it was made for; opened from a hall, back. */
export function afterSubmission(come: string): string | undefined {
  if (come === 'shangjia') return MERCHANT_CENTRE
  if (come === 'jishi') return TECHNICIAN_CENTRE
  return undefined
}

// Service packages (套餐): the record as the list and the detail read it, and the list's three
// pickers. A choice in a picker asks for the packages with the values of that picker and of the
// pickers to its left; the pickers to its right keep showing their choice but are not sent.

import { text, type Text } from '../../app/values'

export const PACKAGE_LIST = '/my_client/subpagesA/pages/taocanlist/taocanlist'
export const PACKAGE_DETAIL = '/my_client/subpagesA/pages/taocan_xq/taocan_xq'

/** A service package; the list's cards carry the first fields only. */
export interface ServicePackage {
  id?: Text
  title?: string
  pic?: string
  price?: Text
  nums?: Text
  xingshi?: string
  xiaoliang?: Text
  start_time?: string
  end_time?: string
  s_id?: Text
  shangjia?: string
  fw_id?: Text
  /** escaped markup */
  body?: string
  tc_body?: string
  [k: string]: unknown
}

export interface PackageCategory {
  id?: Text
  title?: string
}

export const packageDetailUrl = (id: unknown) => `${PACKAGE_DETAIL}?id=${encodeURIComponent(text(id))}`

// ---- the pickers -------------------------------------------------------------------------------

export const PICKER_FIELDS = ['tiaojian_type', 'tiaojian_lx', 'shaixuan'] as const
export type PickerField = (typeof PICKER_FIELDS)[number]
export const PLACEHOLDERS = ['服务分类', '服务类型', '筛选'] as const
export const FORM_WORDS = ['全部', '上门服务', '到店服务'] as const
export const SORT_WORDS = ['价格低', '销量高'] as const

/** One picker as chosen: the index shown (-1 before any choice) and the value it sends (undefined before any choice). */
export interface PickerChoice {
  index: number
  value?: string
}

export const noChoice = (): PickerChoice => ({ index: -1 })

/** The entries of each picker: the categories of the last reply, then the two fixed lists. */
export function pickerEntries(categories: PackageCategory[], picker: number): string[] {
  if (picker === 0) return categories.map((c) => text(c.title))
  return [...(picker === 1 ? FORM_WORDS : SORT_WORDS)]
}

/** What a picker shows: its placeholder until an entry above the first is chosen, then that entry. */
export function pickerLabel(choice: PickerChoice, entries: string[], picker: number): string {
  return choice.index > 0 && choice.index < entries.length ? entries[choice.index] : PLACEHOLDERS[picker]
}

/**
 * The fields of the request after a choice in picker `changed`: the values of that picker and of
 * those to its left that have been chosen (a first entry chosen counts), nothing of those to its right.
 */
export function pickerRequest(choices: readonly PickerChoice[], changed: number): Partial<Record<PickerField, string>> {
  const fields: Partial<Record<PickerField, string>> = {}
  for (let i = 0; i <= changed && i < PICKER_FIELDS.length; i++) {
    const v = choices[i]?.value
    if (v !== undefined) fields[PICKER_FIELDS[i]] = v
  }
  return fields
}

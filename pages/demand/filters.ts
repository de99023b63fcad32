// The halls' and the store's list filters: each is a picker over a list of texts; the request
// carries the chosen option's text, and the empty text while nothing is chosen or for "全部".

import { text } from '../../app/values'

export const ALL = '全部'
export const DISTANCE_ORDERS = ['由近到远', '由远到近', '最新发布']
export const PRICE_ORDERS = ['由高到低', '由低到高']
/** the price orders of the service hall and the store's list, which carry "最新发布" too */
export const PRICE_AND_NEW = ['由高到低', '由低到高', '最新发布']

export type FilterNo = 1 | 2 | 3

export interface Filter {
  no: FilterNo
  placeholder: string
  options: string[]
  /** the chosen option's index; -1 while none is chosen */
  index: number
}

export function filter(no: FilterNo, placeholder: string, options: string[]): Filter {
  return { no, placeholder, options, index: -1 }
}

/** The filter's request value: the chosen option's text; empty while none is chosen or for "全部". */
export function filterValue(f: Filter): string {
  const t = f.index >= 0 ? (f.options[f.index] ?? '') : ''
  return t === ALL ? '' : t
}

/** The filter's label: the placeholder while the first option (or none) is chosen. */
export function filterLabel(f: Filter): string {
  return f.index > 0 ? (f.options[f.index] ?? f.placeholder) : f.placeholder
}

/** The store list's label: the chosen entry, "全部" included, else the placeholder. */
export function chosenLabel(f: Filter): string {
  return f.index >= 0 ? (f.options[f.index] ?? f.placeholder) : f.placeholder
}

/**
 * Options from a reply: "全部", then the names in reply order. `key` names the field of each entry
 * (the merchant's categories come as `{ xt_name }`, the districts as `{ name }`); without it the
 * entries are the names.
 */
export function optionsOf(reply: unknown, key?: string): string[] {
  const names = Array.isArray(reply) ? reply.map((x) => text(key ? (x as Record<string, unknown> | null)?.[key] : x)).filter((s) => s !== '') : []
  return [ALL, ...names]
}

/** Category options: a merchant's come as `{ xt_name }`, a technician's as names. */
export function categoryOptions(reply: unknown, merchant: boolean): string[] {
  return optionsOf(reply, merchant ? 'xt_name' : undefined)
}

/** The filter with `index` chosen, or undefined for an index it does not have. */
export function choose(f: Filter, index: number): Filter | undefined {
  return index >= 0 && index < f.options.length ? { ...f, index } : undefined
}

export const FILTER_KEYS = { 1: 'fenlei', 2: 'quyu', 3: 'jiage' } as const
type FilterKey = (typeof FILTER_KEYS)[FilterNo]

interface FilterPage {
  data: Record<FilterKey, Filter>
  setData(patch: Record<string, unknown>): void
}

/**
 * Chooses option `index` of filter `no` on the page (and highlights it where the page keeps
 * `active`); answers whether anything was chosen, so the caller loads its list again.
 */
export function chooseOn(page: FilterPage, no: FilterNo, index: number): boolean {
  const next = choose(page.data[FILTER_KEYS[no]], index)
  if (!next) return false
  page.setData('active' in page.data ? { [FILTER_KEYS[no]]: next, active: no } : { [FILTER_KEYS[no]]: next })
  return true
}

/** A tap on a filter: its options in a sheet; the chosen index, -1 when the sheet was closed. */
export async function askOption(kit: { ui: { actionSheet(items: string[]): Promise<{ tapIndex: number }> } }, f: Filter): Promise<number> {
  return (await kit.ui.actionSheet(f.options)).tapIndex
}

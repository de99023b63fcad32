// The platform's service categories as `Showfuwustyle` sends them (first level with its second
// level in `erji`), and the entries of the category pages that open an item list.

import { text, type Text } from '../../app/values'

export const ITEM_LIST = '/my_client/inner/pages/nav_list/nav_list'

export interface ServiceCategory {
  xt_id?: Text
  xt_name?: string
  erji?: Array<{ xt_id?: Text; xt_name?: string }>
}

/** What an entry hands to the item list: the category, its parent (0 for a first level) and the preselected tab. */
export interface CategoryEntry {
  xt_id: string
  parentid: string
  /** "全部" for the whole category, else the second level's name; absent on the plain page */
  secondpage?: string
  label: string
}

/** A category's entries: the whole category first, then each second level. */
export function categoryEntries(c: ServiceCategory): CategoryEntry[] {
  const id = text(c.xt_id)
  return [
    { xt_id: id, parentid: '0', secondpage: '全部', label: '全部' },
    ...(Array.isArray(c.erji) ? c.erji : []).map((e) => ({ xt_id: text(e.xt_id), parentid: id, secondpage: text(e.xt_name), label: text(e.xt_name) })),
  ]
}

/** The item list of an entry, each value encoded. */
export function itemListUrl(e: Pick<CategoryEntry, 'xt_id' | 'parentid' | 'secondpage'>): string {
  const q = [`xt_id=${encodeURIComponent(e.xt_id)}`, `parentid=${encodeURIComponent(e.parentid)}`]
  if (e.secondpage !== undefined) q.push(`secondpage=${encodeURIComponent(e.secondpage)}`)
  return `${ITEM_LIST}?${q.join('&')}`
}

/** The categories of a reply; anything but a list of records is none. */
export function categoriesOf(data: unknown): ServiceCategory[] {
  return Array.isArray(data) ? data.filter((c): c is ServiceCategory => !!c && typeof c === 'object') : []
}

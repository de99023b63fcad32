// 搜索结果: the service items of the current city whose name holds the words the page was opened
// with (`value`), from `Xiangmusousuo`; each opens its item detail. The words are sent as they
// came, never put into markup.

import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { text, same } from '../../../app/values'
import type { ServiceItem } from '../../catalogue/service-item'

export const ROUTE = 'my_client/subpagesA/pages/search_list/search_list'
export const ITEM_DETAIL = '/my_client/inner/pages/detail/detail'
/** Results from the third on show no labels. */
export const LABELLED = 2

export interface SearchResult extends ServiceItem {
  pinlunshu?: string | number
}

/** The labels a result shows: its own on the first two results, none after. */
export function labelsOf(item: SearchResult, index: number): string[] {
  if (index >= LABELLED || !Array.isArray(item.x_label)) return []
  return item.x_label.map(text).filter((l) => l.trim() !== '')
}

/** "最快上门" shows only when `zui_kuai` has a value. */
export function fastest(item: SearchResult): string {
  return text(item.zui_kuai).trim()
}

/** The member line shows when `x_huiyuanstatus` is 1. */
export function hasMemberPrice(item: SearchResult): boolean {
  return same(item.x_huiyuanstatus, 1)
}

export default definePage({
  route: ROUTE,
  state: () => ({
    value: '',
    sheng: '',
    Xiangmu: [] as SearchResult[],
    /** true hides the end line: while the results are on their way */
    hidden: true,
    load: loadState(),
  }),

  methods: {
    /** The results of the words: the page's own read ("重试" runs it again). */
    search(): Promise<boolean> {
      this.setData({ hidden: true })
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<SearchResult[]>('Xiangmusousuo', { value: this.data.value, city: text(this.kit.storage.get('city')) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ Xiangmu: r.data.filter((x) => !!x && typeof x === 'object'), hidden: false })
        return r
      })
    },

    toItem(x_id: unknown) {
      this.kit.nav.navigateTo(`${ITEM_DETAIL}?id=${encodeURIComponent(text(x_id))}`)
    },
  },

  async onLoad(query): Promise<void> {
    this.setData({ value: text(query.value), sheng: text(query.sheng) })
    await this.search()
  },
})

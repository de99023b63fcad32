// The statistics filter: a region and a filter picker over the store's items (`Sjfuwulist`):
// the region is the store's own, the filter keeps 全部 or one service mode.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import { expectList, readStore } from '../store-record'
import type { ListedItem } from '../item-list/page'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/statistical/statistical'
export const FILTERS = ['全部', '上门服务', '到店服务']

interface Item extends ListedItem {
  x_xingshi?: string
}

export default definePage({
  route: ROUTE,
  // An index of -1 means that nothing has been picked yet.
  state: () => ({ load: loadState(), project: [] as string[], erji: [] as string[], index1: -1, array3: FILTERS, index3: -1, items: [] as Item[] }),
  methods: {
    load(): Promise<boolean> {
      const me = openid(this.kit)
      return runLoad(this, async (isCurrent) => {
        // The two reads run side by side and neither waits for the other's success: if one fails,
        // the other's data is still shown. Both replies go back to runLoad as a pair.
        const [s, x] = await Promise.all([readStore(this.api, me), this.api.call<Item[]>('Sjfuwulist', { openid: me }, { silent: true }).then(expectList)])
        if (!isCurrent()) return [s, x]
        // "吉林省-长春市-朝阳区" becomes three entries, and empty pieces, as in "吉林省--朝阳区", are dropped. A
        // missing address gives no parts and leaves the picker's lists as they were.
        const parts = s.ok ? text(s.data.s_address).split('-').filter(Boolean) : []
        if (parts.length) this.setData({ project: parts, erji: parts })
        if (x.ok) this.setData({ items: x.data })
        return [s, x]
      })
    },
    Xiangmu(): Item[] {
      // With index3 at -1 the lookup gives undefined, so no choice lists all items just as 全部
      // does.
      const f = this.data.array3[this.data.index3]
      return !f || f === '全部' ? this.data.items : this.data.items.filter((x) => x.x_xingshi === f)
    },
    bindFirstChange(i: number) {
      // An index outside the list is ignored and the former choice stays.
      if (i >= 0 && i < this.data.project.length) this.setData({ index1: i })
    },
    bindThreeChange(i: number) {
      if (i >= 0 && i < this.data.array3.length) this.setData({ index3: i })
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    await this.load()
  },
})

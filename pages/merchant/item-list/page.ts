// 全部服务: the store's items on the shelf (上架) and off it (下架), read with `Sjfuwulist`; a card
// opens the editor for that item.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { expectList } from '../store-record'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/all_server/all_server'
export const EDITOR = '/my_client/subpagesB/pages/business_pages/inner/add_server/add_server'

export interface ListedItem {
  x_id?: Text
  x_thumb?: string
  x_name?: string
  x_content?: string
  x_jiage?: Text
}

export default definePage({
  route: ROUTE,
  state: () => ({ load: loadState(), current: 0, Sjxm: [] as ListedItem[] }),
  methods: {
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<ListedItem[]>('Sjfuwulist', { openid: openid(this.kit), status: this.data.current === 0 ? '1' : '0' }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ Sjxm: r.data })
        return r
      })
    },
    switch_tab(index: number) {
      if (index !== 0 && index !== 1) return
      this.setData({ current: index })
      void this.load()
    },
    look_detail(x_id: unknown) {
      this.kit.nav.navigateTo(`${EDITOR}?id=${encodeURIComponent(text(x_id))}`)
    },
  },
  onLoad() {
    applyThemeColours(this.kit)
  },
  async onShow() {
    // an item changed in the editor shows on return
    await this.load()
  },
})

// 全部服务: the store's items on the shelf (上架) and off it (下架), read with `Sjfuwulist`; a card
// opens the editor for that item.
import { definePage } from '../../../app/page'
import { latestCall } from '../../../app/latest-call'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text, type Text } from '../../../app/values'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/all_server/all_server'
export const EDITOR = '/my_client/subpagesB/pages/business_pages/inner/add_server/add_server'

export interface ListedItem {
  x_id?: Text
  x_thumb?: string
  x_name?: string
  x_content?: string
  x_jiage?: Text
}

const listCall = latestCall()

export default definePage({
  route: ROUTE,
  state: () => ({ current: 0, Sjxm: [] as ListedItem[], loaded: false }),
  methods: {
    async load(): Promise<void> {
      const newest = listCall(this.data)
      const r = await this.api.call<ListedItem[]>('Sjfuwulist', { openid: openid(this.kit), status: this.data.current === 0 ? '1' : '0' })
      if (!newest()) return
      if (r.ok && Array.isArray(r.data)) this.setData({ Sjxm: r.data, loaded: true })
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

// 评价列表: the store's items, each with its number of reviews; a card opens the item's reviews.
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list'
export const ITEM_REVIEWS = '/my_client/subpagesB/pages/business_pages/inner/fw_pingjia_d/fw_pingjia_d'

export interface ReviewedItem {
  x_id?: Text
  x_thumb?: string
  x_name?: string
  x_jiage?: Text
  count?: Text
}

export default definePage({
  route: ROUTE,
  state: () => ({ Sjxm: [] as ReviewedItem[] }),
  methods: {
    look_detail(x: ReviewedItem) {
      this.kit.nav.navigateTo(`${ITEM_REVIEWS}?id=${encodeURIComponent(text(x.x_id))}`)
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)),
      this.api.call<ReviewedItem[]>('Sjpl', { openid: openid(this.kit) }).then((r) => r.ok && Array.isArray(r.data) && this.setData({ Sjxm: r.data })),
    ])
  },
})

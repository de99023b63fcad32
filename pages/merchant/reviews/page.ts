// 评价列表: the store's items, each with its number of reviews; a card opens the item's reviews.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { expectList } from '../store-record'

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
  state: () => ({ load: loadState(), Sjxm: [] as ReviewedItem[] }),
  methods: {
    // Fetches the items with their review counts. `expectList` checks the reply before it is
    // stored, and a failed or outdated answer leaves the items already shown in place.
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<ReviewedItem[]>('Sjpl', { openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ Sjxm: r.data })
        return r
      })
    },
    look_detail(x: ReviewedItem) {
      // The id travels in the query, where the item page picks it up for its own load; encoding
      // keeps characters such as & from splitting it.
      this.kit.nav.navigateTo(`${ITEM_REVIEWS}?id=${encodeURIComponent(text(x.x_id))}`)
    },
  },
  // Colours are applied at once and again if the settings arrive. Settings and items load in
  // parallel, so neither request waits for the other.
  async onLoad() {
    applyThemeColours(this.kit)
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)),
      this.load(),
    ])
  },
})

// 发现: customers' reviews of service items, one category at a time, each with the reviewed item
// and 立即预约. A category tap marks it at once; its cards replace the others when they come, and
// a reply for a category no longer marked is dropped. The "+" leads to demand publishing while the
// platform lets customers publish (switch a).

import { closedPreview, openPreview } from '../../../app/components/picture-preview'
import { latestCall } from '../../../app/latest-call'
import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { reviewPictures, type Review } from '../../../app/records/review'
import type { Reply } from '../../../app/request'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings, switchOn, type SiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'

export const ROUTE = 'my_client/tablist/faxian/faxian'
export const ITEM_DETAIL = '/my_client/inner/pages/detail/detail'
export const PUBLISH = '/my_client/inner/pages/fb_types/fb_types'

export interface Category {
  xt_id?: Text
  xt_name?: string
}

/** A review card: the review joined with the reviewed item. */
export interface ReviewCard extends Review {
  x_thumb?: string
  x_name?: string
  haopinglv?: Text
  x_xiaoliang?: Text
}

const cardsCall = latestCall()

export default definePage({
  route: ROUTE,
  state: () => ({
    list: [] as Category[],
    typesindex: 0,
    faxianlists: [] as ReviewCard[],
    pt_type: {} as NonNullable<SiteSettings['pt_type']>,
    base: undefined as SiteSettings | undefined,
    /** the categories and cards: loading, shown, or failed with 重试 */
    load: loadState(),
    ...closedPreview(),
    color: '',
    bcolor: '',
  }),

  methods: {
    /** The categories and the first one's cards: the page's own read ("重试" runs it again). */
    getCategories(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<Category[]>('Faxian', {}, { silent: true }))
        if (!r.ok || !isCurrent()) return r
        this.setData({ list: r.data, typesindex: 0 })
        if (r.data.length === 0) return r
        return [r, await this.fetchCards(0)]
      })
    },

    /** The cards of the category at `index`; a reply for a category no longer marked is dropped. */
    async fetchCards(index: number): Promise<Reply> {
      const c = this.data.list[index]
      const newest = cardsCall(this)
      const r = expectList(await this.api.call<ReviewCard[]>('Faxianinfo', { xt_id: text(c?.xt_id) }, { silent: true }))
      if (r.ok && newest()) this.setData({ faxianlists: r.data })
      return r
    },

    /** A category tap: marked at once, its cards asked for. */
    chooseCategory(index: number): Promise<boolean> {
      this.setData({ typesindex: index })
      // the cards shown stay until the new ones come; a failure then is said over them
      return runLoad(this, async () => this.fetchCards(index), { refresh: true })
    },

    previewPicture(card: ReviewCard, index: number) {
      const preview = openPreview(reviewPictures(card), index)
      if (preview) this.setData(preview)
    },

    closePreview() {
      this.setData({ previewShow: false })
    },

    /** 立即预约: the reviewed item, for booking. */
    book(card: ReviewCard) {
      this.kit.nav.navigateTo(`${ITEM_DETAIL}?id=${encodeURIComponent(text(card.p_sid))}`)
    },

    showsPublish(): boolean {
      return switchOn(this.data.base, 'a')
    },

    publish() {
      this.kit.nav.navigateTo(PUBLISH)
    },
  },

  async onLoad(): Promise<void> {
    applyThemeColours(this.kit)
    this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (base) this.setData({ base, pt_type: base.pt_type ?? {} })
    })
    await Promise.all([settings, this.getCategories()])
  },
})

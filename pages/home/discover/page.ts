// 发现: customers' reviews of service items, one category at a time, each with the reviewed item
// and 立即预约. A category tap marks it at once; its cards replace the others when they come, and
// a reply for a category no longer marked is dropped. The "+" leads to demand publishing while the
// platform lets customers publish (switch a).

import { latestCall } from '../../../app/latest-call'
import { definePage } from '../../../app/page'
import { reviewPictures, type Review } from '../../../app/records/review'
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
    /** the categories (or the first cards) could not be loaded: the message shown in their place */
    failed: '',
    /** cards are on their way */
    loading: false,
    previewShow: false,
    previewImages: [] as string[],
    previewIndex: 0,
    color: '',
    bcolor: '',
  }),

  methods: {
    async getCategories(): Promise<void> {
      this.setData({ failed: '', loading: true })
      const r = await this.api.call<Category[]>('Faxian', {}, { silent: true })
      if (!r.ok || !Array.isArray(r.data)) {
        this.setData({ failed: r.ok ? '分类加载失败' : r.desc, loading: false })
        return
      }
      this.setData({ list: r.data, typesindex: 0 })
      if (r.data.length === 0) {
        this.setData({ loading: false })
        return
      }
      await this.getCards(0)
    },

    /** The cards of the category at `index`; a reply for a category no longer marked is dropped. */
    async getCards(index: number): Promise<void> {
      const c = this.data.list[index]
      if (!c) return
      const newest = cardsCall(this)
      this.setData({ loading: true })
      const r = await this.api.call<ReviewCard[]>('Faxianinfo', { xt_id: text(c.xt_id) }, { silent: this.data.faxianlists.length === 0 })
      if (!newest()) return
      if (!r.ok || !Array.isArray(r.data)) {
        // the cards shown stay; with none shown the failure is said in their place
        this.setData({ loading: false, failed: this.data.faxianlists.length === 0 ? (r.ok ? '内容加载失败' : r.desc) : '' })
        return
      }
      this.setData({ faxianlists: r.data, loading: false, failed: '' })
    },

    /** A category tap: marked at once, its cards asked for. */
    chooseCategory(index: number): Promise<void> {
      this.setData({ typesindex: index })
      return this.getCards(index)
    },

    /** 重试: the categories when there are none, else the marked category's cards. */
    retry(): Promise<void> {
      return this.data.list.length === 0 ? this.getCategories() : this.getCards(this.data.typesindex)
    },

    previewPicture(card: ReviewCard, index: number) {
      const images = reviewPictures(card)
      if (images.length === 0) return
      this.setData({ previewImages: images, previewIndex: Math.min(Math.max(0, index), images.length - 1), previewShow: true })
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

// One item's reviews, where the merchant answers a review that has none yet. A reply shows under
// its review once the backend has taken it; then the page hands back to a fresh review list.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import { later, pageClosed } from '../page-tools'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/fw_pingjia_d/fw_pingjia_d'
export const REVIEW_LIST = '/my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list'
/**
 * Milliseconds between the success toast and the redirect, so the toast can be read before the
 * page changes.
 */
export const LIST_AFTER_MS = 1000

export interface Review {
  p_id?: Text
  p_thumb?: string
  p_name?: string
  p_fenshu?: Text
  p_content?: string
  p_pic?: string[]
  p_time?: string
  p_huifu?: string | null
}

interface ItemReviews {
  x_name?: string
  x_jiage?: Text
  x_thumbs?: string[]
  pingjia?: Review[]
}

/** A review is answered once its reply is there, even an empty one. */
export const answered = (r: Review) => r.p_huifu !== null && r.p_huifu !== undefined

export default definePage({
  route: ROUTE,
  // `current` is the index of the review being answered; -1 selects none, and `submit` then finds
  // no review and returns.
  state: () => ({ load: loadState(), id: '', Sjxmpj: {} as ItemReviews, current: -1, focus: false, reply: '', sending: false, previewShow: false, previewImages: [] as string[], previewIndex: 0 }),
  methods: {
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<ItemReviews>('Sjfwpj', { x_id: this.data.id, openid: openid(this.kit) }, { silent: true }))
        // A failed or outdated answer is handed back to `runLoad` untouched, so neither the
        // reviews nor the bar title change because of it.
        if (!r.ok || !isCurrent()) return r
        this.setData({ Sjxmpj: r.data })
        this.kit.ui.setBarTitle(`${text(r.data.x_name)}评价`)
        return r
      })
    },
    reviews(): Review[] {
      // A record without a review array counts as having no reviews, so callers can map and index
      // the result without a check.
      return Array.isArray(this.data.Sjxmpj.pingjia) ? this.data.Sjxmpj.pingjia : []
    },
    click_h(index: number) {
      this.setData({ current: index, focus: true })
    },
    input(value: string) {
      // The draft is cut to 200 UTF-16 units as it is typed; blanks at the ends still count here
      // and are trimmed only in `submit`.
      this.setData({ reply: text(value).slice(0, 200) })
    },
    previewImage(review: Review, index: number) {
      const pics = Array.isArray(review.p_pic) ? review.p_pic : []
      // The index is clamped into the picture list: with three pictures, 5 becomes min(5, 2) = 2
      // and -1 becomes 0. A review without pictures opens no preview.
      if (pics.length) this.setData({ previewImages: pics, previewIndex: Math.min(Math.max(0, index), pics.length - 1), previewShow: true })
    },
    closePreview() {
      this.setData({ previewShow: false })
    },
    // Sends the draft as the answer to the selected review. `sending` blocks a second call while
    // one is under way, and the checks come before it is set, so a refused draft leaves no lock
    // behind.
    async submit(): Promise<void> {
      const review = this.reviews()[this.data.current]
      if (!review || this.data.sending) return
      // a reply of blanks is no reply
      const reply = this.data.reply.trim()
      if (reply === '') {
        this.kit.ui.toast({ title: '消息不能为空', icon: 'none' })
        return
      }
      this.setData({ sending: true })
      const r = await this.api.call('AddPjhf', { p_id: text(review.p_id), openid: openid(this.kit), p_huifu: reply })
      if (!r.ok) {
        // Only the lock is released; draft and focus stay, so the merchant can send the same text
        // again.
        this.setData({ sending: false })
        return
      }
      // Builds a new array with a copy of the answered review, leaving the loaded records
      // themselves unchanged.
      const pingjia = this.reviews().map((p, i) => (i === this.data.current ? { ...p, p_huifu: reply } : p))
      // `sending` is left true on purpose of the flow: until the redirect replaces this page, no
      // further reply can go out.
      this.setData({ Sjxmpj: { ...this.data.Sjxmpj, pingjia }, reply: '', focus: false })
      this.kit.ui.toast({ title: '回复成功' })
      later(this, LIST_AFTER_MS, () => this.kit.nav.redirectTo(REVIEW_LIST))
    },
  },
  async onLoad(query: Query) {
    // The id must be in the state before `load` runs, because `load` reads it from there and not
    // from the query.
    this.setData({ id: text(query.id) })
    applyThemeColours(this.kit)
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)),
      this.load(),
    ])
  },
  onUnload() {
    // Marks the page as closed so that a redirect still waiting in `later` is dropped; otherwise
    // it would replace whatever page is on top by then.
    pageClosed(this)
  },
})

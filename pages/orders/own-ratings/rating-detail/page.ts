// The rating detail (评价详情): one review, named by `p_id` in the query; the own ratings lists
// open it from a row.
import { expectRecord, loadState, runLoad } from '../../../../app/load-state'
import { definePage } from '../../../../app/page'
import { openid } from '../../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../../app/settings'
import { text, type Text } from '../../../../app/values'
import { stars } from '../rows'

export const ROUTE = 'my_client/subpagesA/pages/ping_done/ping_done'

/**
 * p_huifu has to keep null and the empty string apart, because hasReply treats them differently.
 */
export interface ReviewDetail {
  p_thumb?: string
  p_name?: string
  sp_pingfen?: Text
  p_time?: string
  p_xiangmu?: string
  o_num?: Text
  p_content?: string
  p_pic?: string[]
  p_huifu?: string | null
}

export default definePage({
  route: ROUTE,
  state: () => ({
    p_id: '',
    review: null as ReviewDetail | null,
    load: loadState(),
  }),
  methods: {
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        // A string returned from the loader ends up as the failure message. Checking here keeps a
        // request without an id from being sent.
        if (this.data.p_id === '') return '评价不存在'
        const r = expectRecord(await this.api.call<ReviewDetail>('Pingjiaxq', { p_id: this.data.p_id, openid: openid(this.kit) }, { silent: true }))
        // The review is stored only while this load is still the current one, so a slow earlier
        // reply cannot replace a newer one.
        if (r.ok && isCurrent()) this.setData({ review: r.data })
        return r
      })
    },
    score(): number {
      // Uses the same rounding and clamping as the list rows, so a review shows the same stars in
      // both places.
      return stars(this.data.review?.sp_pingfen)
    },
    pictures(): string[] {
      const p = this.data.review?.p_pic
      // Anything but an array gives no pictures, and blank entries are dropped so that no empty
      // image is drawn.
      return Array.isArray(p) ? p.map(text).filter((x) => x !== '') : []
    },
    /** "掌柜回复" shows for any reply that is not null, an empty one too */
    hasReply(): boolean {
      // While no review is loaded the chain yields undefined, so the reply block stays hidden.
      const h = this.data.review?.p_huifu
      return h !== null && h !== undefined
    },
  },
  async onLoad(query) {
    // Stored before the first await because load, also when it is run again later, takes the id
    // from state.
    this.setData({ p_id: text(query.p_id) })
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
    await this.load()
  },
})

// The member's own ratings as the two lists (我的评价) show them, and the list model they share:
// one load on opening, then the rows or "暂无数据".
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'

/**
 * Both paths already start with a slash, so open and toGoods pass them to navigateTo as they are.
 */
export const DETAIL = '/my_client/subpagesA/pages/ping_done/ping_done'
export const GOODS = '/my_client/inner/pages/goods_page/goods_page'

/** One row of either list. */
export interface RatingRow {
  /**
   * An empty id marks a row that cannot be opened; open checks for it.
   */
  p_id: string
  thumb: string
  name: string
  time: string
  /** whole stars, 0 to 5 */
  score: number
  content: string
  pics: string[]
  /** the goods line of a goods rating with a name */
  goods?: { id: string; name: string; thumb: string }
  /** the store's reply, when there is one */
  reply?: string
}

/**
 * Turns a missing or malformed picture field into an empty array and drops blank entries, so a row
 * can always be drawn.
 */
const pics = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((p) => p !== '') : [])

/**
 * Rounds first, then clamps: "4.5" gives 5, "7" gives 5 and "-1" gives 0. Text that is no number
 * becomes NaN, which Math.min and Math.max would pass on, hence the separate test that returns 0.
 */
export function stars(v: unknown): number {
  const n = Math.round(Number(text(v)))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

/**
 * Covers service and goods ratings in one shape. Every field is optional, so the row builders pass
 * each through text, stars or pics.
 */
interface ReviewReply {
  p_id?: Text
  u_thumb?: string
  p_thumb?: string
  p_name?: string
  p_time?: string
  p_fenshu?: Text
  p_content?: string
  p_pic?: unknown
  g_name?: string
  g_thumb?: string
  p_sid?: Text
  p_huifu?: string | null
}

export function serviceRow(r: ReviewReply): RatingRow {
  return { p_id: text(r.p_id), thumb: text(r.u_thumb), name: text(r.p_name), time: text(r.p_time), score: stars(r.p_fenshu), content: text(r.p_content), pics: pics(r.p_pic) }
}

/**
 * Differs from serviceRow in taking the picture from p_thumb and in adding the two optional parts.
 */
export function goodsRow(r: ReviewReply): RatingRow {
  const row: RatingRow = { p_id: text(r.p_id), thumb: text(r.p_thumb), name: text(r.p_name), time: text(r.p_time), score: stars(r.p_fenshu), content: text(r.p_content), pics: pics(r.p_pic) }
  // goods is left off entirely when the name is blank, and toGoods relies on that absence to do
  // nothing.
  if (text(r.g_name) !== '') row.goods = { id: text(r.p_sid), name: text(r.g_name), thumb: text(r.g_thumb) }
  if (text(r.p_huifu) !== '') row.reply = text(r.p_huifu)
  return row
}

/**
 * Maps the demand operation's own field names onto the common row, so the list page needs no
 * special case.
 */
export function demandRow(r: { p_id?: Text; u_thumb?: string; name?: string; pj_time?: string; pj_fen?: Text; pj_content?: string; p_pic?: unknown }): RatingRow {
  return { p_id: text(r.p_id), thumb: text(r.u_thumb), name: text(r.name), time: text(r.pj_time), score: stars(r.pj_fen), content: text(r.pj_content), pics: pics(r.p_pic) }
}

/** A list page: its operation, and the rows of its reply. */
export function defineRatingsList(route: string, op: string, rowsOf: (data: unknown) => RatingRow[]) {
  // The two lists differ only in the three arguments. rowsOf receives the raw reply and must
  // itself cope with a wrong shape, as nothing is checked before it.
  return definePage({
    route,
    state: () => ({
      list: [] as RatingRow[],
      load: loadState(),
    }),
    methods: {
      load(): Promise<boolean> {
        return runLoad(this, async (isCurrent) => {
          const r = await this.api.call(op, { openid: openid(this.kit) }, { silent: true })
          // Rows are replaced only by a successful reply to the current load; a failed retry
          // leaves the earlier ones in state.
          if (r.ok && isCurrent()) this.setData({ list: rowsOf(r.data) })
          return r
        })
      },
      count(): number {
        return this.data.list.length
      },
      open(row: RatingRow) {
        if (row.p_id !== '') this.kit.nav.navigateTo(`${DETAIL}?p_id=${encodeURIComponent(row.p_id)}`)
      },
      toGoods(row: RatingRow) {
        if (row.goods) this.kit.nav.navigateTo(`${GOODS}?id=${encodeURIComponent(row.goods.id)}`)
      },
    },
    async onLoad() {
      // Stops before any request when the sign-in check fails. After it the theme is applied
      // first, then the list is read.
      if (!requireSignIn(this)) return
      const base = await fetchSiteSettings(this.api)
      applyThemeColours(this.kit, base)
      await this.load()
    },
  })
}

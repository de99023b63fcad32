// The coupon detail: one coupon by the query's `id` — its name, period, condition and terms — and
// the services or goods it is usable on, each leading to its own detail. Opened without an id it
// says the coupon was not found.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import type { MemberService } from '../member-card'

export interface CouponGoods {
  g_id?: Text
  g_thumb?: string
  g_name?: string
  g_jiage?: Text
  g_hyjiage?: Text
}

export interface CouponDetail {
  y_id?: Text
  y_name?: string
  y_starttime?: string
  y_endtime?: string
  y_yaoqiu?: string
  y_shuoming?: string
  /** 0: usable on goods; otherwise on services */
  y_status?: Text
  list?: MemberService[]
  lists?: CouponGoods[]
}

export const NO_COUPON = '优惠券不存在'
export const ITEM_DETAIL = '/my_client/inner/pages/detail/detail'
export const GOODS_PAGE = '/my_client/inner/pages/goods_page/goods_page'

const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])

export default definePage({
  route: 'my_client/pelmo_sales/pages/info/info',
  state: () => ({
    load: loadState(),
    y_id: '',
    base: {} as SiteSettings,
    bgColor: '',
    youhuiquan: {} as CouponDetail,
    /** opened without a coupon id: there is none to show */
    missing: false,
    list: [] as MemberService[],
    goods: [] as CouponGoods[],
  }),

  methods: {
    load() {
      return runLoad(this, async (isCurrent) => {
        const base = fetchSiteSettings(this.api).then((b) => {
          if (!b || !isCurrent()) return
          this.setData({ base: b, bgColor: text(b.qjcolor) })
          applyThemeColours(this.kit, b)
        })
        if (this.data.y_id === '') {
          this.setData({ missing: true })
          return base
        }
        const [r] = await Promise.all([this.api.call<CouponDetail>('Youhuiquanxq', { y_id: this.data.y_id }, { silent: true }), base])
        const c = expectRecord(r)
        if (c.ok && isCurrent()) this.setData({ youhuiquan: c.data, list: rows(c.data.list), goods: rows(c.data.lists) })
        return c
      })
    },

    openService(x_id: Text | undefined) {
      if (text(x_id) !== '') this.kit.nav.navigateTo(`${ITEM_DETAIL}?id=${encodeURIComponent(text(x_id))}`)
    },
    openGoods(g_id: Text | undefined) {
      if (text(g_id) !== '') this.kit.nav.navigateTo(`${GOODS_PAGE}?id=${encodeURIComponent(text(g_id))}`)
    },
  },

  async onLoad(query): Promise<void> {
    this.setData({ y_id: text(query.id).trim() })
    await this.load()
  },
})

// The sales statistics: the last seven days and the months of a chosen year as charts, today's
// orders and turnover (`Sjtongji`), and the merchant's own tab bar.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'

export const ROUTE = 'my_client/subpagesA/pages/statistics/statistics'
export const VERIFY = '/my_client/subpagesB/pages/business_pages/inner/hx_order/hx_order'

export interface Figure {
  date?: string
  month?: string
  num?: string
  money?: string
}

/**
 * `how` names the navigation call that go uses: the first entry is opened as a tab page, the
 * others replace the current page. `as const` keeps these texts as literal types, so BarItem
 * allows only the two calls.
 */
export const BAR = [
  { name: '返回首页', sign: 'index', url: '/my_client/tablist/index2/index', how: 'switchTab' },
  { name: '我的订单', sign: 'member_order', url: '/my_client/inner/pages/mddd/mddd', how: 'redirectTo' },
  { name: '销售额', sign: 'sales', url: '/my_client/subpagesA/pages/statistics/statistics', how: 'redirectTo' },
  { name: '商家中心', sign: 'my', url: '/my_client/addpages/pages/mine_s/mine_s', how: 'redirectTo' },
] as const
export type BarItem = (typeof BAR)[number]

/** The years the picker offers, latest first: this year and the nine before it. */
export function years(now = new Date()): string[] {
  // A `now` in 2024 gives "2024" down to "2015". They are texts because bindYear compares them
  // with the picked year as text.
  return Array.from({ length: 10 }, (_, i) => String(now.getFullYear() - i))
}

export default definePage({
  route: ROUTE,
  state: () => ({
    load: loadState(),
    year_arr: years(),
    year: String(new Date().getFullYear()),
    num: '0',
    money: '0.00',
    days: [] as Figure[],
    months: [] as Figure[],
    page_sign: 'sales',
    isIPX: 0,
  }),
  methods: {
    load(refresh = false): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<{ days?: Figure[]; months?: Figure[]; num?: string; money?: string }>('Sjtongji', { openid: openid(this.kit), year: this.data.year }, { silent: true }))
        // Missing lists become empty ones. The figures fall back with ||, so an empty text also
        // shows as "0" or "0.00". A failed read keeps the former figures.
        if (r.ok && isCurrent()) this.setData({ days: r.data.days ?? [], months: r.data.months ?? [], num: text(r.data.num || '0'), money: text(r.data.money || '0.00') })
        return r
      }, { refresh })
    },
    bindYear(year: string) {
      // A year that is not on offer is dropped before anything changes.
      if (!this.data.year_arr.includes(year)) return
      // The year is stored first because load takes it from the data. The read is not awaited; it
      // runs as a refresh, and a reply overtaken by another choice is discarded through isCurrent.
      this.setData({ year })
      void this.load(true)
    },
    scancode() {
      this.kit.nav.navigateTo(VERIFY)
    },
    go(item: BarItem) {
      if (item.how === 'switchTab') this.kit.nav.switchTab(item.url)
      else this.kit.nav.redirectTo(item.url)
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    // The flag is kept as 0 or 1, matching the numeric type its state starts with.
    this.setData({ isIPX: this.globalData.isIPX ? 1 : 0 })
    await this.load()
  },
})

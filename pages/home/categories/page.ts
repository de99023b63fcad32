// 全部分类, two panes: the first-level categories on the left, every category with its entries in
// the scrolling pane on the right. A tap on the left scrolls the right pane to that category; the
// right pane's scroll moves the highlight on the left (scroll-spy). An entry opens the item list;
// while customers may publish demands (switch a), each section ends with the way to publish one.

import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings, switchOn, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { spyTab } from '../scroll-spy'
import { categoriesOf, itemListUrl, type CategoryEntry, type ServiceCategory } from '../service-categories'

export const ROUTE = 'my_client/addpages/pages/all/all'
export const PUBLISH = '/my_client/inner/pages/fb_types/fb_types'

export type AnchoredCategory = ServiceCategory & { idid: string }

export default definePage({
  route: ROUTE,
  state: () => ({
    list: [] as AnchoredCategory[],
    currentTab: 0,
    toView: 'a1',
    footerindex: '分类',
    /** the customers' bottom bar from `daohang` (kept; the page shows no bottom bar) */
    footer: [] as unknown[],
    base: undefined as SiteSettings | undefined,
    load: loadState(),
    color: '',
    bcolor: '',
  }),

  methods: {
    /** The categories: the page's own read ("重试" runs it again). */
    getCategories(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call('Showfuwustyle', {}, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ list: categoriesOf(r.data).map((c, i) => ({ ...c, idid: `ab${i}` })) })
        return r
      })
    },

    async getFooter(): Promise<void> {
      const r = await this.api.call('daohang', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent: true })
      const footer = r.ok && r.body && typeof r.body === 'object' ? (r.body as { footer?: unknown }).footer : undefined
      if (Array.isArray(footer)) this.setData({ footer })
    },

    /** A left tap: that category highlighted, the right pane scrolled to it. */
    tapLeft(index: number) {
      const c = this.data.list[index]
      if (!c) return
      this.setData({ currentTab: index, toView: c.idid })
    },

    /** The right pane scrolled to `offset`, its sections measured as `heights`. */
    scrolled(offset: number, heights: readonly number[]) {
      this.setData({ currentTab: spyTab(offset, heights) })
    },

    openEntry(e: CategoryEntry) {
      this.kit.nav.navigateTo(itemListUrl(e))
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
      if (base) this.setData({ base })
    })
    await Promise.all([settings, this.getFooter(), this.getCategories()])
  },
})

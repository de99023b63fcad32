// 全部分类, one list: the first-level categories with their second level; a tap opens the item
// list of that category.

import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { categoriesOf, itemListUrl, type CategoryEntry, type ServiceCategory } from '../service-categories'

export const ROUTE = 'my_client/tablist/all_type/all_type'

export default definePage({
  route: ROUTE,
  state: () => ({
    xmstyle: [] as ServiceCategory[],
    load: loadState(),
  }),

  methods: {
    /** The categories: the page's own read ("重试" runs it again). */
    getCategories(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call('Showfuwustyle', {}, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ xmstyle: categoriesOf(r.data) })
        return r
      })
    },

    openEntry(e: Pick<CategoryEntry, 'xt_id' | 'parentid'>) {
      this.kit.nav.navigateTo(itemListUrl({ xt_id: e.xt_id, parentid: e.parentid }))
    },
  },

  async onLoad(): Promise<void> {
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (base) applyThemeColours(this.kit, base)
    })
    await Promise.all([this.getCategories(), settings])
  },
})

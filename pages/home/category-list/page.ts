// 全部分类, one list: the first-level categories with their second level; a tap opens the item
// list of that category.

import { definePage } from '../../../app/page'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { categoriesOf, itemListUrl, type CategoryEntry, type ServiceCategory } from '../service-categories'

export const ROUTE = 'my_client/tablist/all_type/all_type'

export default definePage({
  route: ROUTE,
  state: () => ({
    xmstyle: [] as ServiceCategory[],
    loaded: false,
    /** the categories could not be loaded: the message shown in their place */
    failed: '',
  }),

  methods: {
    async getCategories(): Promise<void> {
      this.setData({ failed: '' })
      const r = await this.api.call('Showfuwustyle', {}, { silent: true })
      if (!r.ok || !Array.isArray(r.data)) {
        this.setData({ failed: r.ok ? '分类加载失败' : r.desc })
        return
      }
      this.setData({ xmstyle: categoriesOf(r.data), loaded: true })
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
